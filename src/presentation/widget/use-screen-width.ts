import { useSyncExternalStore } from 'react';

// Read once and then at each resize, not at every render: `innerWidth` read after a change of the page
// forces a layout.
let width: number | undefined;
const listeners = new Set<() => void>();

function currentWidth(): number {
  if (width === undefined) {
    width = window.innerWidth;
    window.addEventListener('resize', () => {
      width = window.innerWidth;
      for (const listener of listeners) listener();
    });
  }
  return width;
}

function subscribe(onChange: () => void) {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The width of the screen, followed across rotations and resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, currentWidth);
}
