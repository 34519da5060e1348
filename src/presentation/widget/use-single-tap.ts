import { useRef, type MouseEvent } from 'react';

/**
 * A button's click handler that runs `action` once per tap: the second tap of a double tap (its click counts
 * two taps) and any tap while the action it started still runs are no new taps.
 */
export function useSingleTap(action: () => void | Promise<void>): (event: MouseEvent) => void {
  const running = useRef(false);
  return (event) => {
    if (event.detail > 1 || running.current) return;
    const done = action();
    if (!(done instanceof Promise)) return;
    running.current = true;
    void done.finally(() => {
      running.current = false;
    });
  };
}
