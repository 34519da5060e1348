import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/core/injection/service-registry';
import { logEntries, LogChannel } from '@/core/log/developer-log';
import { startTestApp } from '@/test-support/start-test-app';
import { startEchoServer } from '@/test-support/echo-server';
import { createBackOffice } from '@/../sandbox/back-office/create-back-office';
import { RequestObject } from '../request/request-object';
import { MySharedPreferences } from '../settings/my-shared-preferences';
import { AppBloc, AppEvent } from '@/presentation/screen/app/bloc/app-bloc';
import { AuthenticateRepository } from './authenticate-repository';
import { callBackOffice } from './call-back-office';

type BackOffice = Awaited<ReturnType<typeof createBackOffice>>;
let backOffice: BackOffice;

beforeAll(async () => {
  backOffice = await createBackOffice({ port: 0 });
});
afterAll(() => backOffice.close());
afterEach(() => backOffice.faults.clear());

function startOn(port: number, options: Parameters<typeof startTestApp>[0] = {}) {
  return startTestApp({
    ...options,
    preferences: { ip: '127.0.0.1', ipPort: String(port), ...options.preferences },
  });
}

const vehicles = () =>
  callBackOffice({
    client: 'authenticated',
    method: 'POST',
    path: '/parc/vehicules',
    readPayload: (body) => body,
  });

