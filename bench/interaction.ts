// Interaction latency in the production build at one CPU speed: the time a tap or a search takes beyond the
// network and the search's debounce, beside what a blank Ionic page takes for the same input and the same
// requests (the platform's own part: delivering the input, drawing a frame).
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { seedPassword } from '../sandbox/back-office/seed';
import {
  drawerEntry,
  enterDashboard,
  logOut,
  openDrawer,
  openLoginScreen,
  welcomeGone,
} from '../src/test-support/app-session';
import { relayGuardHeader, relayPath } from '../src/platform/http/relay-protocol';
import type { BenchRow, BenchSection } from './bench-table';
import type { Replayed } from './blank-ionic/interaction-baseline';
import { installPaintWatch, watchExpression, type PaintTime } from './paint-watch';
import { settled } from '../src/test-support/page-waits';
import { phoneContext } from '../src/test-support/phone';
import { throttleCpu, type CpuSpeed } from './phone';
import type { ProductionStack } from './production-stack';
import { median, unionLength } from './stats';

export const frameMs = 1000 / 60;
const searchDebounceMs = 400;
export const fuelEntry = 'Consommation de carburant';
export const firstFillUp = '[data-screen="fuel-consumption"] .fuel-card';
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
  // An idle pause on purpose, as the app page has had between its rounds: the blank page's timed tap follows.
  await blank.waitForTimeout(300);
}

const work = (sample: Sample) => sample.total - sample.network;

/** The app's median beside the blank page's, within `frames` frames of it. */
export function rowOf(name: string, app: Sample[], blank: Sample[], frames = 1): BenchRow {
  const value = median(app.map(work));
  const baseline = median(blank.map(work));
  const allowed = frames * frameMs;
  return {
    name,
    value,
    baseline,
    digits: 1,
    budget: `≤ baseline + ${allowed.toFixed(1)} ms (${frames} frame${frames === 1 ? '' : 's'})`,
    holds: value <= baseline + allowed,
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

export const firstVehicle = '[data-screen="vehicles"] .vehicle-card';
// A history with its groups, or its empty or failure view: whatever the answer brought, not the wait.
export const historyShown =
  '[data-screen="auditing"] :is(.auditing-group-card, .status-view:not([data-status="loading"]))';
export const firstControl = '[data-screen="auditing-form"] .auditing-form-card';
// A successful login shows its snack bar and enters the dashboard this long after, by design.
export const dashboardDelayMs = 300;

/** A sample less a wait the app makes on purpose between two of its requests. */
const lessWait = (sample: Sample, wait: number): Sample => ({
  ...sample,
  total: sample.total - wait,
  between: sample.between - wait,
});

/** The figures of one CPU speed, each as app and blank-page samples. */
class Figures {
  readonly app = new Map<string, Sample[]>();
  readonly blank = new Map<string, Sample[]>();
  constructor(private readonly frames: number) {}
  add(name: string, app: Sample, blank: Sample): void {
    for (const [map, sample] of [
      [this.app, app],
      [this.blank, blank],
    ] as const)
      map.set(name, [...(map.get(name) ?? []), sample]);
  }
  row(name: string, title: string): BenchRow {
    return rowOf(title, this.app.get(name) ?? [], this.blank.get(name) ?? [], this.frames);
  }
  described(name: string): string {
    return described(this.app.get(name) ?? [], this.blank.get(name) ?? []);
  }
}

export async function pressBack(page: Page, screen: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"]`).getByRole('button', { name: 'Retour' }).click();
  await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'detached' });
}

/**
 * The app's page and the blank page of one context, each watched for what it draws and with its CPU slowed `cpu`
 * times, until `release` is called.
 */
export async function appAndBlankPages(context: BrowserContext, cpu: number) {
  const releases: (() => Promise<void>)[] = [];
  const page = await context.newPage();
  const blank = await context.newPage();
  for (const each of [page, blank]) {
    await installPaintWatch(each);
    releases.push(await throttleCpu(each, cpu));
  }
  return {
    page,
    blank,
    release: async () => {
      for (const release of releases) await release();
    },
  };
}

