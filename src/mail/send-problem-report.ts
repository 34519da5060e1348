import { log, LogChannel } from '@/core/log/developer-log';
import type { TlsSocketPort } from '@/platform/ports';
import type { MailSettings } from './mail-settings';
import { buildProblemMessage } from './mime-message';
import type { ProblemReport } from './problem-report-text';
import { deliverMail } from './smtp-client';
import { messageOf } from './smtp-session';

export type MailOutcome = 'sent' | 'noAuthentication' | 'failed';

export interface SendProblemReportDeps {
  sockets: TlsSocketPort;
  settings: MailSettings;
  connectTimeoutMs?: number;
  replyTimeoutMs?: number;
  now?: () => Date;
}

const defaultTimeoutMs = 20_000;

/** Mails the report to the support mailbox. Never throws: whatever goes wrong is logged and answered 'failed'. */
export async function sendProblemReport(
  report: ProblemReport,
  deps: SendProblemReportDeps,
): Promise<MailOutcome> {
  const { settings } = deps;
  if (!settings.tlsOnConnect) {
    // STARTTLS would put the first exchange in the clear; only implicit TLS is spoken.
    log(
      'not sent: the mail server is set up without TLS on connect, which is not supported',
      LogChannel.mail,
    );
    return 'failed';
  }
  try {
    const message = buildProblemMessage(report, settings, { now: deps.now?.() ?? new Date() });
    return await deliverMail(message, deps.sockets, settings, {
      connectTimeoutMs: deps.connectTimeoutMs ?? defaultTimeoutMs,
      replyTimeoutMs: deps.replyTimeoutMs ?? defaultTimeoutMs,
    });
  } catch (error) {
    log(`not sent: ${messageOf(error)}`, LogChannel.mail);
    return 'failed';
  }
}
