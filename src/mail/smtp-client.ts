import { log, LogChannel } from '@/core/log/developer-log';
import type { TlsSocketPort } from '@/platform/ports';
import type { MailSettings } from './mail-settings';
import { authenticate, chooseMechanism, offeredMechanisms, secretsOf, type Credentials } from './smtp-auth';
import { messageOf, SmtpRefusal, SmtpSession, type SmtpTimeouts } from './smtp-session';

export type DeliveryOutcome = 'sent' | 'noAuthentication' | 'failed';

/**
 * Hands one message to the server, from the settings' account to itself (RFC 5321 over implicit TLS). Never
 * throws: every failure is logged and ends in 'failed'. Resolves with the server's last answer; QUIT and the
 * closing of the connection follow, on every way out, without being waited for.
 */
export async function deliverMail(
  message: string,
  sockets: TlsSocketPort,
  settings: MailSettings,
  timeouts: SmtpTimeouts,
): Promise<DeliveryOutcome> {
  const credentials = { user: settings.accountAddress, password: settings.accountPassword };
  let session: SmtpSession;
  try {
    session = await SmtpSession.open(sockets, settings.host, settings.port, timeouts, secretsOf(credentials));
  } catch (error) {
    log(`no connection to ${settings.host}:${settings.port}: ${messageOf(error)}`, LogChannel.mail);
    return 'failed';
  }
  let outcome: DeliveryOutcome;
  // A server that answered is still listening: it gets its goodbye. A silent or broken one does not.
  let sayGoodbye = true;
  try {
    outcome = await converse(session, message, settings, credentials);
  } catch (error) {
    session.log(`not sent: ${messageOf(error)}`);
    sayGoodbye = error instanceof SmtpRefusal;
    outcome = 'failed';
  }
  // The outcome is known once the server has answered the last step: the goodbye and the closing go on
  // behind it, so a slow or silent answer to QUIT delays nothing the user sees.
  void leave(session, sayGoodbye);
  return outcome;
}

async function leave(session: SmtpSession, sayGoodbye: boolean): Promise<void> {
  if (sayGoodbye) await session.quit();
  await session.close();
}

async function converse(
  session: SmtpSession,
  message: string,
  settings: MailSettings,
  credentials: Credentials,
): Promise<'sent' | 'noAuthentication'> {
  await session.expect('greeting', [220]);
  const hello = await session.command(`EHLO ${settings.clientDomain}`, [250]);
  const mechanism = chooseMechanism(offeredMechanisms(hello.lines));
  if (mechanism === undefined) {
    session.log('the server offers neither AUTH PLAIN nor AUTH LOGIN: nothing is sent');
    return 'noAuthentication';
  }
  await authenticate(session, mechanism, credentials);
  await session.command(`MAIL FROM:<${settings.accountAddress}>`, [250]);
  await session.command(`RCPT TO:<${settings.accountAddress}>`, [250, 251]);
  await session.command('DATA', [354]);
  await session.message(message);
  return 'sent';
}
