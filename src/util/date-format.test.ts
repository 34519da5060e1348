/*
 * Tests two separate ways of handling date texts. A written date keeps its day and time as they
 * stand in the text, carried in the UTC fields of a Date, and a text that can't be read throws.
 * formatDay, formatDateTime and parseDateTime work in local time instead, and parseDateTime
 * answers a refused text with undefined. A Date made by one side must not go to the writers of the
 * other: outside UTC its hour would shift, and near midnight its day too.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDateTime,
  formatDay,
  parseDateTime,
  parseWrittenDateTime,
  writtenDateTime,
  writtenDay,
} from './date-format';

// Expected fields are written as JavaScript's own date-time texts in UTC: the written day and time, zone left aside.
describe('parseWrittenDateTime', () => {
  // Missing minutes and seconds count as zero. An offset is accepted but never applied:
  // 14:30:15.5+01:00 stays 14:30:15.500 and does not become 13:30:15.500, which is why even +99:99
  // does no harm to the result.
  it.each([
    ['a bare day, at local midnight', '2024-01-05', '2024-01-05T00:00:00'],
    ['a local date-time', '2024-01-05 14:30:15', '2024-01-05T14:30:15'],
    ['hours and minutes only', '2024-01-05T14:30', '2024-01-05T14:30:00'],
    ['hours only', '2024-01-05T14', '2024-01-05T14:00:00'],
    ['a lower-case t', '2024-01-05t14:30:15', '2024-01-05T14:30:15'],
    ['milliseconds', '2024-01-05T14:30:15.250', '2024-01-05T14:30:15.250'],
    ['a comma fraction', '2024-01-05T14:30:15,5', '2024-01-05T14:30:15.500'],
    ['a fraction cut, not rounded, to milliseconds', '2024-01-05T14:30:15.99999', '2024-01-05T14:30:15.999'],
    ['Z', '2024-01-05T14:30:15Z', '2024-01-05T14:30:15'],
    ['a lower-case z after a space', '2024-01-05T14:30:15 z', '2024-01-05T14:30:15'],
    ['an offset ahead of UTC', '2024-01-05 14:30:15.5+01:00', '2024-01-05T14:30:15.500'],
    ['an offset behind UTC without colon', '2024-01-05T01:00:00-0230', '2024-01-05T01:00:00'],
    ['an offset in hours alone', '2024-01-05T01:00:00+05', '2024-01-05T01:00:00'],
    ['an offset past 23:59', '2024-01-05T12:00:00+99:99', '2024-01-05T12:00:00'],
    ['the basic form', '20240105T143015', '2024-01-05T14:30:15'],
    ['the basic form with a zone', '20240105T1430+0100', '2024-01-05T14:30:00'],
    ['a local year below 100', '0099-12-31 23:59:59', '0099-12-31T23:59:59'],
    ['a bare day of year 5', '0005-03-01', '0005-03-01T00:00:00'],
    ['year 0 with a zone', '0000-01-01T00:00:00+00:00', '0000-01-01T00:00:00'],
    ['29 February of year 0', '0000-02-29T12:00:00Z', '0000-02-29T12:00:00'],
    ['29 February of 2000', '2000-02-29', '2000-02-29T00:00:00'],
    ['the last instant of year 9999', '9999-12-31T23:59:59.999', '9999-12-31T23:59:59.999'],
  ])('reads %s', (_case, text, fields) => {
    const read = parseWrittenDateTime(text);
    // The Z makes Date read the expected fields as UTC, so the result is the same in every time
    // zone. A year in this form is taken literally, so 0099 stays year 99.
    expect(read).toEqual(new Date(`${fields}Z`));
    // The first 19 characters end at the seconds, so the writer has to drop milliseconds:
    // 14:30:15.999 is expected back as 14:30:15.
    expect(writtenDateTime(read)).toBe(fields.slice(0, 19).replace('T', ' '));
    expect(writtenDay(read)).toBe(fields.slice(0, 10));
  });

  // The form itself is wrong here. Date, time and offset must all be extended or all basic, a
  // fraction needs seconds before it, and blanks around the day are not trimmed.
  it.each([
    ['an empty text', ''],
    ['a word', 'yesterday'],
    ['a day-first date', '05/01/2024'],
    ['a year and month alone', '2024-01'],
    ['a year alone', '2024'],
    ['a week date', '2024-W01-5'],
    ['a one-digit month', '2024-1-05'],
    ['a two-digit year', '24-01-05'],
    ['a five-digit year', '12024-01-05'],
    ['a negative year', '-0001-01-01'],
    ['a space before the day', ' 2024-01-05'],
    ['a space after the day', '2024-01-05 '],
    ['a separator without time', '2024-01-05T'],
    ['a one-digit hour', '2024-01-05T1:30'],
    ['a dot without fraction', '2024-01-05T14:30:15.'],
    ['a fraction without seconds', '2024-01-05T14:30.5'],
    ['an extended date with a basic time', '2024-01-05T143015'],
    ['a basic date with an extended time', '20240105T14:30:15'],
    ['a basic time with an extended offset', '20240105T143015+01:00'],
    ['a zone on a bare day', '2024-01-05Z'],
    ['a zone name', '2024-01-05T14:30:15 CET'],
    ['an offset of one digit', '2024-01-05T14:30:15+1'],
  ])('refuses %s as no ISO 8601 date', (_case, text) => {
    expect(() => parseWrittenDateTime(text)).toThrow(new TypeError(`"${text}" is not an ISO 8601 date`));
  });

  // Well-formed texts whose values don't exist. A Date would roll 30 February 2024 over to 1
  // March; these must throw instead, with a message different from the one for a wrong form.
  it.each([
    ['month 0', '2024-00-10'],
    ['month 13', '2024-13-01'],
    ['day 0', '2024-01-00'],
    ['31 April', '2024-04-31'],
    ['30 February', '2024-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['29 February of 1900', '1900-02-29'],
    ['hour 24', '2024-01-05T24:00:00'],
    ['minute 60', '2024-01-05T14:60:00'],
    ['a leap second', '2024-12-31T23:59:60Z'],
    ['an impossible day in the basic form', '20240230'],
  ])('refuses %s as no calendar date and time', (_case, text) => {
    expect(() => parseWrittenDateTime(text)).toThrow(
      new TypeError(`"${text}" is not a calendar date and time`),
    );
  });
});

/** A local date of any year, years 0-99 included (the Date constructor would take them as 1900-1999). */
function localDate(year: number, monthIndex: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, monthIndex, day, hour, minute, second);
  // setFullYear takes the year as given, so 5 means year 5, and keeps the local time of day set
  // above. Starting from 2000, a leap year, lets 29 February exist until the real year is set.
  date.setFullYear(year, monthIndex, day);
  return date;
}

