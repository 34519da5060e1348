// Start-up of the production build: the bytes loaded before the splash's first frame, the time to that frame
// on a slowed phone against a blank Ionic page, and the login screen's readiness as the splash ends.
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { BenchSection } from './bench-table';
import { paintWatchScript, type PaintTime } from './paint-watch';
import { phoneContext } from '../src/test-support/phone';
import { throttleCpu, type CpuSpeed } from './phone';
import type { ProductionStack } from './production-stack';
import { median } from './stats';

export const startBudgetBytes = 150 * 1024;
/**
 * Used in two ways: subtracted from the gap between splash and login frames, and as a cut-off
 * counted from the navigation in the injected script.
 */
const splashDelayMs = 5000;
const loginReadyBudgetMs = 100;
const splashSelector = '[data-screen="splash"]';
const loginSelector = '[data-screen="authenticate"] input[name="username"]';
// The blank page's first frame: Ionic's content element, upgraded and drawn.
const blankSelector = 'ion-app ion-content.hydrated';

/**
 * Times are milliseconds since the navigation of the page that was measured, the zero of its
 * performance entries.
 */
interface Timing {
  name: string;
  start: number;
  end: number;
}

interface StartRun {
  first: PaintTime;
  /** JavaScript and CSS that had finished loading when the first frame began. */
  before: Timing[];
  /**
   * Present only when a second selector was watched, so blank page runs lack it. It must stay a
   * plain object: startRun is async, and a callable then would make promise resolution treat the
   * run as a thenable.
   */
  then?: PaintTime & { after: Timing[]; longTasks: Timing[] };
}

// Watches armed before any script of the page, so that their times count from the navigation.
function startScript(first: string, then: string | undefined): string {
  // Source text, not a value: it is spliced into the script and evaluated in the page once the
  // watched element has been drawn, so it sees the resources known by then.
  const resources = `performance.getEntriesByType('resource')`;
  // The paint watch goes first because the lines after it call window.__benchPaint. JSON.stringify
  // turns the selectors, which contain quotes, into valid string literals. A file counts as loaded
  // before the frame only if its response had ended when the frame began: with a frame starting at
  // 300 ms, one ending at 310 ms is left out. Testing the pathname keeps a query string from
  // hiding the extension.
  return `${paintWatchScript}
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => window.__benchLongTasks.push(...list.getEntries()))
      .observe({ type: 'longtask', buffered: true });
    const timing = (entry) => ({ name: entry.name, start: entry.startTime, end: entry.startTime + entry.duration });
    window.__benchStart = {
      first: window.__benchPaint.when(${JSON.stringify(first)}).then((time) => ({
        ...time,
        before: ${resources}
          .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= time.frameStart)
          .filter((entry) => /\\.(js|css)$/.test(new URL(entry.name).pathname))
          .map(timing),
      })),
      then: ${
        then === undefined
          ? 'undefined'
          : `window.__benchPaint.when(${JSON.stringify(then)}).then((time) => ({
        ...time,
        after: ${resources}.filter((entry) => entry.startTime >= ${splashDelayMs}).map(timing),
        longTasks: window.__benchLongTasks.filter((entry) => entry.startTime >= ${splashDelayMs}).map(timing),
      }))`
      },
    };`;
}

/**
 * Each run gets its own context, hence an empty cache. The script and the slowdown must both be in
 * place before goto, or the start of the load would go unwatched or run at full speed.
 */
async function startRun(
  browser: Browser,
  rate: number,
  url: string,
  first: string,
  then?: string,
): Promise<StartRun> {
  const context = await phoneContext(browser);
  let release: (() => Promise<void>) | undefined;
  try {
    const page = await context.newPage();
    await page.addInitScript(startScript(first, then));
    release = await throttleCpu(page, rate);
    await page.goto(url);
    // Evaluating an expression that yields a promise waits for it, so this returns only once the
    // first element has been drawn.
    const firstTime = (await page.evaluate('window.__benchStart.first')) as StartRun['first'] & {
      before: Timing[];
    };
    // Resolves to undefined at once when no second selector was given.
    const thenTime = (await page.evaluate('window.__benchStart.then')) as StartRun['then'] | undefined;
    return { first: firstTime, before: firstTime.before, ...(thenTime ? { then: thenTime } : {}) };
  } finally {
    // The slowdown is lifted while the page still exists, since closing the context closes it too.
    // release is unset if a step before throttling failed.
    await release?.();
    await context.close();
  }
}

/**
 * Keyed by full path, so equal file names in the app's and the blank page's builds stay apart. It
 * outlives a single measurement: later CPU speeds reuse the sizes.
 */
const gzipCache = new Map<string, number>();

