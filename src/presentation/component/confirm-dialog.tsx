import { useId, type ReactNode } from 'react';
import { translation } from '../l10n/translation';
import { pop, showDialog } from '../navigation/navigation';
import './confirm-dialog.css';

interface QuestionProps {
  message: ReactNode;
  confirm: string;
  name: string;
  /** The choice that loses nothing; "cancel" unless told. */
  cancel?: string;
  /** A confirmation that loses something is red; one that goes on with the user's own work is not. */
  tone?: 'loss' | 'goOn';
}

function Question({ message, confirm, name, cancel = translation.cancel, tone = 'loss' }: QuestionProps) {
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
          {cancel}
        </button>
        <button
          type="button"
          className={`confirm-dialog-confirm confirm-dialog-${tone} ripple`}
          onClick={() => pop(true)}
        >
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

/**
 * Asks before going on with what the user asked for when it looks like a slip: true to go on, false (also a tap
 * beside the box, back, or the end of the session) to stay and change it. `name` marks the dialog.
 */
export async function confirmGoingOn(question: Omit<QuestionProps, 'tone'>): Promise<boolean> {
  const answer = await showDialog<boolean>(<Question {...question} tone="goOn" />, {
    barrierDismissible: true,
  });
  return answer === true;
}
