import { createContext, useContext, useLayoutEffect, useRef, type RefObject } from 'react';
import { useListenable } from '@/core/bloc/use-listenable';
import { cssColor } from '@/util/hex-to-colors';
import type { SnackBarMessenger } from './snack-bar-messenger';
import '../widget/widgets.css';

/** The messenger of the route a view is in: a dialog's own, or the application's. */
export const MessengerContext = createContext<SnackBarMessenger | null>(null);

export function useMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger outside the navigator host');
  return messenger;
}

/** The height the snack bar covers at the bottom of the screen; the pages' content makes room for it. */
const coveredHeight = '--snack-bar-height';

/** The control the user tapped last: a message it brings must not cover it. */
let lastTapped: WeakRef<Element> | undefined;
let following = false;
function followTaps(): void {
  if (following) return;
  following = true;
  document.addEventListener(
    'click',
    (event) => {
      // The control as a whole, not the label or icon inside it that the finger met.
      const control =
        event.target instanceof Element ? event.target.closest('button, input, select, textarea, a') : null;
      if (control !== null) lastTapped = new WeakRef(control);
    },
    { capture: true, passive: true },
  );
}

/**
 * While the bar shows, the pages' content may scroll its end above it, and the control just tapped (the Save that
 * brought the message) is moved out from under it.
 */
function useRoomAbove(bar: RefObject<HTMLDivElement | null>, shown: number | undefined) {
  useLayoutEffect(followTaps, []);
  useLayoutEffect(() => {
    const element = bar.current;
    if (shown === undefined || element === null) return;
    const root = document.documentElement.style;
    // Its height as it will stand, not where its slide in starts.
    root.setProperty(coveredHeight, `${element.offsetHeight}px`);
    const tapped = lastTapped?.deref();
    // A control of a page or dialog the user has left is not theirs to see.
    if (!tapped?.isConnected || tapped.closest('[inert]') !== null)
      return () => void root.removeProperty(coveredHeight);
    const keepAbove = () => {
      if (tapped.getBoundingClientRect().bottom > window.innerHeight - element.offsetHeight)
        tapped.scrollIntoView({ block: 'nearest' });
    };
    // Once the content has made its room, at the next frame; again whenever the content around it grows (a list
    // building its rows) while the bar shows.
    const frame = requestAnimationFrame(keepAbove);
    const growth = new ResizeObserver(keepAbove);
    for (const part of tapped.closest('ion-content')?.children ?? []) growth.observe(part);
    return () => {
      cancelAnimationFrame(frame);
      growth.disconnect();
      root.removeProperty(coveredHeight);
    };
  }, [bar, shown]);
}

export function SnackBarView({ messenger }: { messenger: SnackBarMessenger }) {
  const snackBar = useListenable(messenger, () => messenger.snackBar);
  const bar = useRef<HTMLDivElement>(null);
  useRoomAbove(bar, snackBar?.id);
  if (!snackBar) return null;
  return (
    <div className="snack-bar-layer">
      <div
        ref={bar}
        key={snackBar.id}
        className="snack-bar"
        role="status"
        style={{ background: cssColor(snackBar.color) }}
      >
        <div className="snack-bar-box">
          <span className="snack-bar-title">{snackBar.title}</span>
          {snackBar.description !== undefined && (
            <span className="snack-bar-description">{snackBar.description}</span>
          )}
        </div>
      </div>
    </div>
  );
}
