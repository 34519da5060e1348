/*
 * Checks how typed text becomes a number: first the change of digits alone, then the two readers
 * built on it. Both readers share one table-driven suite, in which a row pairs a typed text with
 * the expected result. The decimal reader is compared by its text and the whole-number reader by
 * its number.
 */
import { describe, expect, it } from 'vitest';
import { readTypedWholeNumber, TypedDecimal, withAsciiDigits } from './typed-number';

describe('withAsciiDigits', () => {
  it('reads both Arabic-Indic digit sets as the ASCII digits and leaves every other character', () => {
    // The Arabic decimal separator stays as it is, which is why the table below refuses a number
    // typed with it.
    expect(withAsciiDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ 0123456789 ٫,.')).toBe(
      '0123456789 0123456789 0123456789 ٫,.',
    );
  });
});

/**
 * `undefined` means the text is refused, which differs from reading as 0.
 */
type Case = readonly [typed: string, read: number | string | undefined];

// Fifteen significant digits is what a double keeps; a sixteenth could come back changed.
describe.each<[string, (typed: string) => number | string | undefined, readonly Case[]]>([
  [
    'TypedDecimal.read, in the digits that go out',
    (typed) => TypedDecimal.read(typed)?.text,
    [
      ['40', '40'],
      ['40.0', '40.0'],
      ['40.50', '40.5'],
      ['40.000', '40.0'],
      ['0.000100', '0.0001'],
      ['.5', '0.5'],
      ['40.', '40.0'],
      ['007', '7'],
      ['00.25', '0.25'],
      [' 12.25 ', '12.25'],
      ['٤٠٫٥', undefined],
      ['٤٠.٠', '40.0'],
      ['۱۲.۷۵', '12.75'],
      ['0.0000001', '0.0000001'],
      ['123456789012345', '123456789012345'],
      ['0.000000000000000123456789012345', '0.000000000000000123456789012345'],
      ['1234567890123456', undefined],
      ['1.234567890123456', undefined],
      ['99999999999999999999999', undefined],
      ['1e5', undefined],
      ['1e-7', undefined],
      ['4,5', undefined],
      ['-5', undefined],
      ['Infinity', undefined],
      ['', undefined],
    ],
  ],
  [
    'readTypedWholeNumber',
    readTypedWholeNumber,
    [
      ['154321', 154321],
      ['١٥٤٣٢١', 154321],
      ['۹۸۰۰۰', 98000],
      ['٩8٠0٠', 98000],
      ['000123', 123],
      ['-0', 0],
      ['+12', 12],
      ['999999999999999', 999999999999999],
      ['1000000000000000', undefined],
      ['99999999999999999999999', undefined],
      ['1e5', undefined],
      ['12.5', undefined],
      ['12a', undefined],
      ['', undefined],
    ],
  ],
])('%s', (_name, read, cases) => {
  it.each(cases)('reads "%s" as %s', (typed, value) => {
    // `toBe` compares as `Object.is` does, so the "-0" row passes only if the reader gives plus
    // zero.
    expect(read(typed)).toBe(value);
  });
});
