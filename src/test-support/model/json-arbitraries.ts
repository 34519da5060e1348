import fc from 'fast-check';
import { withoutKey } from './record-fixtures';

export type JsonFields = Record<string, fc.Arbitrary<unknown>>;

// Keys that reach Object.prototype or the text conversion of an object, beside the ones fast-check picks.
const awkwardKeys = ['toString', 'valueOf', '__proto__', 'constructor', 'hasOwnProperty', 'length', '0'];

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
);

/** Any JSON value, as JSON.parse gives it; object keys favour `keys` and the awkward ones. */
export function jsonWith(keys: readonly string[] = []): fc.Arbitrary<unknown> {
  const key = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(...awkwardKeys, ...keys));
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      scalar,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 4 }),
    ),
  }));
  // The round trip gives ordinary objects, with "__proto__" as an own key as JSON.parse leaves it.
  return fc.oneof(
    fc.jsonValue(),
    value.map((json) => JSON.parse(JSON.stringify(json)) as unknown),
  );
}

export const anyJson = jsonWith();

/** A value nested in lists or in objects under `key`, past the depth a recursive walk of it can reach. */
export function deeplyNested(keys: readonly string[]): fc.Arbitrary<unknown> {
  return fc
    .tuple(fc.integer({ min: 10_000, max: 30_000 }), fc.constantFrom('0', ...keys), fc.boolean(), scalar)
    .map(([depth, key, inLists, leaf]) => {
      let value: object = inLists ? [leaf] : { [key]: leaf };
      for (let level = 1; level < depth; level++) value = inLists ? [value] : { [key]: value };
      // A short name for the counterexample, which fast-check would print recursively; JSON sees no symbol key.
      const name = `${depth} levels of ${inLists ? 'lists' : `"${key}"`} around ${JSON.stringify(leaf)}`;
      return Object.defineProperty(value, fc.toStringMethod, { value: () => name });
    });
}

/** An object with the reader's keys, each absent or holding a likely value or any JSON value. */
export function keyedObject(fields: JsonFields): fc.Arbitrary<Record<string, unknown>> {
  const json = jsonWith(Object.keys(fields));
  const values = Object.fromEntries(
    Object.entries(fields).map(([key, likely]) => [key, fc.oneof({ arbitrary: likely, weight: 2 }, json)]),
  );
  return fc.record(values, { requiredKeys: [] });
}

/** The valid fixture with one key dropped or holding a likely value or any JSON value. */
export function nearValid(fixture: Record<string, unknown>, fields: JsonFields): fc.Arbitrary<unknown> {
  const json = jsonWith(Object.keys(fields));
  return fc.oneof(
    ...Object.entries(fields).map(([key, likely]) =>
      fc
        .option(fc.oneof(likely, json), { nil: undefined })
        .map((value) => (value === undefined ? withoutKey(fixture, key) : { ...fixture, [key]: value })),
    ),
  );
}