/** The gzip size of a file the preview server served, compressed as a server would send it. */
function gzipBytes(dir: string, url: string): number {
  // The URL's path mirrors the build directory: /assets/a.js is read from assets/a.js under dir.
  // The files must therefore still be on disk, before the stack is closed.
  const file = join(dir, new URL(url).pathname);
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Must give the same form as the keys of ChunkContents, which drop the assets/ prefix too:
 * /assets/a.js becomes a.js. A style sheet finds no entry there, as only chunks are recorded, and
 * is listed without contents.
 */
const fileName = (url: string) => new URL(url).pathname.replace(/^\/assets\//, '');
const ms = (value: number) => value.toFixed(0);

export async function measureStartUp(
  browser: Browser,
  stack: ProductionStack,
  runs: number,
  speed: CpuSpeed,
): Promise<BenchSection> {
  const app: StartRun[] = [];
  const blank: StartRun[] = [];
  // Interleaved, so that a slow spell of the machine weighs on both sides alike.
  for (let run = 0; run < runs; run++) {
    blank.push(await startRun(browser, speed.rate, stack.blank.url, blankSelector));
    app.push(await startRun(browser, speed.rate, stack.app.url, splashSelector, loginSelector));
  }
  // Sizes are summed within a run before the median is taken across runs; a run with nothing
  // loaded counts as 0.
  const bytesOf = (list: StartRun[], dir: string) =>
    median(list.map((run) => run.before.reduce((sum, entry) => sum + gzipBytes(dir, entry.name), 0)));
  const appBytes = bytesOf(app, stack.app.dir);
  const blankBytes = bytesOf(blank, stack.blank.dir);
  const appFirst = median(app.map((run) => run.first.shown));
  const blankFirst = median(blank.map((run) => run.first.shown));
  // With the splash drawn at 1200 ms and the login field at 6260 ms, the field is 6260 − 1200 −
  // 5000 = 60 ms late. A field shown earlier than that gives a negative figure, which meets the
  // budget.
  const loginLate = median(app.map((run) => run.then!.shown - run.first.shown - splashDelayMs));
  // The budget moves with the baseline: a blank page at 2000 ms allows the splash 1200 ms.
  const budgetFirst = 0.6 * blankFirst;

  // The detailed notes describe the last run of each side, not the median one, and need runs to be
  // at least 1.
  const last = app[app.length - 1]!;
  const lastBlank = blank[blank.length - 1]!;
  const listed = (run: StartRun, side: ProductionStack['app']) =>
    run.before
      .map(({ name, start, end }) => {
        const contents = side.contents.get(fileName(name));
        const loaded = `${ms(start)}→${ms(end)} ms`;
        return `${fileName(name)} ${kb(gzipBytes(side.dir, name))}, ${loaded}${contents ? ` (${contents})` : ''}`;
      })
      .join('; ');
  // These lists start 5000 ms after the navigation, not after the splash frame. With that frame at
  // 1200 ms they also cover 5000 to 6200 ms, before the login field is due.
  const after = last.then!;
  const notes = [
    `${runs} runs of each page, fresh context each (empty cache), ${speed.label}, phone viewport; ` +
      'a figure is the median of the runs. "First frame": the end of the first frame that drew the element ' +
      '(see bench/paint-watch.ts).',
    `App, loaded before the splash's first frame (last run, gzip, fetched from → to): ${listed(last, stack.app)}; ` +
      `first frame ${ms(last.first.frameStart)}→${ms(last.first.shown)} ms.`,
    `Blank Ionic page, loaded before its first frame (last run): ${listed(lastBlank, stack.blank)}; ` +
      `first frame ${ms(lastBlank.first.frameStart)}→${ms(lastBlank.first.shown)} ms.`,
    `Splash first frame per run (ms): ${app.map((run) => ms(run.first.shown)).join(', ')}; ` +
      `blank page: ${blank.map((run) => ms(run.first.shown)).join(', ')}.`,
    `Login ready after the 5 s per run (ms): ${app
      .map((run) => ms(run.then!.shown - run.first.shown - splashDelayMs))
      .join(', ')}.`,
    `Last run, fetched from 5 s on until the login field showed at ${ms(after.shown)} ms (splash frame ` +
      `${ms(last.first.shown)} ms + 5000 = ${ms(last.first.shown + splashDelayMs)} ms): ` +
      (after.after.map((entry) => `${fileName(entry.name)} ${ms(entry.start)}→${ms(entry.end)}`).join(', ') ||
        'nothing') +
      `; long tasks: ${after.longTasks.map((task) => `${ms(task.start)}→${ms(task.end)}`).join(', ') || 'none'}.`,
  ];
  // Budgets are checked on unrounded values, the size in bytes against 153600, so a figure that
  // rounds to its limit can still miss it.
  return {
    title: `Start (production build, vite preview, ${speed.label})`,
    tag: speed.tag,
    notes,
    rows: [
      {
        name: 'JS + CSS loaded before the splash shows (KB gzip) vs blank Ionic page',
        value: appBytes / 1024,
        baseline: blankBytes / 1024,
        digits: 1,
        budget: `≤ ${startBudgetBytes / 1024} KB`,
        holds: appBytes <= startBudgetBytes,
      },
      {
        name: `navigation → splash first frame (ms, median of ${runs}) vs blank Ionic page`,
        value: appFirst,
        baseline: blankFirst,
        digits: 0,
        budget: `≤ 0.6 × baseline (${budgetFirst.toFixed(0)})`,
        holds: appFirst <= budgetFirst,
      },
      {
        name: `login field shown − splash first frame − 5000 (ms, median of ${runs})`,
        value: loginLate,
        baseline: 0,
        digits: 0,
        budget: `≤ ${loginReadyBudgetMs} ms`,
        holds: loginLate <= loginReadyBudgetMs,
      },
    ],
  };
}
