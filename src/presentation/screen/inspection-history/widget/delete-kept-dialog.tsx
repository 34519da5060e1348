/*
 * Puts the deletion question in a modal dialog and turns the button pressed into a boolean. Each
 * button closes the dialog through pop with its answer, which comes back as the result of
 * showDialog.
 */
import { translation } from '@/presentation/l10n/translation';
import { pop, showDialog } from '@/presentation/navigation/navigation';
import { touchTarget } from '@/presentation/widget/touch-target';
import './delete-kept-dialog.css';

function DeleteKeptQuestion() {
  return (
    <div
      className="delete-kept-dialog"
      data-dialog="delete-entry"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="delete-kept-question"
    >
      <p id="delete-kept-question" className="delete-kept-question">
        {translation.deleteEntryQuestion}
      </p>
      <div className="delete-kept-actions">
        <button type="button" className={touchTarget} onClick={() => pop(false)}>
          {translation.cancel}
        </button>
        <button type="button" className={`${touchTarget} delete-kept-confirm`} onClick={() => pop(true)}>
          {translation.deleteEntry}
        </button>
      </div>
    </div>
  );
}

/** Asks before a kept entry is deleted for good; true when the user confirmed. */
export async function confirmDeletion(): Promise<boolean> {
  // Only the true of the delete button confirms. Any other outcome compares as false, so the
  // caller gets a plain boolean.
  return (await showDialog<boolean>(<DeleteKeptQuestion />, { barrierDismissible: true })) === true;
}
