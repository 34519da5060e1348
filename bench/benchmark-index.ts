// The benchmark index Chrome's calibrated CPU presets are built on: how fast the page's main thread builds
// strings and copies arrays. The loops run in the page; the arithmetic that turns their counts into an index
// runs here.
import type { Page } from 'playwright-core';
import { median } from './stats';

const loopMs = 500;

/** What one loop got done in the time it ran. */
export interface LoopCount {
  count: number;
  ms: number;
}

/** One run of both loops in the page. */
export interface IndexRun {
  /** Strings of 10,000 characters built by appending one character at a time. */
  strings: LoopCount;
  /** Copies of 100,000 integers from one array to the other, then back. */
  copies: LoopCount;
}

// A string, so that the TypeScript runner does not rewrite what is meant for the page. Each loop runs for
// half a second of wall-clock time; the copies loop reads the clock only every tenth copy, so that the clock
// weighs little against the copying.
export const indexRunScript = `(() => {
  const strings = (() => {
    const start = Date.now();
    let count = 0;
    while (Date.now() - start < ${loopMs}) {
      let text = '';
      for (let i = 0; i < 10000; i++) text += 'a';
      if (text.length !== 10000) throw new Error('the string was not built');
      count++;
    }
    return { count, ms: Date.now() - start };
  })();
  const copies = (() => {
    const a = [];
    const b = [];
    for (let i = 0; i < 100000; i++) a[i] = b[i] = i;
    const start = Date.now();
    let count = 0;
    while (count % 10 !== 0 || Date.now() - start < ${loopMs}) {
      const from = count % 2 === 0 ? a : b;
      const to = count % 2 === 0 ? b : a;
      for (let i = 0; i < from.length; i++) to[i] = from[i];
      count++;
    }
    return { count, ms: Date.now() - start };
  })();
  return { strings, copies };
})()`;

/** Completed loops per second, divided by 10. */
const perSecondOverTen = ({ count, ms }: LoopCount) => count / 10 / (ms / 1000);

/** The index of one run: the mean of its two loops' scores. */
export function indexOf(run: IndexRun): number {
  return (perSecondOverTen(run.strings) + perSecondOverTen(run.copies)) / 2;
}

export interface IndexReading {
  /** The median of the counted runs. */
  index: number;
  /** The counted runs' indexes, in the order taken (the warm-up run is not among them). */
  runs: number[];
}

/** One warm-up run, then the median of three. */
export async function benchmarkIndex(run: () => Promise<IndexRun>): Promise<IndexReading> {
  await run();
  const runs: number[] = [];
  for (let each = 0; each < 3; each++) runs.push(indexOf(await run()));
  return { index: median(runs), runs };
}

/** The index of `page`'s main thread as it runs now (throttled or not). */
export function pageIndex(page: Page): Promise<IndexReading> {
  return benchmarkIndex(() => page.evaluate(indexRunScript) as Promise<IndexRun>);
}
