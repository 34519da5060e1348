/*
 * Puts a delete-or-cancel question in a modal dialog and hands the answer back as a promise. The
 * buttons close the dialog through `pop` with true or false, and `confirmEntryDeletion` awaits
 * that value.
 */
import { useId } from 'react';
import { translation } from '@/presentation/l10n/translation';
import { pop, showDialog } from '@/presentation/navigation/navigation';
import './delete-entry-dialog.css';

function DeleteEntryQuestion() {
  const question = useId();
  return (
    <div
      className="delete-entry-dialog"
      data-dialog="delete-entry"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={question}
    >
      <p id={question} className="delete-entry-question">
        {translation.deleteEntryQuestion}
      </p>
      <div className="delete-entry-actions">
        <button type="button" className="ripple" autoFocus onClick={() => pop(false)}>
          {translation.cancel}
        </button>
        <button type="button" className="ripple delete-entry-confirm" onClick={() => pop(true)}>
          {translation.deleteEntry}
        </button>
      </div>
    </div>
  );
}

/** Asks before a kept entry is lost; true only when the user confirms. A tap beside it or back cancels. */
export async function confirmEntryDeletion(): Promise<boolean> {
  // The strict comparison makes true the one answer that deletes: a dialog closed with no value
  // counts as a cancel, so callers get a plain boolean.
  return (await showDialog<boolean>(<DeleteEntryQuestion />, { barrierDismissible: true })) === true;
}
