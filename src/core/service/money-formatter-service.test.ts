/*
 * Checks the grouping of thousands by spaces, including a missing value, which reads as 0, and a
 * negative one, which keeps its sign.
 */
import { describe, expect, it } from 'vitest';
import { MoneyFormatterService } from './money-formatter-service';

describe('MoneyFormatterService.amountFormattingWithoutDa', () => {
  it.each([
    [1234567, '1 234 567'],
    [120345, '120 345'],
    [999, '999'],
    [0, '0'],
    [undefined, '0'],
    [-1234, '-1 234'],
  ])('%s gives "%s"', (value, expected) => {
    expect(MoneyFormatterService.amountFormattingWithoutDa(value)).toBe(expected);
  });
});
