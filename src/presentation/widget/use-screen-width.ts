import { useListenable } from '@/core/bloc/use-listenable';
import { ValueNotifier } from '@/util/value-notifier';

// Read once and then at each resize, not at every render: `innerWidth` read after a change of the page
// forces a layout.
let followed: ValueNotifier<number> | undefined;

function screenWidth(): ValueNotifier<number> {
  if (followed === undefined) {
    const width = (followed = new ValueNotifier(window.innerWidth));
    window.addEventListener('resize', () => {
      width.value = window.innerWidth;
    });
  }
  return followed;
}

/** The width of the screen, followed across rotations and resizes. */
export function useScreenWidth(): number {
  const width = screenWidth();
  return useListenable(width, () => width.value);
}
