/*
 * Checks how raw loop counts become a benchmark index, from the arithmetic alone up to a real
 * browser. The first two tests feed made-up runs to the scoring and to the warm-up-and-median
 * logic, so they need no page. The last one launches Chromium, runs the real loops there, then
 * compares two readings of the same page, before and after its CPU is slowed.
 */
import { describe, expect, it } from 'vitest';
import { benchmarkIndex, indexOf, indexRunScript, pageIndex, type IndexRun } from './benchmark-index';
import { launchPinnedChromium, pinningOf } from './pinned-chromium';

const run = (strings: number, stringsMs: number, copies: number, copiesMs: number): IndexRun => ({
  strings: { count: strings, ms: stringsMs },
  copies: { count: copies, ms: copiesMs },
});

describe('the benchmark index', () => {
  it.each([
    // 400 strings in 0.5 s → 80; 300 copies in 0.5 s → 60.
    { strings: 400, stringsMs: 500, copies: 300, copiesMs: 500, index: 70 },
    // The copies loop overran its half second to reach a tenth copy: its own time counts.
    { strings: 400, stringsMs: 500, copies: 10, copiesMs: 1000, index: 40.5 },
    { strings: 1000, stringsMs: 520, copies: 5000, copiesMs: 500, index: (1000 / 10 / 0.52 + 1000) / 2 },
  ])('is the mean of both loops per second over ten: $index', ({ index, ...counts }) => {
    expect(indexOf(run(counts.strings, counts.stringsMs, counts.copies, counts.copiesMs))).toBeCloseTo(
      index,
      6,
    );
  });

  it('drops the warm-up run and takes the median of the next three', async () => {
    // Each stub run scores exactly its entry: 300 becomes 1500 loops in 500 ms, and 1500 / 10 /
    // 0.5 = 300. The warm-up uses up the 10, and a fifth run would take the 999.
    const indexes = [10, 300, 100, 200, 999];
    let taken = 0;
    const reading = await benchmarkIndex(async () => {
      const index = indexes[taken++]!;
      // Copies and strings alike: the index of the run is `index`.
      return run(index * 5, 500, index * 5, 500);
    });
    expect(taken).toBe(4);
    expect(reading).toEqual({ index: 200, runs: [300, 100, 200] });
  });

  it(
    'runs in Chromium on the pinned cores, each loop half a second, and falls with the throttling rate',
    { timeout: 60_000 },
    async () => {
      const pinning = pinningOf('2');
      const browser = await launchPinnedChromium(pinning);
      try {
        const page = await browser.newPage();
        const once = (await page.evaluate(indexRunScript)) as IndexRun;
        expect(once.strings.ms).toBeGreaterThanOrEqual(500);
        expect(once.copies.ms).toBeGreaterThanOrEqual(500);
        expect(once.strings.count).toBeGreaterThan(0);
        // The copies loop reads its clock only at multiples of ten, so it can only stop on one.
        // Zero would pass here too, hence the next check.
        expect(once.copies.count % 10).toBe(0);
        expect(once.copies.count).toBeGreaterThan(0);

        const unthrottled = await pageIndex(page);
        const session = await page.context().newCDPSession(page);
        // The rate stays in force on the page, so the unthrottled reading has to come before this
        // call.
        await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const throttled = await pageIndex(page);
        expect(throttled.runs).toHaveLength(3);
        // About a quarter; a busy machine moves both readings, not their order of size.
        expect(throttled.index).toBeLessThan(unthrottled.index / 2);
        expect(throttled.index).toBeGreaterThan(unthrottled.index / 10);
      } finally {
        await browser.close();
      }
    },
  );
});