describe('formatDay and formatDateTime', () => {
  // Four digits are a minimum width, so year 10000 keeps all five. Year 0 is 1 BC, hence 0001 when
  // counted within its era.
  it.each([
    ['a date with one-digit fields', localDate(2024, 0, 5, 4, 3, 2), '2024-01-05', '2024-01-05 04:03:02'],
    ['the last second of a day', localDate(2024, 11, 31, 23, 59, 59), '2024-12-31', '2024-12-31 23:59:59'],
    ['year 5', localDate(5, 2, 1, 10), '0005-03-01', '0005-03-01 10:00:00'],
    // The day writes the year of the era, the date-time the signed year, as each always has.
    ['year 0', localDate(0, 5, 1, 10), '0001-06-01', '0000-06-01 10:00:00'],
    ['year 10000', localDate(10000, 0, 1), '10000-01-01', '10000-01-01 00:00:00'],
  ])('write %s', (_case, date, day, dateTime) => {
    expect(formatDay(date)).toBe(day);
    expect(formatDateTime(date)).toBe(dateTime);
  });

  it('write milliseconds away', () => {
    // Rounding 999 ms would give 14:30:16.
    expect(formatDateTime(new Date(2024, 0, 5, 14, 30, 15, 999))).toBe('2024-01-05 14:30:15');
  });
});

describe('parseDateTime', () => {
  it.each([
    ['its own form', '2024-03-01 14:05:09', localDate(2024, 2, 1, 14, 5, 9)],
    ['one-digit fields', '2024-3-1 4:5:9', localDate(2024, 2, 1, 4, 5, 9)],
    ['a year below 100', '0050-03-01 14:05:09', localDate(50, 2, 1, 14, 5, 9)],
  ])('reads %s in local time', (_case, text, date) => {
    expect(parseDateTime(text)).toEqual(date);
  });

  // The T and the zone that parseWrittenDateTime accepts are refused here.
  it.each([
    ['an ISO date-time', '2024-03-01T14:05:09'],
    ['a bare day', '2024-03-01'],
    ['a zone', '2024-03-01 14:05:09Z'],
    ['a word', 'hier'],
    ['an impossible day', '2024-02-30 10:00:00'],
    ['hour 24', '2024-03-01 24:00:00'],
    ['a leading space', ' 2024-03-01 14:05:09'],
  ])('reads %s as nothing', (_case, text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  it('reads back what formatDateTime writes', () => {
    // Whole seconds only: milliseconds would be lost in the text and the two dates would differ.
    const date = new Date(2031, 6, 14, 8, 9, 10);
    expect(parseDateTime(formatDateTime(date))).toEqual(date);
  });
});
