/*
 * Sends HTTP requests to a sandbox back office and checks which status the session guard gives
 * them. The tests log in first, then change one part of a good request (cookie, `_token`,
 * `is_mobile` or path) and compare the answer. The guard looks for the session, then the token of
 * a POST, then `is_mobile`, so a case meant for a later check must satisfy the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { SandboxSession, send } from '../testing/sandbox-session';
import { withSandboxBackOffice } from '../testing/sandbox-back-office';

const backOffice = withSandboxBackOffice();

const depots = '/depot/comboDepots';
const history = '/parc/controle/getControlleValuesHistorieMobile';

describe('the session guard', () => {
  it('accepts the cookie header joined with or without a blank, and a GET without _token', async () => {
    const session = await SandboxSession.login(backOffice().url, 'chef@parc.test');
    expect(session.cookie).toMatch(/^XSRF-TOKEN=[^;]+;parc_session=[^;]+$/);
    expect((await session.post(depots)).status).toBe(200);
    // Login joins the two cookies with a bare semicolon; this puts in the blank, so that both
    // spellings get parsed.
    expect((await session.post(depots, [], { cookie: session.cookie.replace(';', '; ') })).status).toBe(200);
    expect((await session.get(history, { ressource_id: '201' })).status).toBe(200);
  });

  it('answers 419 without a session cookie, with an unknown one, or with a wrong or missing _token', async () => {
    const session = await SandboxSession.login(backOffice().url, 'chef@parc.test');
    const other = await SandboxSession.login(backOffice().url, 'pompiste@parc.test');
    const xsrfOnly = session.cookie.split(';')[0] as string;
    // The first three have no live session: no id, an unknown id, no cookie at all. The last three
    // have one and fail on the token. `other.token` is as long as the right one, 40 characters
    // from 30 random bytes, so only the byte comparison can refuse it.
    const answers = await Promise.all([
      session.post(depots, [], { cookie: xsrfOnly }),
      session.post(depots, [], { cookie: `${xsrfOnly};parc_session=forged` }),
      send(backOffice().url, history, { query: { is_mobile: 'true', ressource_id: '201' } }),
      session.post(depots, [], { token: 'wrong' }),
      session.post(depots, [], { token: other.token }),
      send(backOffice().url, depots, { query: { is_mobile: 'true' }, fields: [], cookie: session.cookie }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([419, 419, 419, 419, 419, 419]);
    // Both kinds of refusal share 419; the message shows that this one came from the token check.
    expect(answers[3]?.body).toEqual({ message: 'CSRF token mismatch.' });
    // The refusals did not end the session.
    expect((await session.post(depots)).status).toBe(200);
  });

  it('ends every session at once with expireSessions()', async () => {
    const session = await SandboxSession.login(backOffice().url, 'controleur@parc.test');
    expect((await session.get(history, { ressource_id: '201' })).status).toBe(200);
    backOffice().expireSessions();
    expect((await session.get(history, { ressource_id: '201' })).status).toBe(419);
    expect((await session.post(depots)).status).toBe(419);
    const again = await SandboxSession.login(backOffice().url, 'controleur@parc.test');
    expect((await again.post(depots)).status).toBe(200);
  });

  it('refuses a request without is_mobile=true with 400', async () => {
    const session = await SandboxSession.login(backOffice().url, 'chef@parc.test');
    // Cookie and token are good here, since a fault in either would answer 419 before `is_mobile`
    // is looked at.
    const answer = await send(backOffice().url, depots, {
      fields: [['_token', session.token]],
      cookie: session.cookie,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false });
  });

  it('answers 404 for unknown paths and methods', async () => {
    const session = await SandboxSession.login(backOffice().url, 'chef@parc.test');
    expect((await session.post('/parc/unknown')).status).toBe(404);
    expect((await session.get('/parc/vehicules')).status).toBe(404);
  });
});

describe('the session lifetime', () => {
  const shortLived = withSandboxBackOffice({ sessionLifetimeMs: 300 });

  it('answers 419 to any request once the lifetime has passed without a request', async () => {
    const session = await SandboxSession.login(shortLived().url, 'chef@parc.test');
    // Being accepted renews the session, so its 300 ms run from here and the 400 ms wait outlasts
    // them.
    expect((await session.post(depots)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect((await session.get(history, { ressource_id: '201' })).status).toBe(419);
    expect((await session.post(depots)).status).toBe(419);
  });
});
