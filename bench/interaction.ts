// Interaction latency in the production build at the machine's own CPU speed: the time a tap or a search
// takes beyond the network and the search's debounce, beside what a blank Ionic page takes for the same
// input and the same requests (the platform's own part: delivering the input, drawing a frame).
import type { Browser, Locator, Page } from 'playwright-core';
import { drawerEntry, logIn, logOut, openDrawer, openLoginScreen, waitQuiet } from './app-session';
import { relayGuardHeader, relayPath } from '../src/platform/http/relay-protocol';
import type { BenchRow, BenchSection } from './bench-table';
import type { Replayed } from './blank-ionic/interaction-baseline';
import { installPaintWatch, watchExpression, type PaintTime } from './paint-watch';
import { newPhone, throttleCpu } from './phone';
import type { ProductionStack } from './production-stack';
import { median, unionLength } from './stats';

export const frameMs = 1000 / 60;
const searchDebounceMs = 400;
const fuelEntry = 'Consommation de carburant';
const firstFillUp = '[data-screen="fuel-consumption"] .fuel-card';
// The list of two Kangoo vans: at least one row and no third one.
const narrowedList =
  '[data-screen="vehicles"] [role="list"]:has(> [role="listitem"] > .vehicle-card):not(:has(> [role="listitem"]:nth-child(3)))';
const blankRow = '.bench-row';

export interface Sample {
  total: number;
  network: number;
  requests: number;
  /** Where the rest goes: up to the first request, between requests, after the last answer. */
  before: number;
  between: number;
  after: number;
}

/** The relay's requests that ran within [from, to], from the page's resource timing. */
const relayIntervals = (from: string, to: string) => `performance.getEntriesByType('resource')
  .filter((entry) => new URL(entry.name).pathname === '${relayPath}' && entry.startTime >= ${from} &&
    entry.responseEnd <= ${to})
  .map((entry) => [entry.startTime, entry.responseEnd])`;

function sampleOf(start: number, shown: PaintTime, relay: [number, number][]): Sample {
  const network = unionLength(relay);
  const first = Math.min(...relay.map(([begin]) => begin));
  const last = Math.max(...relay.map(([, end]) => end));
  const some = relay.length > 0;
  return {
    total: shown.shown - start,
    network,
    requests: relay.length,
    before: some ? first - start : NaN,
    between: some ? last - first - network : NaN,
    after: some ? shown.shown - last : NaN,
  };
}

/** Tap → `selector` shown. */
export async function tapSample(page: Page, target: Locator, selector: string): Promise<Sample> {
  await page.evaluate(`(() => {
    performance.clearResourceTimings();
    window.__benchTap = new Promise((resolve) =>
      addEventListener('click', (event) => resolve(event.timeStamp), { capture: true, once: true }));
    window.__benchShown = ${watchExpression(selector)};
  })()`);
  await target.tap();
  const { tap, shown, relay } = (await page.evaluate(`(async () => {
    const tap = await window.__benchTap;
    const shown = await window.__benchShown;
    return { tap, shown, relay: ${relayIntervals('tap', 'shown.shown')} };
  })()`)) as { tap: number; shown: PaintTime; relay: [number, number][] };
  return sampleOf(tap, shown, relay);
}

/** "kango" typed as a person types (keys closer together than the debounce) → `selector` shown. */
export async function searchSample(page: Page, field: Locator, selector: string): Promise<Sample> {
  await page.evaluate(`(() => {
    performance.clearResourceTimings();
    window.__benchInputs = [];
    if (!window.__benchListens) {
      window.__benchListens = true;
      document.addEventListener('input', (event) => window.__benchInputs.push(event.timeStamp), { capture: true });
    }
    window.__benchShown = ${watchExpression(selector)};
  })()`);
  await field.pressSequentially('kango', { delay: 80 });
  const { last, shown, relay } = (await page.evaluate(`(async () => {
    const shown = await window.__benchShown;
    const last = Math.max(...window.__benchInputs);
    return { last, shown, relay: ${relayIntervals('last', 'shown.shown')} };
  })()`)) as { last: number; shown: PaintTime; relay: [number, number][] };
  return sampleOf(last + searchDebounceMs, shown, relay);
}

/** Takes the relay requests the app sends while `act` runs. */
export async function recorded<T>(page: Page, act: () => Promise<T>): Promise<[T, Replayed[]]> {
  const taken: Replayed[] = [];
  const listener = (request: import('playwright-core').Request) => {
    if (new URL(request.url()).pathname !== relayPath) return;
    const headers = request.headers();
    taken.push({
      headers: { 'content-type': headers['content-type']!, [relayGuardHeader]: headers[relayGuardHeader]! },
      body: request.postData()!,
    });
  };
  page.on('request', listener);
  try {
    return [await act(), taken];
  } finally {
    page.off('request', listener);
  }
}

/** The blank page, empty again and primed with the app's requests of the round. */
export async function primeBlank(blank: Page, requests: Replayed[]): Promise<void> {
  await blank.bringToFront();
  await blank.evaluate(`window.__benchReset()`);
  await blank.waitForFunction(`!document.querySelector(${JSON.stringify(blankRow)})`);
  await blank.evaluate(`window.__benchReplay = ${JSON.stringify(requests)}`);
  await blank.waitForTimeout(300);
}

const work = (sample: Sample) => sample.total - sample.network;

