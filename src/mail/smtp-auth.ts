import { base64Utf8 } from './base64-utf8';
import type { SmtpSession } from './smtp-session';

export type AuthMechanism = 'PLAIN' | 'LOGIN';

export interface Credentials {
  user: string;
  password: string;
}

/** The mechanisms an EHLO reply offers, upper case, from `AUTH PLAIN LOGIN` and the older `AUTH=PLAIN LOGIN`. */
export function offeredMechanisms(ehloLines: readonly string[]): Set<string> {
  const offered = new Set<string>();
  // The first line is the server's name, not an extension.
  for (const line of ehloLines.slice(1)) {
    const names = /^AUTH[ =](.*)$/i.exec(line.trim())?.[1] ?? '';
    for (const name of names.split(/\s+/)) if (name !== '') offered.add(name.toUpperCase());
  }
  return offered;
}

/** PLAIN needs one round trip, so it is preferred; anything else offered is not ours to speak. */
export function chooseMechanism(offered: ReadonlySet<string>): AuthMechanism | undefined {
  if (offered.has('PLAIN')) return 'PLAIN';
  if (offered.has('LOGIN')) return 'LOGIN';
  return undefined;
}

/** What may never reach the log: the password and every encoding of it that goes on the wire. */
export function secretsOf({ user, password }: Credentials): string[] {
  return [plainToken({ user, password }), base64Utf8(password), password];
}

export async function authenticate(
  session: SmtpSession,
  mechanism: AuthMechanism,
  credentials: Credentials,
): Promise<void> {
  if (mechanism === 'PLAIN') {
    await session.command(`AUTH PLAIN ${plainToken(credentials)}`, [235], { shownAs: 'AUTH PLAIN ****' });
    return;
  }
  await session.command('AUTH LOGIN', [334]);
  await session.command(base64Utf8(credentials.user), [334], { shownAs: '****', step: 'AUTH LOGIN user' });
  await session.command(base64Utf8(credentials.password), [235], {
    shownAs: '****',
    step: 'AUTH LOGIN password',
  });
}

function plainToken({ user, password }: Credentials): string {
  return base64Utf8(`\0${user}\0${password}`);
}