export async function measureInteraction(
  browser: Browser,
  stack: ProductionStack,
  runs: number,
  speed: CpuSpeed,
): Promise<BenchSection> {
  const context = await phoneContext(browser);
  const figures = new Figures(speed.frames);
  const { page, blank, release } = await appAndBlankPages(context, speed.rate);
  try {
    /** The app's sample of `act`, then the blank page's with the same requests at the same input. */
    const measured = async (name: string, act: () => Promise<Sample>, blankAct: () => Promise<Sample>) => {
      const [sample, requests] = await recorded(page, act);
      await primeBlank(blank, requests);
      const baseline = await blankAct();
      figures.add(name, sample, baseline);
      await page.bringToFront();
    };
    const blankTap = () => tapSample(blank, blank.locator('#bench-tap'), blankRow);
    /** One opening of the fuel entry in a new session. */
    const fuelRound = async (name: string) => {
      await enterDashboard(page, 'pompiste@parc.test');
      await welcomeGone(page);
      await openDrawer(page);
      await measured(name, () => tapSample(page, drawerEntry(page, fuelEntry), firstFillUp), blankTap);
      await logOut(page);
    };
    /** A login onto the vehicles, a vehicle's history, its form, and a search, in one session. */
    const vehiclesRound = async () => {
      await page.locator('input[name="username"]').fill('controleur@parc.test');
      await page.locator('input[name="password"]').fill(seedPassword);
      await measured(
        'login',
        async () =>
          lessWait(await tapSample(page, page.locator('.primary-button'), firstVehicle), dashboardDelayMs),
        blankTap,
      );
      await welcomeGone(page);
      await page.waitForFunction(`document.querySelectorAll('.vehicle-card').length > 2`);
      // The list at its top, its first vehicle clear of the search bar that floats over the list.
      await page
        .locator('[data-screen="vehicles"] ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
      await settled(page);
      await measured(
        'history',
        () => tapSample(page, page.locator(firstVehicle).first(), historyShown),
        blankTap,
      );
      await measured(
        'form',
        () => tapSample(page, page.locator('[data-screen="auditing"] .auditing-fab button'), firstControl),
        blankTap,
      );
      await pressBack(page, 'auditing-form');
      await pressBack(page, 'auditing');
      const field = page.getByRole('searchbox');
      const blankField = blank.locator('#bench-search');
      await measured(
        'search',
        () => searchSample(page, field, narrowedList),
        () => searchSample(blank, blankField, blankRow),
      );
      await blankField.fill('');
      // Back to the whole fleet, for the next round's first vehicle.
      await field.fill('');
      await page.waitForFunction(`document.querySelectorAll('.vehicle-card').length > 2`);
      await settled(page);
      await logOut(page);
    };
    // Each round starts both pages afresh, then opens the fuel entry twice, each time in a new session: the
    // per-user list starts empty and fetches its first page. The blank page sends the same requests in the
    // same session, before the logout ends it.
    for (let run = 0; run < runs; run++) {
      await blank.goto(`${stack.blank.url}#interaction`);
      await blank.locator('#bench-tap').waitFor();
      await page.bringToFront();
      await openLoginScreen(page, stack.app.url);
      await fuelRound('first');
      await fuelRound('again');
      await vehiclesRound();
    }
  } finally {
    await release();
    await context.close();
  }
  const fuelNote =
    'An opening fetches depots, vehicles and the first page at once; the requests leave at the tap.';
  return {
    title: `Interaction (production build with the preview relay, ${speed.label}), vs a blank Ionic page`,
    tag: speed.tag,
    notes: [
      `Medians of ${runs} rounds of the work beyond the network: the total less the relay's POSTs (from ` +
        'resource timing, overlaps counted once). The baseline is the same figure for a blank Ionic React ' +
        'page (bench/blank-ionic, `#interaction`) that, at the same tap or after the same debounce, sends the ' +
        'requests the app sent in that round through the same relay and draws a row: what the platform alone ' +
        `takes to deliver the input and draw a frame. "Shown": the end of the first frame that drew it. Both ` +
        `pages run at ${speed.label}.`,
      `Fuel entry, first opening since the app started, per round, tap → first fill-up shown (ms): ` +
        figures.described('first'),
      `Fuel entry, opened again in a new session of the same app run: ${figures.described('again')} ${fuelNote}`,
      `Vehicle search, per round, last keystroke + ${searchDebounceMs} ms → narrowed list (ms): ` +
        figures.described('search'),
      `A vehicle's history, tap on the first vehicle → its groups (or its empty view) shown: ` +
        figures.described('history'),
      `The inspection form, tap on the history's round plus button → its first control shown: ` +
        figures.described('form'),
      `Login of controleur@parc.test, tap on the login button → the first vehicle of the dashboard's list ` +
        `shown (the login's answer, then the list's), less the ${dashboardDelayMs} ms the login waits before ` +
        `entering the dashboard: ${figures.described('login')}`,
    ],
    rows: [
      figures.row('again', `tap on the drawer's fuel entry → first fill-up shown, − network (ms)`),
      figures.row('first', `the same, first opening since the app started (ms)`),
      figures.row(
        'search',
        `search "kango": last key → narrowed list, − ${searchDebounceMs} ms − network (ms)`,
      ),
      figures.row('history', `tap on a vehicle → its inspection history shown, − network (ms)`),
      figures.row('form', `history's plus button → the form's first control shown, − network (ms)`),
      figures.row(
        'login',
        `login button → the dashboard's first content shown, − ${dashboardDelayMs} ms − network (ms)`,
      ),
    ],
  };
}
