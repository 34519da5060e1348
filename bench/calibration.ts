// The phone classes every slowed figure runs on, found on this machine: the CPU throttling rate at which the
// benchmark index reads what a phone of the class reads. A fixed rate would emulate a different phone on each
// machine.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { pageIndex, type IndexReading } from './benchmark-index';
import type { BenchSection } from './bench-table';
import type { CpuSpeed } from './phone';
import { phoneContext } from '../src/test-support/phone';

export interface PhoneClass {
  name: string;
  /** Like which phone. */
  like: string;
  /** The benchmark index a phone of the class reads. */
  index: number;
  /** Frames an interaction may take beyond the blank page's. */
  frames: number;
}

export const midTier: PhoneClass = { name: 'mid-tier', like: 'a Pixel 5', index: 1000, frames: 1 };
export const lowTier: PhoneClass = { name: 'low-tier', like: 'a Moto G Power 2022', index: 264, frames: 3 };
/** How far the index at the rate found may be from the class's. */
export const indexTolerance = 0.05;

export interface Probe {
  rate: number;
  index: number;
}

export interface Bisection {
  rate: number;
  index: number;
  /** False when no probe came within the tolerance: `rate` is then the closest probe's. */
  found: boolean;
  /** Every rate tried, in order. */
  probes: Probe[];
}

export interface BisectOptions {
  /** The index at rate 1, already measured. */
  unthrottled: number;
  tolerance?: number;
  maxProbes?: number;
}

/**
 * The throttling rate at which `measure` reads `target` within the tolerance. The index falls about as
 * 1 / rate, so the first probe is the rate that the unthrottled index predicts; from there the search steps
 * by a quarter, then wider, until two probes bracket the target, then bisects the bracket on a log scale (halving the
 * ratio between the bounds halves the error in the index alike). A machine already at or below the target
 * runs at rate 1.
 */
export async function bisectRate(
  measure: (rate: number) => Promise<number>,
  target: number,
  { unthrottled, tolerance = indexTolerance, maxProbes = 12 }: BisectOptions,
): Promise<Bisection> {
  const within = (probe: Probe) => Math.abs(probe.index - target) <= tolerance * target;
  const start: Probe = { rate: 1, index: unthrottled };
  if (within(start) || unthrottled < target) return { ...start, found: within(start), probes: [] };
  const probes: Probe[] = [];
  const probe = async (rate: number) => {
    const taken = { rate, index: await measure(rate) };
    probes.push(taken);
    return taken;
  };
  const closest = (): Bisection => ({
    ...probes.reduce((best, each) =>
      Math.abs(Math.log(each.index / target)) < Math.abs(Math.log(best.index / target)) ? each : best,
    ),
    found: false,
    probes,
  });
  let step = 1.25;
  const guess = await probe(Math.max(1, unthrottled / target));
  if (within(guess)) return { ...guess, found: true, probes };
  let low = guess.index > target ? guess : undefined;
  let high = guess.index > target ? undefined : guess;
  while (low === undefined || high === undefined) {
    if (probes.length >= maxProbes) return closest();
    // Rate 1 reads above the target: stepping down never goes past it.
    const next =
      high === undefined
        ? await probe(low!.rate * step)
        : high.rate / step <= 1
          ? start
          : await probe(high.rate / step);
    if (within(next)) return { ...next, found: true, probes };
    if (next.index > target) low = next;
    else high = next;
    // Far off the estimate, wider steps.
    step *= step;
  }
  while (probes.length < maxProbes) {
    const middle = await probe(Math.sqrt(low.rate * high.rate));
    if (within(middle)) return { ...middle, found: true, probes };
    if (middle.index > target) low = middle;
    else high = middle;
  }
  return closest();
}

