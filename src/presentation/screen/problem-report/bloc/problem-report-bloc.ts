import { Cubit } from '@/core/bloc/bloc';
import { constantVariant } from '@/core/bloc/bloc-value';
import type { MailSettings } from '@/mail/mail-settings';
import type { TlsSocketPort } from '@/platform/ports';

export interface ProblemReportEntries {
  name: string;
  problem: string | undefined;
  message: string;
}

/** Which entries break their rule: each must be given. */
export function missingEntries({ name, problem, message }: ProblemReportEntries) {
  return { name: name === '', problem: problem === undefined, message: message === '' };
}

export const ProblemReportState = {
  editing: constantVariant('ProblemReportState', 'editing'),
  /** The report is on its way: the wait overlay covers the page. */
  sending: constantVariant('ProblemReportState', 'sending'),
};
export type ProblemReportState = (typeof ProblemReportState)[keyof typeof ProblemReportState];

/**
 * `sent`: the mailbox has the report; `failed`: it has not, and the entries stay for another try. A server that
 * offers no way to log in gets no mail and tells nothing: the page simply stays.
 */
export type ProblemReportEffect = { kind: 'sent' } | { kind: 'failed' };

/** Mails a problem report to the support mailbox. */
export class ProblemReportBloc extends Cubit<ProblemReportState, ProblemReportEffect> {
  readonly typeName = 'ProblemReportBloc';

  constructor(
    private readonly sockets: TlsSocketPort,
    private readonly settings: MailSettings,
  ) {
    super(ProblemReportState.editing);
  }

  /** Sends complete entries only. */
  async send(entries: ProblemReportEntries): Promise<void> {
    const missing = missingEntries(entries);
    if (missing.name || missing.problem || missing.message || entries.problem === undefined) return;
    this.emit(ProblemReportState.sending);
    // The mail client loads with the first report: nothing of it at start-up.
    const { sendProblemReport } = await import('@/mail/send-problem-report');
    const outcome = await sendProblemReport(
      { name: entries.name, problem: entries.problem, message: entries.message },
      { sockets: this.sockets, settings: this.settings },
    );
    this.emit(ProblemReportState.editing);
    if (outcome === 'sent') this.effect({ kind: 'sent' });
    else if (outcome === 'failed') this.effect({ kind: 'failed' });
  }
}
