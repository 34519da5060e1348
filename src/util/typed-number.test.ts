import { describe, expect, it } from 'vitest';
import { readTypedDecimal, readTypedWholeNumber, withAsciiDigits } from './typed-number';

describe('withAsciiDigits', () => {
  it('reads both Arabic-Indic digit sets as the ASCII digits and leaves every other character', () => {
    expect(withAsciiDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ 0123456789 ٫,.')).toBe(
      '0123456789 0123456789 0123456789 ٫,.',
    );
  });
});

type Case = readonly [typed: string, value: number | undefined];

// Fifteen significant digits is what a double keeps; a sixteenth could come back changed.
describe.each<[string, (typed: string) => number | undefined, readonly Case[]]>([
  [
    'readTypedDecimal',
    readTypedDecimal,
    [
      ['40', 40],
      ['40.5', 40.5],
      ['.5', 0.5],
      [' 12.25 ', 12.25],
      ['٤٠٫٥', undefined],
      ['٤٠.٥', 40.5],
      ['۱۲.۷۵', 12.75],
      ['0.0000001', 0.0000001],
      ['123456789012345', 123456789012345],
      ['0.000000000000000123456789012345', 1.23456789012345e-16],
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
    expect(read(typed)).toBe(value);
  });
});
