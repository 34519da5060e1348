import { useRef, type TouchEvent } from 'react';

/** How far a finger goes before it drags rather than taps (Android's touch slop is about 8 dp). */
export const dragSlopPx = 10;

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/**
 * The touch handlers of a scrolling form: a finger that drags the form hides the keyboard. Nothing else does:
 * the form scrolling by itself (the keyboard opening, the focused field brought into sight) leaves the focus
 * where it is, and a finger that only taps, even with a tremble, leaves it too.
 */
export function useDragHidesKeyboard(): {
  onTouchStart: (event: TouchEvent) => void;
  onTouchMove: (event: TouchEvent) => void;
} {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event) => {
      const touch = event.touches[0];
      start.current = touch === undefined ? undefined : { x: touch.clientX, y: touch.clientY };
    },
    onTouchMove: (event) => {
      const from = start.current;
      const touch = event.touches[0];
      if (from === undefined || touch === undefined) return;
      if (Math.hypot(touch.clientX - from.x, touch.clientY - from.y) < dragSlopPx) return;
      start.current = undefined;
      hideKeyboard();
    },
  };
}
