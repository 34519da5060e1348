/*
 * Checks the CSS text written for ARGB integers, above all the alpha.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './hex-to-colors';
import { primaryColor } from '@/core/constant/theme';

describe('cssColor', () => {
  // 0x1f is 31, and 31 / 255 = 0.12157 is written as 0.122.
  it.each([
    ['rgba(141, 110, 99, 1)', primaryColor],
    ['rgba(0, 0, 0, 0.122)', 0x1f000000],
    ['rgba(0, 0, 0, 0)', 0x00000000],
    ['rgba(17, 34, 51, 0.502)', 0x80112233],
  ])('gives %s for its ARGB colour', (css, argb) => {
    expect(cssColor(argb)).toBe(css);
  });
});
