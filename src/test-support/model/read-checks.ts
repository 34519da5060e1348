import { inspect } from 'node:util';

/** Whether a value has a field's declared type. */
export type Check = (value: unknown) => boolean;

export const text: Check = (value) => typeof value === 'string';
export const integer: Check = (value) => typeof value === 'number' && Number.isInteger(value);
export const finiteNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
export const validDate: Check = (value) => value instanceof Date && !Number.isNaN(value.getTime());
export const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
export const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every((item) => check(item));

/** One check for every data field of a record class, so the compiler flags a field added to the class. */
export type Shape<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]-?: Check;
};

export function recordOf<T extends object>(type: { prototype: T }, shape: Shape<T>): Check {
  return (value) =>
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === type.prototype &&
    Object.entries(shape).every(([key, check]) => (check as Check)((value as Record<string, unknown>)[key]));
}

// The texts of the readers' own refusals; a TypeError with another text (a property read on null...) is a fault.
const readFailureText =
  /(?:is not (?:a JSON object|a list|a text|an integer|a number|a date|an ISO 8601 date|a calendar date and time))$/;

/** What the request layer turns into the "bad answer" outcome: a reader's own TypeError. */
export function isReadFailure(error: unknown): boolean {
  return error instanceof TypeError && readFailureText.test(error.message);
}

export type ReadOutcome = 'record' | 'failure';

/** Reads `json`; throws when the reader gives a mistyped value or fails outside the common path. */
export function readOrFail<T>(read: (json: unknown) => T, check: Check, json: unknown): ReadOutcome {
  let value: T;
  try {
    value = read(json);
  } catch (error) {
    if (isReadFailure(error)) return 'failure';
    throw new Error(`failed outside the common path: ${inspect(error)}`, { cause: error });
  }
  if (!check(value)) throw new Error(`read a mistyped value: ${inspect(value, { depth: 4 })}`);
  return 'record';
}