/** A page that reads the benchmark index at any throttling rate, in a phone window of `browser`. */
export async function indexMeter(browser: Browser) {
  const context = await phoneContext(browser);
  const page: Page = await context.newPage();
  await page.setContent('<!doctype html><title>benchmark index</title>');
  const session: CDPSession = await context.newCDPSession(page);
  return {
    async read(rate: number): Promise<IndexReading> {
      await session.send('Emulation.setCPUThrottlingRate', { rate });
      try {
        return await pageIndex(page);
      } finally {
        await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    },
    close: () => context.close(),
  };
}

export interface Tier {
  phone: PhoneClass;
  bisection: Bisection;
}

export interface Calibration {
  unthrottled: IndexReading;
  tiers: Tier[];
}

/** The index at 1×, then the rate of each phone class, in `browser` as the bench drives it. */
export async function calibrate(browser: Browser, phones: readonly PhoneClass[]): Promise<Calibration> {
  const meter = await indexMeter(browser);
  try {
    const unthrottled = await meter.read(1);
    const tiers: Tier[] = [];
    for (const phone of phones) {
      const bisection = await bisectRate(async (rate) => (await meter.read(rate)).index, phone.index, {
        unthrottled: unthrottled.index,
      });
      tiers.push({ phone, bisection });
    }
    return { unthrottled, tiers };
  } finally {
    await meter.close();
  }
}

export const rateText = (rate: number) => `${rate.toFixed(2)}×`;
const indexText = (index: number) => index.toFixed(0);

/** The speed of a tier's sections. */
export const speedOf = ({ phone, bisection }: Tier): CpuSpeed => ({
  label: `${phone.name} phone, CPU ${rateText(bisection.rate)}`,
  tag: phone.name,
  rate: bisection.rate,
  frames: phone.frames,
});

/** The calibration's lines for the top of the results. */
export function calibrationLines(calibration: Calibration): string[] {
  return [
    `Benchmark index of this Chromium at CPU 1×: ${indexText(calibration.unthrottled.index)} (median of ` +
      `${calibration.unthrottled.runs.map(indexText).join(', ')}, after a warm-up run).`,
    ...calibration.tiers.map(({ phone, bisection }) => {
      const probes = bisection.probes
        .map((probe) => `${rateText(probe.rate)} → ${indexText(probe.index)}`)
        .join(', ');
      const outcome = bisection.found
        ? `CPU throttling rate ${rateText(bisection.rate)} (index ${indexText(bisection.index)})`
        : `NOT FOUND within ±${indexTolerance * 100}%: the closest probe, ${rateText(bisection.rate)} ` +
          `(index ${indexText(bisection.index)}), is used`;
      return (
        `${phone.name} phone (index ${phone.index} ± ${indexTolerance * 100}%, like ${phone.like}): ` +
        `${outcome}; probes ${probes || 'none: the machine reads it unthrottled'}.`
      );
    }),
  ];
}

/** The calibration as figures, with the index read again at each rate once its tier's figures were taken. */
export function calibrationSection(calibration: Calibration, after: Map<Tier, IndexReading>): BenchSection {
  return {
    title: 'Calibration (benchmark index in the bench’s Chromium, on its pinned cores)',
    rows: [
      {
        name: 'benchmark index at CPU 1× (median of 3 after a warm-up)',
        value: calibration.unthrottled.index,
        baseline: undefined,
        digits: 0,
        budget: '—',
        holds: undefined,
      },
      ...calibration.tiers.flatMap((tier) => {
        const { phone, bisection } = tier;
        const again = after.get(tier);
        const bounds = `${phone.index} ± ${indexTolerance * 100}%`;
        return [
          {
            name: `${phone.name}: index at CPU ${rateText(bisection.rate)}, as calibrated`,
            value: bisection.index,
            baseline: phone.index,
            digits: 0,
            budget: bounds,
            holds: bisection.found,
          },
          ...(again === undefined
            ? []
            : [
                {
                  name: `${phone.name}: index at the same rate after its figures`,
                  value: again.index,
                  baseline: phone.index,
                  digits: 0,
                  budget: '— (drift of the machine)',
                  holds: undefined,
                },
              ]),
        ];
      }),
    ],
    notes: [
      'The index (bench/benchmark-index.ts) is read in a blank page of a phone window, one warm-up run then ' +
        'the median of three, each run half a second of building strings and half a second of copying arrays. ' +
        'The rate of each class is found by bisection before any figure of its tier (the rates and probes are ' +
        "listed at the top); the same rate's index is read again after the tier's figures, to show how far " +
        'the machine drifted meanwhile.',
    ],
  };
}
