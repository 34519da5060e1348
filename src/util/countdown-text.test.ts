/*
 * Checks that part seconds round up, negative waits stop at zero, and the hours field appears only
 * from 3,600,000 ms on.
 */
import { describe, expect, it } from 'vitest';
import { countdownText } from './countdown-text';

describe('countdownText', () => {
  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [999, '0:01'],
    [0, '0:00'],
    [-5, '0:00'],
    [60_000, '1:00'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [86_400_000, '24:00:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
