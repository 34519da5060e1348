/*
 * Checks the two number writers in two ways. Tables pin the exact text of chosen values, among
 * them ones that `String` would write with an exponent, such as 1e21 and 1.5e-7. Properties then
 * put 1000 generated finite doubles through each writer, checking the shape of the text and that
 * it reads back as the same number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decimalText, plainDecimalText } from './plain-decimal';

describe('plainDecimalText', () => {
  it.each([
    [0.0000001, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-2.5e-9, '-0.0000000025'],
    [1e21, '1000000000000000000000'],
    // What 99999999999999999999999 reads as: the nearest double, 1e23.
    [1e23, '100000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [40, '40'],
    [40.5, '40.5'],
    [123456, '123456'],
    [0, '0'],
  ])('writes %s as %s', (value, text) => {
    expect(plainDecimalText(value)).toBe(text);
  });

  it('writes every finite number without an exponent, in digits that read back as that number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = plainDecimalText(value);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // Minus zero is written "0" and reads back as plus zero; `toBe` tells the two apart, so
        // both zeros expect 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('decimalText', () => {
  it.each([
    [40, '40.0'],
    [40.5, '40.5'],
    [0, '0.0'],
    [0.0000001, '0.0000001'],
    [1e21, '1000000000000000000000.0'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('writes every finite number with a point, at least one decimal and no exponent, reading back as it', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = decimalText(value);
        // Here the point is required, so a bare "40" would fail.
        expect(text).toMatch(/^-?\d+\.\d+$/);
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
      { numRuns: 1000 },
    );
  });
});
