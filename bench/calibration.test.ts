/*
 * Exercises the throttling-rate search against simulated machines, plain functions from rate to
 * index, so no browser is involved and the readings repeat exactly. Between them the cases end the
 * search at rate 1, on the predicted rate, after stepping or bisecting, and with its probes used
 * up.
 */
import { describe, expect, it } from 'vitest';
import { bisectRate } from './calibration';

/** A machine whose index falls as 1 / rate^power, with a fixed error on every reading. */
const machine =
  (unthrottled: number, { power = 1, error = 1 } = {}) =>
  async (rate: number) =>
    (unthrottled / rate ** power) * error;

describe('bisectRate', () => {
  // With readings 20% low, the predicted rate 4.3 reads 800, and one step down to 4.3 / 1.25 =
  // 3.44 reads 1000. In the last case 1.08 reads about 857 and a step down would pass rate 1, so
  // the known start closes the bracket and its middle, about 1.04, reads about 962.
  it.each([
    { case: 'index ∝ 1/rate', unthrottled: 4300, target: 1000, options: {} },
    { case: 'low tier', unthrottled: 4300, target: 264, options: {} },
    { case: 'index falls slower than the rate', unthrottled: 4300, target: 264, options: { power: 0.7 } },
    { case: 'index falls faster than the rate', unthrottled: 2500, target: 1000, options: { power: 1.6 } },
    { case: 'readings 20% low', unthrottled: 4300, target: 1000, options: { error: 0.8 } },
    { case: 'barely faster than the class', unthrottled: 1080, target: 1000, options: { power: 3 } },
  ])('finds a rate within ±5% of the target: $case', async ({ unthrottled, target, options }) => {
    const measure = machine(unthrottled, options);
    const found = await bisectRate(measure, target, { unthrottled });
    expect(found.found).toBe(true);
    expect(Math.abs(found.index - target)).toBeLessThanOrEqual(0.05 * target);
    expect(await measure(found.rate)).toBe(found.index);
    expect(found.rate).toBeGreaterThanOrEqual(1);
    // The search returns on the first probe within the tolerance, so the hit is also the last one
    // listed.
    expect(found.probes.at(-1)).toEqual({ rate: found.rate, index: found.index });
    expect(found.probes.length).toBeLessThanOrEqual(8);
  });

  it('probes first the rate the unthrottled index predicts, and stops there when it reads right', async () => {
    const tried: number[] = [];
    const found = await bisectRate(
      async (rate) => {
        tried.push(rate);
        return 4000 / rate;
      },
      1000,
      { unthrottled: 4000 },
    );
    expect(tried).toEqual([4]);
    expect(found).toMatchObject({ rate: 4, index: 1000, found: true });
  });

  it('keeps the rate between the probes that bracket the target', async () => {
    // Reads high below rate 5 and low from 5 on: no rate reads within the tolerance.
    const found = await bisectRate(async (rate) => (rate < 5 ? 1200 : 800), 1000, {
      unthrottled: 3000,
      maxProbes: 10,
    });
    expect(found.found).toBe(false);
    expect(found.probes).toHaveLength(10);
    // Probes 3, 3.75 and about 5.86 make the bracket, and each later one halves it on a log scale:
    // 4.69, 5.24, 4.96, then the four checked here.
    const last = found.probes.slice(-4).map((probe) => probe.rate);
    for (const rate of last) expect(Math.abs(rate - 5)).toBeLessThan(0.2);
    expect([800, 1200]).toContain(found.index);
  });

  it.each([
    { case: 'already in the class', unthrottled: 1030, found: true },
    { case: 'slower than the class', unthrottled: 700, found: false },
  ])('runs at rate 1 on a machine $case, probing nothing', async ({ unthrottled, found }) => {
    // Any call to the measure would reject and fail the test, so passing proves that the
    // unthrottled index alone decided the result.
    const result = await bisectRate(() => Promise.reject(new Error('no probe expected')), 1000, {
      unthrottled,
    });
    expect(result).toEqual({ rate: 1, index: unthrottled, found, probes: [] });
  });

  it('gives the closest probe when the readings never come within the tolerance', async () => {
    // A machine whose index never falls below 1200, however slow: no bracket can be found.
    const found = await bisectRate(async (rate) => 1200 + 3000 / rate, 1000, {
      unthrottled: 4200,
      maxProbes: 8,
    });
    expect(found.found).toBe(false);
    expect(found.probes).toHaveLength(8);
    // Every reading stays above 1200, so the smallest is the one closest to the target of 1000.
    expect(found.index).toBe(Math.min(...found.probes.map((probe) => probe.index)));
  });
});
