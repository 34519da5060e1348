/*
 * Logs in over HTTP against a sandbox back office with seeded accounts and checks the body and
 * cookies of the answer. A success must bring exactly two cookies and the user's permissions; a
 * refusal must come as a message without cookies. The last test looks into the users table itself
 * for the form of the stored hashes.
 */
import { describe, expect, it } from 'vitest';
import { outdatedAppMessage, seedPassword, unauthorizedPhoneMessage } from '../seed';
import { send } from '../../testing/sandbox-session';
import { withSandboxBackOffice } from '../../testing/sandbox-back-office';

const backOffice = withSandboxBackOffice();

const login = (email: string, password: string) =>
  send(backOffice().url, '/authentificate', {
    fields: [
      ['email', email],
      ['password', password],
    ],
  });

describe('POST /authentificate', () => {
  it('opens a session with a CSRF cookie, an HttpOnly session cookie and the user in the body', async () => {
    const answer = await login('chef@parc.test', seedPassword);
    expect(answer.status).toBe(200);
    // Destructuring relies on the order in which the route sets its cookies: the CSRF cookie
    // first, the session cookie second.
    const [xsrf, session, ...others] = answer.headers.getSetCookie();
    expect(others).toEqual([]);
    expect(xsrf).toMatch(/^XSRF-TOKEN=[\w-]{20,}; .*Path=\//);
    // Page scripts cannot read an HttpOnly cookie, so the CSRF cookie must not carry that flag,
    // while the session cookie must.
    expect(xsrf).not.toMatch(/HttpOnly/i);
    expect(session).toMatch(/^parc_session=[\w-]{20,}; .*Path=\/.*; HttpOnly/);
    expect(answer.body).toEqual({
      success: true,
      _token: expect.stringMatching(/^[\w-]{20,}$/),
      contact_id: 12,
      entreprise_id: 1,
      permission_mobile: ['carbutant', 'controller'],
      contact_type_id: 3,
    });
  });

  it.each([
    ['pompiste@parc.test', ['carbutant']],
    ['controleur@parc.test', ['controller']],
    ['invite@parc.test', []],
  ])('gives %s the permissions %j', async (email, permissions) => {
    const answer = await login(email, seedPassword);
    expect(answer.body).toMatchObject({ success: true, permission_mobile: permissions });
    expect(answer.headers.getSetCookie()).toHaveLength(2);
  });

  // The last row pairs a refused account with a wrong password: it gets the general message, so
  // the account's state shows only to someone who knows the password.
  it.each([
    ['a wrong password', 'chef@parc.test', 'parc12345', 'failed to connect'],
    ['an unknown e-mail', 'personne@parc.test', seedPassword, 'failed to connect'],
    ['a password with a trailing blank', 'chef@parc.test', `${seedPassword} `, 'failed to connect'],
    ['an outdated application', 'ancien@parc.test', seedPassword, outdatedAppMessage],
    ['an unauthorised phone', 'bloque@parc.test', seedPassword, unauthorizedPhoneMessage],
    ['the outdated user with a wrong password', 'ancien@parc.test', 'x', 'failed to connect'],
  ])('refuses %s with status 200, its message and no cookie', async (_case, email, password, message) => {
    const answer = await login(email, password);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: false, message });
    expect(answer.headers.getSetCookie()).toEqual([]);
  });

  it('refuses a login without fields', async () => {
    const answer = await send(backOffice().url, '/authentificate', { fields: [] });
    expect(answer.body).toEqual({ success: false, message: 'failed to connect' });
  });

  it('keeps only scrypt hashes of the passwords', () => {
    const hashes = backOffice().database.prepare('SELECT password_hash FROM users').pluck().all() as string[];
    expect(hashes).toHaveLength(6);
    for (const hash of hashes) {
      // A 16-byte salt gives 32 hex digits and a 32-byte key gives 64.
      expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(hash).not.toContain(seedPassword);
    }
    // Several accounts log in with the same seedPassword, so their hashes can differ only through
    // their salts.
    expect(new Set(hashes).size).toBe(hashes.length);
  });
});
