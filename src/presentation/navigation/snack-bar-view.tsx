/*
 * Draws the current snack bar of a messenger and gives views access to the messenger of their
 * route through a context. `SnackBarView` listens to the messenger it is passed, while
 * `useMessenger` reads the nearest provider, so the two meet only if the host gives both the same
 * messenger.
 */
import { createContext, useContext } from 'react';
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

/**
 * The id serves as the element's key, so a second message with the same text still mounts a new
 * element instead of updating the old one.
 */
export function SnackBarView({ messenger }: { messenger: SnackBarMessenger }) {
  const snackBar = useListenable(messenger, () => messenger.snackBar);
  if (!snackBar) return null;
  return (
    <div className="snack-bar-layer">
      <div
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
