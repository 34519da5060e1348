// Interaction latency in the production build at the machine's own CPU speed: the time a tap or a search
// takes beyond what the network and the search's debounce account for.
import type { Browser, Page } from 'playwright-core';
import { drawerEntry, logIn, logOut, openDrawer, openLoginScreen, waitQuiet } from './app-session';
import type { BenchRow, BenchSection } from './bench-table';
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
  '[data-screen="vehicles"] [role="list"]:has(> .vehicle-card):not(:has(> .vehicle-card:nth-child(3)))';

interface Sample {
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
  .filter((entry) => new URL(entry.name).pathname === '/__relay' && entry.startTime >= ${from} &&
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

async function fuelSample(page: Page): Promise<Sample> {
  await openDrawer(page);
  await page.evaluate(`(() => {
    performance.clearResourceTimings();
    window.__benchTap = new Promise((resolve) =>
      addEventListener('click', (event) => resolve(event.timeStamp), { capture: true, once: true }));
    window.__benchShown = ${watchExpression(firstFillUp)};
  })()`);
  await drawerEntry(page, fuelEntry).tap();
  const { tap, shown, relay } = (await page.evaluate(`(async () => {
    const tap = await window.__benchTap;
    const shown = await window.__benchShown;
    return { tap, shown, relay: ${relayIntervals('tap', 'shown.shown')} };
  })()`)) as { tap: number; shown: PaintTime; relay: [number, number][] };
  return sampleOf(tap, shown, relay);
}

async function searchSample(page: Page): Promise<Sample> {
  const field = page.getByRole('searchbox');
  await page.evaluate(`(() => {
    performance.clearResourceTimings();
    window.__benchInputs = [];
    if (!window.__benchListens) {
      window.__benchListens = true;
      document.addEventListener('input', (event) => window.__benchInputs.push(event.timeStamp), { capture: true });
    }
    window.__benchShown = ${watchExpression(narrowedList)};
  })()`);
  // Keys closer together than the debounce, as a person types.
  await field.pressSequentially('kango', { delay: 80 });
  const { last, shown, relay } = (await page.evaluate(`(async () => {
    const shown = await window.__benchShown;
    const last = Math.max(...window.__benchInputs);
    return { last, shown, relay: ${relayIntervals('last', 'shown.shown')} };
  })()`)) as { last: number; shown: PaintTime; relay: [number, number][] };
  // Back to the whole fleet for the next round.
  await field.fill('');
  await page.waitForFunction(`document.querySelectorAll('.vehicle-card').length > 2`);
  await page.waitForTimeout(500);
  return sampleOf(last + searchDebounceMs, shown, relay);
}

function rowOf(name: string, samples: Sample[]): BenchRow {
  const work = median(samples.map((sample) => sample.total - sample.network));
  return {
    name,
    value: work,
    baseline: median(samples.map((sample) => sample.network)),
    digits: 1,
    budget: `≤ ${frameMs.toFixed(1)} ms (1 frame)`,
    holds: work <= frameMs,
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

export async function measureInteraction(
  browser: Browser,
  stack: ProductionStack,
  runs: number,
): Promise<BenchSection> {
  const context = await newPhone(browser);
  const fuel: Sample[] = [];
  const search: Sample[] = [];
  let release: (() => Promise<void>) | undefined;
  try {
    const page = await context.newPage();
    await installPaintWatch(page);
    release = await throttleCpu(page, 1);
    await openLoginScreen(page, stack.app.url);
    // Each round in a new session: the per-user list starts empty and fetches its first page.
    for (let run = 0; run < runs; run++) {
      await logIn(page, 'pompiste@parc.test');
      await waitQuiet(page);
      fuel.push(await fuelSample(page));
      await logOut(page);
    }
    await logIn(page, 'controleur@parc.test');
    await waitQuiet(page);
    await page.waitForFunction(`document.querySelectorAll('.vehicle-card').length > 2`);
    for (let run = 0; run < runs; run++) search.push(await searchSample(page));
  } finally {
    await release?.();
    await context.close();
  }
  return {
    title: 'Interaction (production build with the preview relay, CPU 1×)',
    notes: [
      `Medians of ${runs} rounds; the baseline column is the network time of the same rounds (the relay's ` +
        'POSTs from resource timing, overlaps counted once). "Shown": the end of the first frame that drew it.',
      `Fuel entry, per round: tap → first fill-up shown (ms): ${listed(fuel)}. The list's first opening ` +
        `fetches depots, vehicles and the first page at once; the requests leave at the tap, and the ` +
        `content is built while they travel. Medians of the work (ms): ${phases(fuel)}. ` +
        `Round 1 is the entry's first opening since the app started; without it the median is ` +
        `${median(fuel.slice(1).map((sample) => sample.total - sample.network)).toFixed(1)} ms.`,
      `Vehicle search, per round: last keystroke + ${searchDebounceMs} ms → narrowed list (ms): ${listed(search)}. ` +
        `Medians of the work (ms): ${phases(search)}.`,
    ],
    rows: [
      rowOf(`tap on the drawer's fuel entry → first fill-up shown, − network (ms)`, fuel),
      rowOf(`the same, round 1 only: first opening since the app started (ms)`, fuel.slice(0, 1)),
      rowOf(`search "kango": last key → narrowed list, − ${searchDebounceMs} ms − network (ms)`, search),
    ],
  };
}
