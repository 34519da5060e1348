import { headerSafe, mailboxHeader, unstructuredHeader } from './header-encoding';
import type { MailSettings } from './mail-settings';
import { escapeHtml, problemReportText } from './problem-report-text';
import { quotedPrintable } from './quoted-printable';
import { rfc5322Date } from './rfc5322-date';
import type { ProblemReport } from './problem-report-text';

export interface MessageOptions {
  now?: Date;
  /** `count` random bytes, for the boundary and the message id. */
  randomBytes?: (count: number) => Uint8Array;
}

type MessageSettings = Pick<MailSettings, 'accountAddress' | 'senderDisplayName' | 'clientDomain'>;

/**
 * The report as an RFC 5322 message with a plain text and an HTML part, both quoted-printable, so that it is 7-bit
 * whatever the user typed. Lines end in CRLF.
 */
export function buildProblemMessage(
  report: ProblemReport,
  settings: MessageSettings,
  { now = new Date(), randomBytes = cryptoRandomBytes }: MessageOptions = {},
): string {
  // Quoted-printable never writes "=_", so no part can hold a line that looks like this boundary.
  const boundary = `=_parc_${hex(randomBytes(12))}`;
  const domain = headerSafe(settings.clientDomain).replace(/ /g, '');
  const address = settings.accountAddress;
  const part = (type: string, body: string) =>
    [
      `--${boundary}`,
      `Content-Type: ${type}; charset=UTF-8`,
      'Content-Transfer-Encoding: quoted-printable',
      '',
      quotedPrintable(body),
    ].join('\r\n');
  return [
    mailboxHeader('From', settings.senderDisplayName, address),
    mailboxHeader('To', address, address),
    unstructuredHeader('Subject', `${report.name} ${report.problem}`),
    `Date: ${rfc5322Date(now)}`,
    `Message-Id: <${hex(randomBytes(16))}@${domain}>`,
    'MIME-Version: 1.0',
    `Content-Type: multipart/alternative;\r\n boundary="${boundary}"`,
    '',
    part('text/plain', problemReportText(report)),
    part('text/html', problemReportText(report, escapeHtml)),
    `--${boundary}--`,
    '',
  ].join('\r\n');
}

function cryptoRandomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
