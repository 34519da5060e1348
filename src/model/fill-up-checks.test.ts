/*
 * Checks the three fill-up helpers in one table: the last odometer reading, the doubt about a
 * typed index, and the consumption between full tanks. Each row holds a title, a function to run
 * and the expected result. The short builders above the table keep the rows readable, and the
 * doubt rows share one last reading.
 */
import { describe, expect, it } from 'vitest';
import { consumptions, indexDoubt, lastReading, type DatedIndex, type TankFill } from './fill-up-checks';

/**
 * Months are passed as 1 to 12 while Date counts from 0, hence the minus one: day(1, 4) is 1
 * April, and day(8) falls in March.
 */
const day = (date: number, month = 3) => new Date(2025, month - 1, date);
const at = (date: number, kmDebut: number | undefined): DatedIndex => ({ date: day(date), kmDebut });
/**
 * Leaving out the last argument means it is unknown whether the tank was filled, which is not the
 * same as false.
 */
const fill = (quantite: number, kmDebut: number | undefined, isFullyFilled?: boolean): TankFill => ({
  quantite,
  kmDebut,
  isFullyFilled,
});

// The back office's list, newest first: the 10th has no index.
const listed = [at(10, undefined), at(8, 120_400), at(5, 119_900)];
/**
 * What lastReading must find in the list above, and the starting point of the doubt rows: three
 * days later, on the 11th, 3 × 2 000 km are allowed, so 126 400 passes and 126 401 is doubted.
 */
const last = { date: day(8), index: 120_400 };

/**
 * Divisions can leave binary fractions, so values are compared at two decimals; undefined is kept,
 * because it means no consumption could be given.
 */
const round = (values: (number | undefined)[]) =>
  values.map((value) => (value === undefined ? undefined : Math.round(value * 100) / 100));

// The consumption rows list fills newest first, and results keep those positions. In the first
// one, the full tank at 120 500 takes 30 + 10 + 20 = 60 litres over 600 km, which gives 10 per 100
// km. The oldest full tank gets no figure because nothing before it is listed. Where the middle
// full tank has no index, it still becomes the starting point for the next one, so neither
// neighbour gets a figure.
describe('the sense checks of a fill-up', () => {
  it.each([
    ['the last reading is the newest fill-up with an index', () => lastReading(listed), last],
    ['no fill-up with an index: no last reading', () => lastReading([at(10, undefined)]), undefined],
    [
      'a pending entry counts, and wins the day it shares with a record',
      () => lastReading(listed, [at(8, 120_650), at(4, 119_000)]),
      { date: day(8), index: 120_650 },
    ],
    ['a back-dated pending entry is not the last reading', () => lastReading(listed, [at(6, 121_000)]), last],
    [
      'across a month end, the latest day wins',
      () => lastReading([at(31, 100)], [{ date: day(1, 4), kmDebut: 200 }]),
      { date: day(1, 4), index: 200 },
    ],

    [
      'an index lower than the last reading',
      () => indexDoubt(last, 120_399, day(9)),
      { kind: 'lower', last, typed: 120_399 },
    ],
    ['an index equal to the last reading', () => indexDoubt(last, 120_400, day(9)), undefined],
    ['a plausible index', () => indexDoubt(last, 121_250, day(9)), undefined],
    ['2 000 km a day, to the kilometre', () => indexDoubt(last, 126_400, day(11)), undefined],
    [
      'too high for the three days elapsed',
      () => indexDoubt(last, 126_401, day(11)),
      { kind: 'tooHigh', last, typed: 126_401, days: 3 },
    ],
    ['the same day allows 2 000 km', () => indexDoubt(last, 122_400, day(8)), undefined],
    [
      'the same day, beyond 2 000 km',
      () => indexDoubt(last, 122_401, day(8)),
      { kind: 'tooHigh', last, typed: 122_401, days: 1 },
    ],
    ['no last reading: no warning', () => indexDoubt(undefined, 1, day(9)), undefined],
    ['no index typed: no warning', () => indexDoubt(last, undefined, day(9)), undefined],

    [
      'partial fills count in the next full tank, and a partial fill shows none',
      // 30 + 10 + 20 litres over 120 500 − 119 900 km.
      () =>
        round(
          consumptions([
            fill(30, 120_500, true),
            fill(10, 120_300, false),
            fill(20, 120_100, false),
            fill(50, 119_900, true),
          ]),
        ),
      [10, undefined, undefined, undefined],
    ],
    [
      'the oldest full tank listed has no previous one',
      () => round(consumptions([fill(45, 120_600, true), fill(40, 120_000, true)])),
      [7.5, undefined],
    ],
    [
      'a missing index on either full tank: none, and the next full tank starts from this one',
      () =>
        round(consumptions([fill(36, 121_000, true), fill(40, undefined, true), fill(40, 120_000, true)])),
      [undefined, undefined, undefined],
    ],
    [
      'a missing index on a partial fill between them does not matter',
      () =>
        round(consumptions([fill(30, 120_400, true), fill(10, undefined, false), fill(50, 120_000, true)])),
      [10, undefined, undefined],
    ],
    [
      'a distance that is not positive',
      () => consumptions([fill(30, 120_000, true), fill(50, 120_000, true), fill(20, 121_000, true)]),
      [undefined, undefined, undefined],
    ],
    [
      'a fill-up not known to be full or partial breaks the chain',
      () =>
        round(consumptions([fill(30, 120_400, true), fill(10, 120_200, undefined), fill(50, 120_000, true)])),
      [undefined, undefined, undefined],
    ],
  ] as [string, () => unknown, unknown][])('%s', (_case, check, expected) => {
    // The check runs here rather than while the table is built, so an exception fails its own row
    // and not the whole suite.
    expect(check()).toEqual(expected);
  });
});
