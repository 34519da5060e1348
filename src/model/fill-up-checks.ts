// The sense checks of a fill-up: the vehicle's last odometer reading, whether a typed index is doubtful against
// it, and the consumption between two full tanks.

/** A vehicle's odometer as a fill-up read it. */
export interface Reading {
  readonly date: Date;
  readonly index: number;
}

/** A fill-up as far as its reading goes: its day and, if given, its kilometre index. */
export interface DatedIndex {
  readonly date: Date;
  readonly kmDebut: number | undefined;
}

/**
 * The vehicle's latest fill-up that has an index. `records` come newest first (as the back office lists them),
 * `pending` oldest first (as the phone keeps them). The latest day wins; on the same day a fill-up still on the
 * phone was typed after the records, and the first record listed is the newest.
 */
export function lastReading(
  records: readonly DatedIndex[],
  pending: readonly DatedIndex[] = [],
): Reading | undefined {
  let latest: Reading | undefined;
  const oldestFirst = [...records].reverse().concat(pending);
  for (const { date, kmDebut } of oldestFirst) {
    if (kmDebut === undefined) continue;
    if (latest === undefined || date.getTime() >= latest.date.getTime()) latest = { date, index: kmDebut };
  }
  return latest;
}

/** Beyond this many kilometres per day since the last reading, an index is more likely a typing slip. */
export const mostKilometresPerDay = 2_000;

export type IndexDoubt =
  | { readonly kind: 'lower'; readonly last: Reading; readonly typed: number }
  | { readonly kind: 'tooHigh'; readonly last: Reading; readonly typed: number; readonly days: number };

/** Whole calendar days from `from` to `to`, whatever the clock changes between them. */
function calendarDays(from: Date, to: Date): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day(to) - day(from)) / 86_400_000);
}

/**
 * Why an index typed for a fill-up on `day` looks wrong against the last reading: lower than it, or further
 * than a vehicle drives in the days between (a day at least). None without a reading or an index. A warning,
 * never a refusal: back-dated fill-ups and replaced odometers exist.
 */
export function indexDoubt(
  last: Reading | undefined,
  typed: number | undefined,
  day: Date,
): IndexDoubt | undefined {
  if (last === undefined || typed === undefined) return undefined;
  if (typed < last.index) return { kind: 'lower', last, typed };
  const days = Math.max(1, calendarDays(last.date, day));
  if (typed - last.index > mostKilometresPerDay * days) return { kind: 'tooHigh', last, typed, days };
  return undefined;
}

/** A fill-up as far as consumption goes; whether the tank was filled is unknown when the list does not say. */
export interface TankFill {
  readonly quantite: number;
  readonly kmDebut: number | undefined;
  readonly isFullyFilled: boolean | undefined;
}

/**
 * Litres per 100 km of each full-tank fill-up of one vehicle, `fills` newest first: every litre put in after the
 * previous full tank up to this one, over the kilometres between the two indexes. None for a partial fill, when
 * the previous full tank is not among `fills`, when an index is missing or the distance is not positive, and
 * across a fill-up not known to be full or partial.
 */
export function consumptions(fills: readonly TankFill[]): (number | undefined)[] {
  const result: (number | undefined)[] = fills.map(() => undefined);
  let previousFull: TankFill | undefined;
  let litres = 0;
  for (let at = fills.length - 1; at >= 0; at--) {
    const fill = fills[at]!;
    if (fill.isFullyFilled === undefined) {
      previousFull = undefined;
      continue;
    }
    litres += fill.quantite;
    if (!fill.isFullyFilled) continue;
    const from = previousFull?.kmDebut;
    const to = fill.kmDebut;
    if (from !== undefined && to !== undefined && to > from) result[at] = (litres / (to - from)) * 100;
    previousFull = fill;
    litres = 0;
  }
  return result;
}