describe('login against the sandbox', () => {
  it('opens a session: user, cookie of both set-cookie lines, token, and the log line', async () => {
    await startOn(backOffice.port);
    const outcome = await getIt.get(AuthenticateRepository).login('chef@parc.test', 'parc1234');
    expect(outcome.isLeft && outcome.left.permissionMobile).toEqual(['carbutant', 'controller']);
    const preferences = getIt.get(MySharedPreferences);
    expect(preferences.getCookie()).toMatch(/^[^;=\s]+=[^;\s]+;[^;=\s]+=[^;\s]+$/);
    expect(await preferences.getToken()).toMatch(/\S{8,}/);
    expect(logEntries(LogChannel.loginRepository).at(-1)?.message).toMatch(/^UserModel\(contactId: \d+/);
    // The session works for the next call.
    expect((await vehicles()).isLeft).toBe(true);
  });

  it.each([
    ['chef@parc.test', 'wrong', 'failed to connect'],
    ['ancien@parc.test', 'parc1234', "il faut faire la mise a jour de l'application"],
    ['bloque@parc.test', 'parc1234', "ce téléphone n'est pas autorisé"],
  ])('%s with %s fails with the server message', async (email, password, message) => {
    await startOn(backOffice.port);
    const outcome = await getIt.get(AuthenticateRepository).login(email, password);
    expect(!outcome.isLeft && outcome.right.message).toBe(message);
  });

  it('never writes the typed password or the token to the log', async () => {
    await startOn(backOffice.port);
    await getIt.get(AuthenticateRepository).login('chef@parc.test', 'parc1234');
    const token = await getIt.get(MySharedPreferences).getToken();
    const everything = logEntries()
      .map((entry) => entry.message)
      .join('\n');
    expect(everything).not.toContain('parc1234');
    expect(everything).not.toContain(token!);
  });
});

describe('what the clients send', () => {
  it('login: form fields as typed, no cookie, no is_mobile, no _token; the "null" token when none comes', async () => {
    const echo = await startEchoServer(() => ({
      headers: { 'set-cookie': 'only=1; Path=/' },
      body: { success: true, contact_id: 1, entreprise_id: 1, permission_mobile: [], contact_type_id: 1 },
    }));
    await startOn(echo.port);
    await getIt.get(AuthenticateRepository).login('a b@x', '  ');
    const [request] = echo.received;
    expect(request?.url).toBe('/authentificate');
    expect(request?.body).toBe('email=a+b%40x&password=++');
    expect(request?.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      connection: 'keep-alive',
      'accept-encoding': 'gzip, deflate, br',
    });
    expect(request?.headers['user-agent']).toMatch(/^parc-mobile\//);
    expect(request?.headers.cookie).toBeUndefined();
    expect(getIt.get(MySharedPreferences).getCookie()).toBe('only=1');
    expect(await getIt.get(MySharedPreferences).getToken()).toBe('null');
    await echo.close();
  });

  it('authenticated: the stored cookie, is_mobile in the query, _token after the fields of a POST only', async () => {
    const echo = await startEchoServer(() => ({ body: { success: true, data: [] } }));
    await startOn(echo.port, { encryptedValues: { cookie: 'a=1;b=2', token: 'tok' } });
    await callBackOffice({
      client: 'authenticated',
      method: 'POST',
      path: '/parc/consommationCarburant',
      fields: [
        ['dateDebut', '2026-01-01'],
        ['depotId', null],
      ],
      readPayload: () => null,
    });
    await callBackOffice({
      client: 'authenticated',
      method: 'GET',
      path: '/parc/x',
      query: { id: '7' },
      readPayload: () => null,
    });
    const [post, get] = echo.received;
    expect([post?.method, post?.url, post?.body, post?.headers.cookie]).toEqual([
      'POST',
      '/parc/consommationCarburant?is_mobile=true',
      'dateDebut=2026-01-01&depotId=&_token=tok',
      'a=1;b=2',
    ]);
    expect([get?.method, get?.url, get?.body]).toEqual(['GET', '/parc/x?id=7&is_mobile=true', '']);
    await echo.close();
  });

  it.each(['none', 'ethernet'] as const)('sends nothing while the connection is %s', async (kind) => {
    const echo = await startEchoServer();
    const test = await startOn(echo.port);
    test.connectivity.setKind(kind);
    const outcome = await vehicles();
    expect(!outcome.isLeft && outcome.right.message).toBe('Connection issue');
    expect(echo.received).toHaveLength(0);
    await echo.close();
  });

  it('picks up a changed server address at the next request', async () => {
    const [first, second] = await Promise.all([startEchoServer(), startEchoServer()]);
    await startOn(first.port);
    await vehicles();
    await getIt.get(MySharedPreferences).setIpPort(String(second.port));
    await vehicles();
    expect([first.received.length, second.received.length]).toEqual([1, 1]);
    await Promise.all([first.close(), second.close()]);
  });
});

describe('session expiry', () => {
  it('sends one logout per 419 answer, fails each call, and ends the session', async () => {
    await startOn(backOffice.port);
    await getIt.get(AuthenticateRepository).login('chef@parc.test', 'parc1234');
    backOffice.expireSessions();
    const appBloc = getIt.get(AppBloc);
    const add = vi.spyOn(appBloc, 'add');
    const outcomes = await Promise.all([vehicles(), vehicles(), vehicles()]);
    expect(outcomes.map((outcome) => !outcome.isLeft && outcome.right.message)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(add.mock.calls.filter(([event]) => event === AppEvent.logoutBloc)).toHaveLength(3);
    await vi.waitFor(() => expect(getIt.get(MySharedPreferences).getCookie()).toBeUndefined());
  });
});

describe('failure classification, produced for real', () => {
  it.each([
    ['a delay beyond the time-out', { kind: 'delay', ms: 1500 }, 'connection issue', false],
    ['a dropped connection', { kind: 'drop' }, 'unreachable server', false],
    ['status 500', { kind: 'status', status: 500 }, undefined, true],
    ['a body of the wrong shape', { kind: 'wrongShape' }, undefined, true],
    ['a non-JSON body', { kind: 'malformed' }, undefined, true],
  ] as const)('%s', async (_case, fault, message, hasError) => {
    await startOn(backOffice.port);
    getIt.get(RequestObject).timeouts = { login: 800, authenticated: 800 };
    await getIt.get(AuthenticateRepository).login('chef@parc.test', 'parc1234');
    backOffice.faults.set('/depot/comboDepots', fault);
    const outcome = await callBackOffice({
      client: 'authenticated',
      method: 'POST',
      path: '/depot/comboDepots',
      bare: true,
      readPayload: (body) => {
        if (!Array.isArray(body)) throw new TypeError('depots are not a list');
        return body;
      },
    });
    expect(outcome.isLeft).toBe(false);
    if (outcome.isLeft) return;
    expect(outcome.right.message).toBe(message);
    expect(outcome.right.error !== undefined).toBe(hasError);
    expect(logEntries(LogChannel.repository).at(-1)?.message).toContain('--------\n');
  });

  it('a closed port is a connection issue', async () => {
    const echo = await startEchoServer();
    await echo.close();
    await startOn(echo.port);
    const outcome = await vehicles();
    expect(!outcome.isLeft && outcome.right.message).toBe('connection issue');
  });
});
