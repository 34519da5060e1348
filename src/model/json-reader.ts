import { parseWrittenDateTime } from '@/util/date-format';
import { withoutBidiControls } from '@/util/without-bidi-controls';

// Checked reading of decoded JSON: each reader throws a TypeError naming the key when the value has the wrong type.

export type JsonObject = Record<string, unknown>;

type ReadValue<T> = (map: JsonObject, key: string) => T;

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

/** A list read item by item; one bad item fails the whole list. */
export function asList<T>(value: unknown, what: string, readItem: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map(readItem);
}

export function readList<T>(map: JsonObject, key: string, readItem: (item: unknown) => T): T[] {
  return asList(map[key], `"${key}"`, readItem);
}

/** A list that may be absent or null (read as no item). */
export function readOptionalList<T>(map: JsonObject, key: string, readItem: (item: unknown) => T): T[] {
  const value = map[key];
  return value === undefined || value === null ? [] : readList(map, key, readItem);
}

/** The reader of a value that may also be absent or null (read as none). */
function optional<T>(read: ReadValue<T>): ReadValue<T | undefined> {
  return (map, key) => {
    const value = map[key];
    return value === undefined || value === null ? undefined : read(map, key);
  };
}

export function readInt(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export const readOptionalInt = optional(readInt);

/** An integer, or none for any other value: for a key the back office does not promise, read where it helps. */
export function readIntIfAny(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function readNumber(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** A number of which only the integer part counts (the back office may send ids as decimals). */
export function readTruncatedInt(map: JsonObject, key: string): number {
  return Math.trunc(readNumber(map, key));
}

/**
 * A text as the screens may show it: without bidirectional control characters, which could turn round the
 * words beside it (a plate holding an override reverses the designation next to it).
 */
export function readText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return withoutBidiControls(value);
}

export const readOptionalText = optional(readText);

/** An ISO 8601 date or date-time, its day and time as written (see parseWrittenDateTime). */
export function readDate(map: JsonObject, key: string): Date {
  const value = map[key];
  // The text form of the value is what is parsed; only texts and numbers have one that can be a date.
  if (typeof value !== 'string' && typeof value !== 'number') throw new TypeError(`"${key}" is not a date`);
  return parseWrittenDateTime(String(value));
}
