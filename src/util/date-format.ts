import { format, isValid, parse } from 'date-fns';

// The app's two written forms of a date: a day for the fields and the queries, a date-time for saved values.
const dayPattern = 'yyyy-MM-dd';
const dateTimePattern = 'yyyy-MM-dd HH:mm:ss';

const two = (value: number) => (value < 10 ? '0' : '') + String(value);

/** A day of a year written with four digits. date-fns' `format` reads its pattern again at each call, a cost in
 * every row of a long list. */
const dayText = (year: number, month: number, day: number) =>
  `${String(year).padStart(4, '0')}-${two(month + 1)}-${two(day)}`;
const timeText = (hours: number, minutes: number, seconds: number) =>
  `${two(hours)}:${two(minutes)}:${two(seconds)}`;

/** "2024-01-05" in local time. */
export function formatDay(date: Date): string {
  const year = date.getFullYear();
  // Before year 1 (the era's own count) and past 9999, date-fns writes it.
  return year >= 1 && year <= 9999
    ? dayText(year, date.getMonth(), date.getDate())
    : format(date, dayPattern);
}

/** The local day of a "yyyy-MM-dd" text; undefined for any other text. */
export function parseDay(day: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (match === null) return undefined;
  const [year, month, date] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  const parsed = new Date(2000, 0, 1);
  parsed.setFullYear(year, month - 1, date);
  return parsed.getDate() === date && parsed.getMonth() === month - 1 ? parsed : undefined;
}

/** The day a date read by `parseWrittenDateTime` was written for, as a local day like those of `parseDay`. */
export function writtenLocalDay(date: Date): Date {
  const local = new Date(2000, 0, 1);
  local.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  return local;
}

/**
 * "2024-01-05 14:30:15" in local time. The year is the signed one ('uuuu'): year 0 stays 0000, where date-fns'
 * 'yyyy' (the year of the era) writes 0001; from year 1 on the two are the same.
 */
export function formatDateTime(date: Date): string {
  const year = date.getFullYear();
  if (!(year >= 0 && year <= 9999)) return format(date, 'uuuu-MM-dd HH:mm:ss');
  return `${dayText(year, date.getMonth(), date.getDate())} ${timeText(date.getHours(), date.getMinutes(), date.getSeconds())}`;
}

/** A date-time written "yyyy-MM-dd HH:mm:ss", in local time; undefined when the text is not one. */
export function parseDateTime(text: string): Date | undefined {
  const date = parse(text, dateTimePattern, new Date());
  return isValid(date) ? date : undefined;
}

// date-fns' parseISO takes more than the back office's forms (a year alone, week dates...) and not all of these
// (a lower-case "t" or "z", a space before the zone): the back office's date-times are read here.
const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const isoBasicDate =
  /^(\d{4})(\d{2})(\d{2})(?:[Tt ](\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)? ?(Z|z|[+-]\d{2}(?:\d{2})?)?)?$/;

/** Date.UTC without its taking of years 0-99 as 1900-1999. */
function utcTime(
  year: number,
  monthIndex: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): number {
  const instant = new Date(Date.UTC(year, monthIndex, day, hour, minute, second, ms));
  instant.setUTCFullYear(year, monthIndex, day);
  return instant.getTime();
}

/** The days of a month (1-12) of the proleptic Gregorian calendar, as Date counts them. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * An ISO 8601 date or date-time as the back office wrote it: its day and time of day are kept as they are,
 * whatever zone suffix follows them (checked, then left aside), and held in the UTC fields of the date, where
 * neither the phone's zone nor its summer time can move them. Written back by `writtenDay` and `writtenDateTime`.
 */
export function parseWrittenDateTime(text: string): Date {
  const match = isoDate.exec(text) ?? isoBasicDate.exec(text);
  if (!match) throw new TypeError(`"${text}" is not an ISO 8601 date`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = ''] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as number[];
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (
    month! < 1 ||
    month! > 12 ||
    day! < 1 ||
    day! > daysInMonth(year!, month!) ||
    hour! > 23 ||
    minute! > 59 ||
    second! > 59
  ) {
    throw new TypeError(`"${text}" is not a calendar date and time`);
  }
  return new Date(utcTime(year!, month! - 1, day!, hour!, minute!, second!, millisecond));
}

/** The day of a date read by `parseWrittenDateTime`, "2024-01-05", as the back office wrote it. */
export function writtenDay(date: Date): string {
  return dayText(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** The day and time of a date read by `parseWrittenDateTime`, "2024-01-05 14:30:15", as the back office wrote them. */
export function writtenDateTime(date: Date): string {
  return `${writtenDay(date)} ${timeText(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds())}`;
}
