/*
 * Exercises the connection at three levels: the address built from the settings, the cookie cut
 * out of set-cookie lines, and real calls to a sandbox back office that answers slowly on purpose.
 * The deadline cases log in where a session is needed, shorten one client's time-out, slow down
 * one path, and then measure the call.
 */
import { describe, expect, it } from 'vitest';
import { logEntries, LogChannel } from '@/core/log/developer-log';
import { startRequestLayer, startRequestLayerOn } from '@/test-support/start-request-layer';
import type { Outcome } from '@/model/outcome';
import { LoginRepository } from '../repository/login-repository';
import { VehicleRepository } from '../repository/vehicle-repository';
import { withSandboxBackOffice } from '../../../sandbox/testing/sandbox-back-office';
import type { Fault } from '../../../sandbox/back-office/faults';
import {
  cookieFromSetCookie,
  type ClientTimeouts,
  type BackOfficeConnection,
} from './back-office-connection';

describe('base URL', () => {
  // The prefix is joined exactly as stored, so a separating slash has to be part of it: "/api"
  // gives ":81/api", while "api" runs straight on from the host.
  it.each([
    [{ useSSL: 'false', ip: '192.0.2.10', ipPort: '', prefix: '' }, 'http://192.0.2.10'],
    [{ useSSL: 'false', ip: '192.0.2.10', ipPort: '81', prefix: '/api' }, 'http://192.0.2.10:81/api'],
    [{ useSSL: 'true', ip: 'parc.example', prefix: 'api' }, 'https://parc.exampleapi'],
    [{ ip: 'h', ipPort: '8080', prefix: 'v2/' }, 'http://h:8080v2/'],
  ])('%j gives %s, and logs it', async (preferences, url) => {
    const { connection } = await startRequestLayer({ preferences });
    expect(await connection.baseUrl()).toBe(url);
    expect(logEntries(LogChannel.generatedUrl).at(-1)?.message).toBe(url);
  });
});

describe('cookie from set-cookie lines', () => {
  // A line without attributes is kept whole, and a third line is ignored, because only the first
  // two are read.
  it.each([
    [undefined, undefined],
    [[], undefined],
    [['XSRF-TOKEN=abc; Path=/'], 'XSRF-TOKEN=abc'],
    [['plain=1'], 'plain=1'],
    [['XSRF-TOKEN=abc; Path=/', 'parc_session=xyz; Path=/; HttpOnly'], 'XSRF-TOKEN=abc;parc_session=xyz'],
    [['a=1; Path=/', 'b=2; HttpOnly', 'c=3; Secure'], 'a=1;b=2'],
  ])('%j', (lines, cookie) => {
    expect(cookieFromSetCookie(lines)).toBe(cookie);
  });
});

describe('the overall deadline of a call: connect, send and receive time-outs end to end', () => {
  const backOffice = withSandboxBackOffice();
  const login = (connection: BackOfficeConnection) =>
    new LoginRepository(connection).login('chef@parc.test', 'parc1234');
  const vehicles = (connection: BackOfficeConnection) => new VehicleRepository(connection).getVehicles();

  interface DeadlineCase {
    name: string;
    client: keyof ClientTimeouts;
    timeoutMs: number;
    path: string;
    fault: Fault;
    call: (connection: BackOfficeConnection) => Promise<Outcome<unknown>>;
    /** When the call fails: its three time-outs end to end; undefined when it must succeed. */
    failsAfterMs?: number;
  }

  // The deadline is three times the phase time-out: 3 × 2000 = 6000 ms and 3 × 1200 = 3600 ms. In
  // the first two cases each byte arrives before the receive time-out and restarts it, so only the
  // deadline can end the call. The last one has to finish within 3 × 1000 ms.
  it.each<DeadlineCase>([
    {
      name: 'an answer dripping a byte every 1.5 s under a 2 s receive time-out',
      client: 'authenticated',
      timeoutMs: 2000,
      path: '/parc/vehicules',
      fault: { kind: 'drip', everyMs: 1500 },
      call: vehicles,
      failsAfterMs: 6000,
    },
    {
      name: 'a login answer dripping slower than its client gives it',
      client: 'login',
      timeoutMs: 1200,
      path: '/authentificate',
      fault: { kind: 'drip', everyMs: 700 },
      call: login,
      failsAfterMs: 3600,
    },
    {
      name: 'an answer slower than its receive time-out but complete before the deadline',
      client: 'authenticated',
      timeoutMs: 1000,
      path: '/parc/vehicules',
      fault: { kind: 'drip', everyMs: 500, bytes: 4 },
      call: vehicles,
    },
  ])('$name', { timeout: 15_000 }, async ({ client, timeoutMs, path, fault, call, failsAfterMs }) => {
    const { connection } = await startRequestLayerOn(backOffice().port);
    // This login runs before the time-outs are shortened and the fault is set, so neither can
    // disturb it.
    if (client === 'authenticated' && !(await login(connection)).ok) throw new Error('login refused');
    // The computed key comes last and so replaces one of the two 5000 ms values. The authenticated
    // time-out is part of the kept client's key, so a changed one gets a new client.
    connection.timeouts = { login: 5000, authenticated: 5000, [client]: timeoutMs };
    backOffice().faults.set(path, fault, { times: 1 });

    const started = Date.now();
    const outcome = await call(connection);
    const elapsed = Date.now() - started;

    if (failsAfterMs === undefined) {
      expect(outcome.ok).toBe(true);
      expect(elapsed).toBeGreaterThan(timeoutMs);
      return;
    }
    // An unexpected success gives false here, which is not "timeout", so it fails the test too.
    expect(!outcome.ok && outcome.failure.kind).toBe('timeout');
    // The 20 ms allow for a timer and the clock disagreeing slightly; the upper bound leaves a
    // second for a busy machine.
    expect(elapsed).toBeGreaterThanOrEqual(failsAfterMs - 20);
    expect(elapsed).toBeLessThan(failsAfterMs + 1000);
  });
});
