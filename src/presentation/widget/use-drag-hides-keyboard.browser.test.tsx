/*
 * Checks that useDragHidesKeyboard takes the focus from a field on a finger drag, but not when the
 * form scrolls without a touch.
 */
import { describe, expect, it } from 'vitest';
import { dragByTouch } from '@/test-support/drag-by-touch';
import { renderInShell } from '@/test-support/render-app-kit';
import { useDragHidesKeyboard } from './use-drag-hides-keyboard';

/**
 * The 400 px block above the field exceeds the 300 px view, so focusing has to scroll the form.
 */
function ScrollingForm() {
  const dragHides = useDragHidesKeyboard();
  return (
    <div data-testid="form" style={{ height: 300, overflowY: 'auto' }} {...dragHides}>
      <div style={{ height: 400 }} />
      <input aria-label="Remarques" />
      <div style={{ height: 400 }} />
    </div>
  );
}

describe('useDragHidesKeyboard', () => {
  it('keeps the focus while the form scrolls by itself, and hides the keyboard at a drag', async () => {
    await renderInShell(<ScrollingForm />);
    const form = document.querySelector<HTMLElement>('[data-testid="form"]')!;
    const input = document.querySelector('input')!;
    input.focus();
    // The keyboard opening: the field is brought into sight.
    input.scrollIntoView({ block: 'nearest' });
    form.scrollTop += 40;
    // Scroll events are dispatched with a frame, so a handler wrongly reacting to them would have
    // run by then.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.activeElement).toBe(input);

    // 60 px is well past the 10 px of dragSlopPx.
    await dragByTouch(form, -60);
    expect(document.activeElement).not.toBe(input);
  });
});
