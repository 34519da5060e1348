/*
 * Checks TextWithValues in two ways: the text content gives the logical order of words and values,
 * while drawnLeftOf gives where each piece is painted in a right-to-left layout.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { drawnLeftOf } from '@/test-support/how-text-is-drawn';
import { TextWithValues } from './text-with-values';

describe('text with values', () => {
  it('in a right-to-left layout keeps each number in its own order, and the values in the text’s', async () => {
    const screen = await render(
      <div dir="rtl">
        <TextWithValues
          text={(index, day) => `آخر قراءة: ${index} بتاريخ ${day}`}
          values={['128 450 km', '2025-03-08']}
        />
      </div>,
    );
    const layout = screen.container.firstElementChild!;
    expect(layout.textContent).toBe('آخر قراءة: 128 450 km بتاريخ 2025-03-08');
    // Read from the right: the label, the index as written, then the day.
    expect(drawnLeftOf(layout, '128')).toBeLessThan(drawnLeftOf(layout, '450'));
    // Further right is read earlier here, so the day must be drawn left of the index, and the
    // index left of the label.
    expect(drawnLeftOf(layout, '2025-03-08')).toBeLessThan(drawnLeftOf(layout, '128'));
    expect(drawnLeftOf(layout, '128')).toBeLessThan(drawnLeftOf(layout, 'آخر قراءة'));
    // One isolated run for each of the two values.
    expect(layout.querySelectorAll('bdi')).toHaveLength(2);
  });

  it('takes values in any order the text writes them', async () => {
    // The text function writes b's slot first; each slot carries its value's index, so 1 gives
    // 'two' and 0 gives 'one'.
    const screen = await render(<TextWithValues text={(a, b) => `${b} then ${a}`} values={['one', 'two']} />);
    expect(screen.container.textContent).toBe('two then one');
  });
});
