import { useId } from 'react';
import { translation } from '@/presentation/l10n/translation';
import { pop, showDialog } from '@/presentation/navigation/navigation';
import './logout-question.css';

function LogoutQuestion({ waiting }: { waiting: number }) {
  const message = useId();
  return (
    <div
      className="logout-question"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={message}
      data-dialog="logout-with-waiting-entries"
    >
      <p id={message} className="logout-question-message">
        {translation.logoutWithPending(waiting)}
      </p>
      <div className="logout-question-actions">
        {/* The choice that loses nothing has the focus. */}
        <button type="button" className="logout-question-cancel ripple" autoFocus onClick={() => pop(false)}>
          {translation.cancel}
        </button>
        <button type="button" className="logout-question-confirm ripple" onClick={() => pop(true)}>
          {translation.logoutAnyway}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks whether to log out while `waiting` entries are still on the device; true only for the confirmation. A tap
 * beside the box, back, or the end of the session answer no.
 */
export async function askLogoutWithWaitingEntries(waiting: number): Promise<boolean> {
  const answer = await showDialog<boolean>(<LogoutQuestion waiting={waiting} />, {
    barrierDismissible: true,
  });
  return answer === true;
}
