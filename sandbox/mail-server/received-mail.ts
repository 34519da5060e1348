/** A message the sandbox mail server accepted. */
export interface ReceivedMail {
  /** Envelope sender (MAIL FROM). */
  from: string;
  /** Envelope recipients (RCPT TO). */
  to: string[];
  /** ISO 8601. */
  receivedAt: string;
  /** The mechanism the client logged in with: PLAIN or LOGIN. */
  authMethod: string;
  /** The message as received, dot-stuffing undone. */
  raw: string;
  /** Decoded. */
  subject: string;
  text: string;
  html: string;
}
