import { buildSettings } from '@/data/settings/build-settings';

/** Where the problem report goes: one mail account is both its sender and its recipient. */
export interface MailSettings {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); STARTTLS is not supported. */
  tlsOnConnect: boolean;
  accountAddress: string;
  accountPassword: string;
  senderDisplayName: string;
  /** The name the client gives itself in EHLO and in its message ids. */
  clientDomain: string;
}

/** The build's mail settings. */
export function buildMailSettings(): MailSettings {
  return { ...buildSettings.mail };
}
