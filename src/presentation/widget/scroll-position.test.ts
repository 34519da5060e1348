/*
 * Runs restsAtEnd over positions around both ends of a list, covering the one-pixel tolerance and
 * overscroll.
 */
import { describe, expect, it } from 'vitest';
import { restsAtEnd } from './scroll-position';

// A list of 15 rows of 80 px in a 600 px view: its end is at 600.
const list = (scrollTop: number, scrollHeight = 1200) => ({ scrollTop, scrollHeight, clientHeight: 600 });

describe('a list resting at its end', () => {
  // A height of 1201 makes the extent 601, so 600 passes as 601 - 1; at 1202 the extent is 602 and
  // 600 falls short of 601.
  it.each([
    ['at its end', list(600), true],
    ['a pixel short of it', list(600, 1201), true],
    ['two pixels short of it', list(600, 1202), false],
    ['at the top of a long list', list(0), false],
    ['a pixel beyond the end (rounding)', list(601), true],
    ['beyond the end in an overscroll', list(640), false],
    ['above the top in an overscroll', list(-30, 500), false],
    ['a list shorter than its view, at its top', list(0, 500), true],
  ])('%s: %s', (_case, element, expected) => {
    expect(restsAtEnd(element)).toBe(expected);
  });
});
