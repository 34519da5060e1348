import { platform } from '@/platform';
import { rootNavigator } from './root-navigator';

/** The tie of the toast on screen to its screen: a newer toast replaces it, and the tie goes with it. */
let shownTie: (() => void) | undefined;

/**
 * A long platform toast on grey. It belongs to the screen on top when it is shown (under the wait overlay, the
 * one below it), and goes when that screen closes, even if that happens before it has shown.
 */
export async function showToast(text: string): Promise<void> {
  const shown = platform().toast.show(text);
  shownTie?.();
  shownTie = rootNavigator().attach(() => void shown.then((hide) => hide()));
  await shown;
}
