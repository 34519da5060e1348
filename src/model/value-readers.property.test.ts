/*
 * Checks the value readers, the date parser, the rounding and the form kinds against generated
 * input. The JSON readers are only asked for a well-typed value or a proper failure, whatever lies
 * under the key. The date parser faces a stricter test as well: calendar parts are drawn first,
 * written out as text, and the parsed result must equal the instant computed from the same parts.
 * That comparison holds only while the writing and the computing agree on what each part means.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormTypes, getFormType } from './enum/form-types';
import { parseWrittenDateTime } from '@/util/date-format';
import { roundToHundredths } from './fuel-consumption-model';
import {
  asObject,
  readDate,
  readInt,
  readList,
  readNumber,
  readOptionalInt,
  readOptionalList,
  readOptionalText,
  readText,
  readTruncatedInt,
  type JsonObject,
} from './json-reader';
import { anyJson, deeplyNested, jsonWith } from '@/test-support/model/json-arbitraries';
import {
  finiteNumber,
  integer,
  optional,
  readOrFail,
  text,
  validDate,
  type Check,
} from '@/test-support/model/read-checks';

/**
 * Apart from 'k' and 'length', these names are inherited by a plain object. With 'toString'
 * absent, map['toString'] is still a function and not undefined, so even readOptionalInt throws
 * instead of reading none.
 */
const keys = ['k', 'toString', 'valueOf', '__proto__', 'constructor', 'length'];
// A decoded object holding `name` or not, beside other keys; defineProperty keeps "__proto__" an own key.
const mapWithKey = fc
  .record({
    name: fc.constantFrom(...keys),
    value: fc.option(fc.oneof(anyJson, deeplyNested(keys)), { nil: undefined }),
    others: fc.dictionary(fc.constantFrom(...keys), anyJson, { maxKeys: 3 }),
  })
  .map(({ name, value, others }) => {
    // The round trip gives a plain object with the usual prototype, as decoding an answer does.
    const map = JSON.parse(JSON.stringify(others)) as JsonObject;
    // An undefined value adds nothing, so the key is absent unless the other entries happen to
    // hold it. Otherwise this value replaces theirs.
    if (value !== undefined) Object.defineProperty(map, name, { value, enumerable: true, writable: true });
    return { map, name };
  });

describe('json-reader', () => {
  it('asObject gives back any JSON object as it is and fails on every other JSON value', () => {
    fc.assert(
      fc.property(jsonWith(keys), (json) => {
        const isObject = typeof json === 'object' && json !== null && !Array.isArray(json);
        // Comparing by identity shows that the object is handed on and not copied.
        expect(readOrFail(asObject, (value) => value === json, json)).toBe(isObject ? 'record' : 'failure');
      }),
      { numRuns: 500 },
    );
  });

  it.each<[string, (map: JsonObject, key: string) => unknown, Check]>([
    ['readInt', readInt, integer],
    ['readOptionalInt', readOptionalInt, optional(integer)],
    ['readNumber', readNumber, finiteNumber],
    ['readTruncatedInt', readTruncatedInt, integer],
    ['readText', readText, text],
    ['readOptionalText', readOptionalText, optional(text)],
    ['readList', (map, key) => readList(map, key, (item) => item), Array.isArray],
    ['readOptionalList', (map, key) => readOptionalList(map, key, (item) => item), Array.isArray],
    ['readDate', readDate, validDate],
  ])('%s reads any value under any key into its type or fails as a bad answer', (_name, read, check) => {
    fc.assert(
      fc.property(mapWithKey, ({ map, name }) => {
        // The outcome is not asserted, since the same drawn value suits one reader and not
        // another.
        readOrFail((json) => read(json as JsonObject, name), check, map);
      }),
      { numRuns: 500 },
    );
  });
});

const two = (value: number) => String(value).padStart(2, '0');
/**
 * The month counts from 1 while setUTCFullYear counts from 0, so it names the following month, and
 * day 0 steps back to the last day of the one meant: (2024, 2) is day 0 of March, hence 29.
 * Date.UTC would move years 0 to 99 into the 1900s, and year 0 is a leap year where 1900 is not.
 */
const daysIn = (year: number, month: number) => {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
};

/**
 * Days are drawn up to 31 and then lowered to the month's length, so 31 in February 2023 becomes
 * 28 and no draw is thrown away.
 */
