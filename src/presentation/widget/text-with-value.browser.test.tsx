/*
 * Renders catalogue texts around a value of the other direction or of digits, inside a
 * right-to-left flex row. It checks the joined text, the drawn order of the parts and the width of
 * the space between them, since the DOM text alone would not show a reordered or collapsed space.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { drawnLeftOf } from '@/test-support/how-text-is-drawn';
import { TextWithValue } from './text-with-value';

/** How wide the first space of the words around the value is drawn. */
function spaceWidth(layout: Element): number {
  const words = layout.querySelector('.text-around-value')!.firstChild as Text;
  // For the Arabic label this is the space after the colon; for ` km` it is index 0. A collapsed
  // space would measure no width.
  const at = words.data.indexOf(' ');
  const space = document.createRange();
  space.setStart(words, at);
  space.setEnd(words, at + 1);
  return space.getBoundingClientRect().width;
}

describe('text with a value', () => {
  it.each([
    [
      'a label before',
      (value: string) => `تعيين: ${value}`,
      'Sécurité',
      'تعيين: Sécurité',
      'Sécurité',
      'تعيين',
    ],
    ['a unit after', (value: string) => `${value} km`, '1 234 567', '1 234 567 km', 'km', '1 234 567'],
  ])(
    "in a right-to-left layout keeps %s the value in the layout's order, with its space",
    async (_, text, value, shown, left, right) => {
      const screen = await render(
        <div dir="rtl" style={{ display: 'flex' }}>
          <TextWithValue text={text} value={value} />
        </div>,
      );
      const layout = screen.container.firstElementChild!;
      expect(layout.textContent).toBe(shown);
      // What comes first in the text is drawn furthest right, so the value stands left of its
      // label, and `km` left of its number.
      expect(drawnLeftOf(layout, left)).toBeLessThan(drawnLeftOf(layout, right));
      // Drawn, although it ends or starts a flex item.
      expect(spaceWidth(layout)).toBeGreaterThan(2);
    },
  );
});
