import { buildMailSettings, type MailSettings } from '@/mail/mail-settings';
import { sendProblemReport } from '@/mail/send-problem-report';
import { platform } from '@/platform';
import { showToast } from '@/presentation/navigation/show-toast';
import { translation } from '@/presentation/l10n/translation';
import type { WaitIndicator } from '@/presentation/component/wait-indicator';
import { pop } from '@/presentation/navigation/navigation';

export interface BugDeclarationEntries {
  name: string;
  problem: string | undefined;
  message: string;
}

/** Which entries break their rule: each must be given. */
export function missingEntries({ name, problem, message }: BugDeclarationEntries) {
  return { name: name === '', problem: problem === undefined, message: message === '' };
}

/**
 * Mails the report behind the page's wait overlay, then leaves the page once it is sent; complete entries only.
 * `settings` are the build's unless told.
 */
export async function sendBugDeclaration(
  entries: BugDeclarationEntries,
  wait: WaitIndicator,
  settings: MailSettings = buildMailSettings(),
): Promise<void> {
  const missing = missingEntries(entries);
  if (missing.name || missing.problem || missing.message || entries.problem === undefined) return;
  void wait.show();
  const outcome = await sendProblemReport(
    { name: entries.name, problem: entries.problem, message: entries.message },
    { sockets: platform().tlsSocket, settings },
  );
  wait.hide();
  if (outcome === 'sent') {
    // Shown once the page has closed, in the same turn: it belongs to the login screen, which the user sees.
    pop();
    void showToast(translation.emailSentSuccessfully);
  } else if (outcome === 'failed') {
    void showToast(translation.emailSendFailed);
  }
  // A server that offers no way to log in gets no mail and no message: the page simply stays.
}
