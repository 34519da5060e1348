import { pop } from '@/presentation/navigation/navigation';
import { showToast } from '@/presentation/navigation/show-toast';
import { translation } from '@/presentation/l10n/translation';
import type { ProblemReportEffect } from './bloc/problem-report-bloc';

/** What the report page does at the end of a send. */
export function answerSendOutcome(effect: ProblemReportEffect): void {
  switch (effect.kind) {
    case 'sent':
      // Shown once the page has closed, in the same turn: it belongs to the login screen, which the user sees.
      pop();
      void showToast(translation.emailSentSuccessfully);
      break;
    case 'failed':
      void showToast(translation.emailSendFailed);
      break;
  }
}
