/*
 * Puts faults on paths of a running sandbox back office, sends real requests, and checks the
 * answer, its timing or the rows a save left behind. Faults are set through the board or the
 * `/__sandbox/faults` route, while one session, logged in before any fault is set, serves many of
 * the requests. Each test counts on starting without faults from the one before: the `drop` put on
 * `/authentificate` would otherwise spoil the first login of the drip test. Tests that close an
 * app create their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createBackOffice } from './create-back-office';
import { createBackOfficeApp } from './create-back-office-app';
import { openDatabase } from './database';
import { FaultBoard, type Fault } from './faults';
import { SessionStore } from './sessions';
import { SandboxSession, send } from '../testing/sandbox-session';
import { withSandboxBackOffice } from '../testing/sandbox-back-office';

const backOffice = withSandboxBackOffice();
let session: SandboxSession;
beforeAll(async () => {
  session = await SandboxSession.login(backOffice().url, 'chef@parc.test');
});

const vehicles = '/parc/vehicules';
const depots = '/depot/comboDepots';

describe('fault switches', () => {
  it('delays the answer, then answers normally', async () => {
    backOffice().faults.set(vehicles, { kind: 'delay', ms: 300 });
    const started = Date.now();
    const answer = await session.post(vehicles);
    // The 10 ms of slack absorbs rounding between the timer and `Date.now()`, which could
    // otherwise report 299 for a full wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.body).toMatchObject({ success: true, data: expect.any(Array) });
  });

  it('answers a given status, with a default or a given body, before any session check', async () => {
    backOffice().faults.set(vehicles, { kind: 'status', status: 500 });
    // `send` goes without the session, so a 500 here means the fault answered before the session
    // was looked at.
    const plain = await send(backOffice().url, vehicles, { fields: [] });
    expect(plain.status).toBe(500);
    expect(plain.body).toEqual({ message: expect.any(String) });
    backOffice().faults.set(vehicles, {
      kind: 'status',
      status: 419,
      body: { message: 'CSRF token mismatch.' },
    });
    expect(await session.post(vehicles)).toMatchObject({
      status: 419,
      body: { message: 'CSRF token mismatch.' },
    });
  });

  it('answers a body that is not JSON, or JSON of the wrong shape', async () => {
    backOffice().faults.set(depots, { kind: 'malformed' });
    const malformed = await session.post(depots);
    expect(malformed.status).toBe(200);
    expect(() => JSON.parse(malformed.text) as unknown).toThrow();
    backOffice().faults.set(depots, { kind: 'wrongShape' });
    expect(await session.post(depots)).toMatchObject({
      status: 200,
      body: { success: true, data: 'unexpected' },
    });
  });

  it('applies a save and then loses its answer, or answers it late', async () => {
    const path = '/parc/addCarburantToVehicule';
    // Counted in the database itself, because a lost answer leaves the client no way to tell
    // whether the save went through.
    const fillUps = () => backOffice().database.prepare('SELECT COUNT(*) FROM fill_ups').pluck().get();
    const fields = Object.entries({
      date: '2024-01-05',
      indice_km_debut: '',
      montant: '',
      station: '',
      vehicule_id: '203',
      quantite: '12.5',
      is_fully_filled: '0',
    });
    const before = fillUps() as number;
    backOffice().faults.set(path, { kind: 'answerLost' }, { times: 1 });
    await expect(session.post(path, fields)).rejects.toThrow();
    // The client sees a failure, yet the row is there. Sending the same fields again below adds a
    // second row, so a blind retry after a lost answer records the fill-up twice.
    expect(fillUps()).toBe(before + 1);
    backOffice().faults.set(path, { kind: 'slowFirstByte', ms: 300 }, { times: 1 });
    const started = Date.now();
    expect(await session.post(path, fields)).toMatchObject({ status: 200, body: { success: true } });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(fillUps()).toBe(before + 2);
  });

  it('drops the connection without an answer', async () => {
    backOffice().faults.set('/authentificate', { kind: 'drop' });
    await expect(
      send(backOffice().url, '/authentificate', { fields: [['email', 'chef@parc.test']] }),
    ).rejects.toThrow();
  });

  it('drips the genuine answer a byte at a time: all of it, or its first bytes and then the rest', async () => {
    const refusedLogin = () =>
      send(backOffice().url, '/authentificate', {
        fields: [
          ['email', 'chef@parc.test'],
          ['password', 'wrong'],
        ],
      });
    const genuine = (await refusedLogin()).text;
    const timed = async (fault: Fault) => {
      backOffice().faults.set('/authentificate', fault, { times: 1 });
      const started = Date.now();
      const answer = await refusedLogin();
      return { answer, elapsed: Date.now() - started };
    };
    // n bytes have n - 1 gaps: 41 characters take at least 40 * 30 = 1200 ms. `length` counts
    // UTF-16 units, never more than the UTF-8 bytes, so this stays a lower bound for accented
    // text.
    const wholly = (genuine.length - 1) * 30;

    const all = await timed({ kind: 'drip', everyMs: 30 });
    expect(all.answer).toMatchObject({ status: 200, text: genuine });
    expect(all.elapsed).toBeGreaterThanOrEqual(wholly - 10);

    const first = await timed({ kind: 'drip', everyMs: 30, bytes: 4 });
    expect(first.answer).toMatchObject({ status: 200, text: genuine });
    expect(first.elapsed).toBeGreaterThanOrEqual(3 * 30 - 10);
    // Tells the short drip from the full one. It needs an answer of more than 7 bytes: with 8,
    // half the full drip is 105 ms, just above the 90 ms that three gaps take.
    expect(first.elapsed).toBeLessThan(wholly / 2);
  });

  it('applies to a given number of requests, a path of its own winning over "*", until cleared', async () => {
    backOffice().faults.set('*', { kind: 'status', status: 503 });
    backOffice().faults.set(depots, { kind: 'status', status: 502 }, { times: 2 });
    const statuses = async (path: string, count: number) => {
      const answers = [];
      // One at a time, as the order of arrival decides which requests use up the count.
      for (let i = 0; i < count; i++) answers.push((await session.post(path)).status);
      return answers;
    };
    // The first two requests bring the depots entry from 2 to 0, which removes it; the third falls
    // through to '*', which has no limit.
    expect(await statuses(depots, 3)).toEqual([502, 502, 503]);
    expect(await statuses(vehicles, 1)).toEqual([503]);
    backOffice().faults.clear();
    expect(await statuses(depots, 1)).toEqual([200]);
  });

  it('refuses bad switches', () => {
    // `as never` gets past the compiler, so that the check at run time is what refuses the kind.
    expect(() => backOffice().faults.set(depots, { kind: 'explode' } as never)).toThrow(TypeError);
    expect(() => backOffice().faults.set('parc/vehicules', { kind: 'drop' })).toThrow(TypeError);
    expect(() => backOffice().faults.set(depots, { kind: 'drop' }, { times: 0 })).toThrow(TypeError);
    expect(() => backOffice().faults.set(depots, { kind: 'drip', everyMs: 0 })).toThrow(TypeError);
  });
});

describe('the fault API over HTTP', () => {
  it('switches a fault on with POST and clears every fault with DELETE', async () => {
    const on = await send(backOffice().url, '/__sandbox/faults', {
      json: { path: depots, fault: { kind: 'status', status: 500 }, times: 1 },
    });
    expect(on.status).toBe(204);
    expect((await session.post(depots)).status).toBe(500);
    expect((await session.post(depots)).status).toBe(200);

    // A fault on '*' must leave the fault route itself reachable, or the DELETE below could not
    // switch it off.
    await send(backOffice().url, '/__sandbox/faults', { json: { path: '*', fault: { kind: 'wrongShape' } } });
    expect((await session.post(depots)).body).toEqual({ success: true, data: 'unexpected' });
    expect((await send(backOffice().url, '/__sandbox/faults', { method: 'DELETE' })).status).toBe(204);
    expect((await session.post(depots)).body).toEqual(expect.any(Array));
  });

  it('answers 400 to a fault it does not know', async () => {
    const answer = await send(backOffice().url, '/__sandbox/faults', {
      json: { path: depots, fault: { kind: 'x' } },
    });
    expect(answer.status).toBe(400);
  });

  it('answers 403 to callers that are not on this machine', async () => {
    // An app of its own, because `inject` lets the test state the caller's address without a real
    // connection from there.
    const database = openDatabase();
    const app = await createBackOfficeApp({
      database,
      sessions: new SessionStore(database),
      faults: new FaultBoard(),
    });
    try {
      const request = (remoteAddress: string, method: 'POST' | 'DELETE') =>
        app.inject({
          method,
          url: '/__sandbox/faults',
          remoteAddress,
          ...(method === 'POST' ? { payload: { path: '*', fault: { kind: 'drop' } } } : {}),
        });
      expect((await request('192.168.1.20', 'POST')).statusCode).toBe(403);
      // `::ffff:` marks an IPv4 address mapped into IPv6, as a dual-stack socket reports it:
      // mapped loopback must pass, any other mapped address must not.
      expect((await request('::ffff:10.0.0.7', 'DELETE')).statusCode).toBe(403);
      expect((await request('::1', 'DELETE')).statusCode).toBe(204);
      expect((await request('::ffff:127.0.0.1', 'DELETE')).statusCode).toBe(204);
    } finally {
      await app.close();
      database.close();
    }
  });
});

describe('closing the sandbox', () => {
  it.each<[string, Fault]>([
    ['a long delay', { kind: 'delay', ms: 60_000 }],
    ['a slow drip', { kind: 'drip', everyMs: 60_000 }],
  ])('does not wait for %s to run out', async (_, fault) => {
    const other = await createBackOffice();
    other.faults.set('*', fault);
    const pending = send(other.url, '/authentificate', { fields: [] });
    // Gives the request time to arrive and its fault to start waiting; closing sooner could find
    // nothing to wait for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await other.close();
    expect(Date.now() - started).toBeLessThan(5000);
    // Either outcome will do, an answer or a broken connection; awaiting it keeps the request from
    // outliving the test.
    await pending.catch(() => undefined);
  });
});
