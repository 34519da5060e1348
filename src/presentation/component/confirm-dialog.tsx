import { useId } from 'react';
import { translation } from '../l10n/translation';
import { pop, showDialog } from '../navigation/navigation';
import './confirm-dialog.css';

function Question({ message, confirm, name }: { message: string; confirm: string; name: string }) {
  const text = useId();
  return (
    <div
      className="confirm-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={text}
      data-dialog={name}
    >
      <p id={text} className="confirm-dialog-message">
        {message}
      </p>
      <div className="confirm-dialog-actions">
        {/* The choice that loses nothing has the focus. */}
        <button type="button" className="confirm-dialog-cancel ripple" autoFocus onClick={() => pop(false)}>
          {translation.cancel}
        </button>
        <button type="button" className="confirm-dialog-confirm ripple" onClick={() => pop(true)}>
          {confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks before something is lost (a kept entry deleted, a logout with entries waiting): true only for the
 * confirmation. A tap beside the box, back, or the end of the session answer no. `name` marks the dialog.
 */
export async function confirmLoss(message: string, confirm: string, name: string): Promise<boolean> {
  const answer = await showDialog<boolean>(<Question message={message} confirm={confirm} name={name} />, {
    barrierDismissible: true,
  });
  return answer === true;
}
