/*
 * Checks an e-mail and password against the users table and, on success, opens a session and hands
 * it over as cookies and a token. Every refusal returns before sessions.open runs, so a failed
 * login leaves no session or cookie behind. The password is checked before the account's own
 * login_refusal text is given out.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { refusal } from '../envelope';
import { fieldsOf, textField } from '../form-fields';
import { verifyPassword } from '../passwords';
import { sessionCookieName, xsrfCookieName } from '../session-guard';
import type { SessionStore } from '../sessions';

const failedToConnectMessage = 'failed to connect';

interface UserRow {
  id: number;
  password_hash: string;
  entreprise_id: number;
  contact_type_id: number;
  /**
   * A JSON array of strings, parsed when the login answer is built.
   */
  permissions: string;
  /**
   * Null lets the user log in; otherwise the text is the refusal sent once the password has proved
   * right.
   */
  login_refusal: string | null;
}

// Checked against when the e-mail is unknown, so that both refusals take the same time.
const unknownUserHash = `scrypt$${'0'.repeat(32)}$${'0'.repeat(64)}`;

/** POST /authentificate: opens a session (two cookies and a token) for a known e-mail and password. */
export function registerAuthenticate(
  app: FastifyInstance,
  database: Database.Database,
  sessions: SessionStore,
) {
  const findUser = database.prepare(
    `SELECT id, password_hash, entreprise_id, contact_type_id, permissions, login_refusal
     FROM users WHERE email = ? COLLATE NOCASE`,
  );
  app.post('/authentificate', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const email = textField(fields, 'email');
    const password = textField(fields, 'password');
    const user = email === undefined ? undefined : (findUser.get(email) as UserRow | undefined);
    // Runs even without a matching user, as the key derivation is the slow part; returning earlier
    // would make that refusal noticeably quicker.
    const valid = await verifyPassword(password ?? '', user?.password_hash ?? unknownUserHash);
    if (user === undefined || password === undefined || !valid) return refusal(failedToConnectMessage);
    if (user.login_refusal !== null) return refusal(user.login_refusal);
    const session = sessions.open(user.id);
    const cookie = { path: '/', maxAge: sessions.lifetimeSeconds, sameSite: 'lax' } as const;
    reply.setCookie(xsrfCookieName, randomBytes(30).toString('base64url'), cookie);
    reply.setCookie(sessionCookieName, session.id, { ...cookie, httpOnly: true });
    return {
      success: true,
      _token: session.token,
      contact_id: user.id,
      entreprise_id: user.entreprise_id,
      permission_mobile: JSON.parse(user.permissions) as string[],
      contact_type_id: user.contact_type_id,
    };
  });
}
