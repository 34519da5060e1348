/*
 * Checks that direction controls vanish from a text, paired or left open, while Arabic letters,
 * digits and spacing come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withoutBidiControls } from './without-bidi-controls';

describe('withoutBidiControls', () => {
  it.each([
    ['an override that would turn the plate round', '\u202E172 TU 9140\u202C', '172 TU 9140'],
    ['an isolate left open', 'Autocar \u2067Toyota', 'Autocar Toyota'],
    ['directional marks', '\u200FFreins\u200E\u061C', 'Freins'],
    ['Arabic letters, digits and other spaces', 'مخزن  ١٢ (Sfax)\u00A0', 'مخزن  ١٢ (Sfax)\u00A0'],
    ['an empty text', '', ''],
  ])('%s', (_, text, expected) => {
    expect(withoutBidiControls(text)).toBe(expected);
  });
});