const calendarDateTime = fc
  .record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    time: fc.option(
      fc.record({
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
        second: fc.integer({ min: 0, max: 59 }),
        fraction: fc.option(fc.stringMatching(/^\d{1,6}$/), { nil: undefined }),
        separator: fc.constantFrom('T', 't', ' '),
        zone: fc.option(
          fc.oneof(
            fc.constantFrom('Z', 'z'),
            fc.record({
              sign: fc.constantFrom(1, -1),
              hours: fc.integer({ min: 0, max: 23 }),
              minutes: fc.integer({ min: 0, max: 59 }),
            }),
          ),
          { nil: undefined },
        ),
      }),
      { nil: undefined },
    ),
    basic: fc.boolean(),
  })
  .map((parts) => ({ ...parts, day: Math.min(parts.day, daysIn(parts.year, parts.month)) }));

type CalendarDateTime = typeof calendarDateTime extends fc.Arbitrary<infer T> ? T : never;

function textOf({ year, month, day, time, basic }: CalendarDateTime): string {
  // One choice serves the date, the time and the zone alike: 2024-01-05T14:30:15+01:00 or
  // 20240105T143015+0100.
  const [dash, colon] = basic ? ['', ''] : ['-', ':'];
  const date = `${String(year).padStart(4, '0')}${dash}${two(month)}${dash}${two(day)}`;
  if (time === undefined) return date;
  const { hour, minute, second, fraction, separator, zone } = time;
  // The sign is held apart from the hours because zero hours cannot carry it: sign -1 with 0 hours
  // and 30 minutes gives -00:30.
  const zoneText =
    zone === undefined || typeof zone === 'string'
      ? (zone ?? '')
      : `${zone.sign < 0 ? '-' : '+'}${two(zone.hours)}${colon}${two(zone.minutes)}`;
  const fractionText = fraction === undefined ? '' : `.${fraction}`;
  return `${date}${separator}${two(hour)}${colon}${two(minute)}${colon}${two(second)}${fractionText}${zoneText}`;
}

/** The written fields of the parts, held in UTC and built field by field so that years 0-99 stay what they are. */
function writtenFieldsOf({ year, month, day, time }: CalendarDateTime): number {
  // A date alone stands for midnight. The zone is left out on purpose, as it must not shift the
  // fields.
  const { hour = 0, minute = 0, second = 0, fraction = '' } = time ?? {};
  // Digits past the third are cut, not rounded: '5' gives 500 and '999999' gives 999, with no
  // carry into the seconds.
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  const fields = new Date(0);
  fields.setUTCFullYear(year, month - 1, day);
  fields.setUTCHours(hour, minute, second, millisecond);
  return fields.getTime();
}

describe('parseWrittenDateTime', () => {
  it.each([
    ['any text', fc.string()],
    [
      'any text of the date shapes',
      fc.stringMatching(
        /^\d{4}-?\d{2}-?\d{2}([Tt ]\d{2}(:?\d{2}(:?\d{2}([.,]\d{1,6})?)?)? ?(Z|z|[+-]\d{2}(:?\d{2})?)?)?$/,
      ),
    ],
  ])('reads %s into a valid date or fails as a bad answer', (_case, texts) => {
    fc.assert(
      fc.property(texts, (value) => {
        readOrFail((json) => parseWrittenDateTime(json as string), validDate, value);
      }),
      { numRuns: 500 },
    );
  });

  it('reads every calendar date and time, with or without a zone, as the fields it writes', () => {
    fc.assert(
      fc.property(calendarDateTime, (parts) => {
        expect(parseWrittenDateTime(textOf(parts)).getTime()).toBe(writtenFieldsOf(parts));
      }),
      { numRuns: 500 },
    );
  });
});

describe('roundToHundredths', () => {
  it('keeps every finite number finite and within half a hundredth', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const rounded = roundToHundredths(value);
        expect(Number.isFinite(rounded)).toBe(true);
        // The added term allows for binary rounding: 0.125 becomes 0.13, and the difference comes
        // out a hair above 0.005.
        expect(Math.abs(rounded - value)).toBeLessThanOrEqual(0.005 + Math.abs(value) * Number.EPSILON * 4);
      }),
      { numRuns: 500 },
    );
  });
});

describe('getFormType', () => {
  it('maps any number to its kind or fails as an unknown kind', () => {
    const kinds = new Set<number>([FormTypes.switch, FormTypes.text, FormTypes.choice, FormTypes.date]);
    // This fc.double() is unrestricted, so NaN and the infinities are drawn and must be refused as
    // well.
    fc.assert(
      fc.property(fc.oneof(fc.integer({ min: -2, max: 6 }), fc.integer(), fc.double()), (typeId) => {
        if (kinds.has(typeId)) expect(getFormType(typeId)).toBe(typeId);
        else expect(() => getFormType(typeId)).toThrow(new Error('Form type not handled'));
      }),
      { numRuns: 500 },
    );
  });
});