export function rowOf(name: string, app: Sample[], blank: Sample[]): BenchRow {
  const value = median(app.map(work));
  const baseline = median(blank.map(work));
  return {
    name,
    value,
    baseline,
    digits: 1,
    budget: `≤ baseline + ${frameMs.toFixed(1)} ms (1 frame)`,
    holds: value <= baseline + frameMs,
  };
}

const listed = (samples: Sample[]) =>
  samples
    .map(
      (sample) =>
        `${sample.total.toFixed(1)} (network ${sample.network.toFixed(1)}, ${sample.requests} req.)`,
    )
    .join(', ');

const phases = (samples: Sample[]) => {
  const of = (key: 'before' | 'between' | 'after') => median(samples.map((sample) => sample[key])).toFixed(1);
  return (
    `before the first request ${of('before')}, between requests ${of('between')}, ` +
    `from the last answer to the frame ${of('after')}`
  );
};

export const described = (app: Sample[], blank: Sample[]) =>
  `app ${listed(app)}; blank page ${listed(blank)}. Beyond the network, medians (ms): app ` +
  `${median(app.map(work)).toFixed(1)} (${phases(app)}); blank page ${median(blank.map(work)).toFixed(1)} ` +
  `(${phases(blank)}).`;

export async function measureInteraction(
  browser: Browser,
  stack: ProductionStack,
  runs: number,
): Promise<BenchSection> {
  const context = await newPhone(browser);
  const first: Sample[] = [];
  const blankFirst: Sample[] = [];
  const again: Sample[] = [];
  const blankAgain: Sample[] = [];
  const search: Sample[] = [];
  const blankSearch: Sample[] = [];
  const releases: (() => Promise<void>)[] = [];
  try {
    const page = await context.newPage();
    const blank = await context.newPage();
    for (const each of [page, blank]) {
      await installPaintWatch(each);
      releases.push(await throttleCpu(each, 1));
    }
    /** One opening of the fuel entry in a new session, and the blank page's round with the same requests. */
    const fuelRound = async (app: Sample[], baseline: Sample[]) => {
      await logIn(page, 'pompiste@parc.test');
      await waitQuiet(page);
      await openDrawer(page);
      const [sample, requests] = await recorded(page, () =>
        tapSample(page, drawerEntry(page, fuelEntry), firstFillUp),
      );
      app.push(sample);
      await primeBlank(blank, requests);
      baseline.push(await tapSample(blank, blank.locator('#bench-tap'), blankRow));
      await page.bringToFront();
      await logOut(page);
    };
    // Each round starts both pages afresh, then opens the entry twice, each time in a new session: the
    // per-user list starts empty and fetches its first page. The blank page sends the same requests in the
    // same session, before the logout ends it.
    for (let run = 0; run < runs; run++) {
      await blank.goto(`${stack.blank.url}#interaction`);
      await blank.locator('#bench-tap').waitFor();
      await page.bringToFront();
      await openLoginScreen(page, stack.app.url);
      await fuelRound(first, blankFirst);
      await fuelRound(again, blankAgain);
    }
    await logIn(page, 'controleur@parc.test');
    await waitQuiet(page);
    await page.waitForFunction(`document.querySelectorAll('.vehicle-card').length > 2`);
    const field = page.getByRole('searchbox');
    const blankField = blank.locator('#bench-search');
    for (let run = 0; run < runs; run++) {
      const [sample, requests] = await recorded(page, () => searchSample(page, field, narrowedList));
      search.push(sample);
      // Back to the whole fleet for the next round.
      await field.fill('');
      await page.waitForFunction(`document.querySelectorAll('.vehicle-card').length > 2`);
      await primeBlank(blank, requests);
      blankSearch.push(await searchSample(blank, blankField, blankRow));
      await blankField.fill('');
      await page.bringToFront();
      await page.waitForTimeout(500);
    }
  } finally {
    for (const release of releases) await release();
    await context.close();
  }
  return {
    title: 'Interaction (production build with the preview relay, CPU 1×), vs a blank Ionic page',
    notes: [
      `Medians of ${runs} rounds of the work beyond the network: the total less the relay's POSTs (from ` +
        'resource timing, overlaps counted once). The baseline is the same figure for a blank Ionic React ' +
        'page (bench/blank-ionic, `#interaction`) that, at the same tap or after the same debounce, sends the ' +
        'requests the app sent in that round through the same relay and draws a row: what the platform alone ' +
        'takes to deliver the input and draw a frame. "Shown": the end of the first frame that drew it.',
      `Fuel entry, first opening since the app started, per round, tap → first fill-up shown (ms): ` +
        `${described(first, blankFirst)}`,
      `Fuel entry, opened again in a new session of the same app run: ${described(again, blankAgain)} ` +
        'An opening fetches depots, vehicles and the first page at once; the requests leave at the tap.',
      `Vehicle search, per round, last keystroke + ${searchDebounceMs} ms → narrowed list (ms): ` +
        described(search, blankSearch),
    ],
    rows: [
      rowOf(`tap on the drawer's fuel entry → first fill-up shown, − network (ms)`, again, blankAgain),
      rowOf(`the same, first opening since the app started (ms)`, first, blankFirst),
      rowOf(
        `search "kango": last key → narrowed list, − ${searchDebounceMs} ms − network (ms)`,
        search,
        blankSearch,
      ),
    ],
  };
}
