/*
 * Runs the request layer against local servers: the sandbox back office where its answers matter,
 * an echo server where the exact request matters. The first suites cover what a login stores, what
 * each client sends, what a 419 sets off and which kind each failure gets. The last suite crosses
 * every listed endpoint with every listed fault on one shared session. Its endpoint calls are
 * closures over module variables that beforeAll fills, so they must not run earlier. Each cell
 * breaks one call, checks the failure, then repeats the call and expects success.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandboxBackOffice } from '../../../sandbox/testing/sandbox-back-office';
import { serviceRegistry } from '@/presentation/injection/registry';
import { clearLog, logEntries, LogChannel } from '@/core/log/developer-log';
import { startTestAppOn } from '@/test-support/start-test-app';
import { startRequestLayerOn, type RequestLayer } from '@/test-support/start-request-layer';
import { startEchoServer } from '@/test-support/echo-server';
import { BackOfficeConnection, sessionWriteWaitMs } from '../request/back-office-connection';
import { SettingsStore } from '../settings/settings-store';
import { AppBloc, AppEvent } from '@/presentation/screen/app/bloc/app-bloc';
import { LoginRepository } from './login-repository';
import { callBackOffice } from './call-back-office';
import type { Fault } from '../../../sandbox/back-office/faults';
import { AuditingEnteredValue } from '@/model/auditing-entered-value';
import type { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { FormTypes, getFormType } from '@/model/enum/form-types';
import type { FailureKind } from '@/model/error-model';
import type { Outcome } from '@/model/outcome';
import { InspectionRepository } from './inspection-repository';
import { DepotRepository } from './depot-repository';
import { FuelConsumptionRepository } from './fuel-consumption-repository';
import { VehicleRepository } from './vehicle-repository';
import { TypedDecimal } from '@/util/typed-number';

const backOffice = withSandboxBackOffice();

/**
 * The body is handed back unread, so the outcome depends on the connection, the session and the
 * envelope, not on a model's parsing.
 */
const vehicles = (connection: BackOfficeConnection) =>
  callBackOffice(connection, {
    client: 'authenticated',
    method: 'POST',
    path: '/parc/vehicules',
    readPayload: (body) => body,
  });

describe('login against the sandbox', () => {
  it('opens a session: user, cookie of both set-cookie lines, token, and the log line', async () => {
    const { connection, settings } = await startRequestLayerOn(backOffice().port);
    const outcome = await new LoginRepository(connection).login('chef@parc.test', 'parc1234');
    // A failed login makes the left side false, which differs from the list, so this one line
    // checks both success and content.
    expect(outcome.ok && outcome.value.permissionMobile).toEqual(['carbutant', 'controller']);
    // Exactly two pairs joined by a semicolon without a space: a=1;b=2 matches, while a=1; b=2
    // does not.
    expect(settings.getCookie()).toMatch(/^[^;=\s]+=[^;\s]+;[^;=\s]+=[^;\s]+$/);
    // Eight characters or more also rules out the text "null", which is what gets stored when an
    // answer brings no token.
    expect(await settings.getToken()).toMatch(/\S{8,}/);
    expect(logEntries(LogChannel.loginRepository).at(-1)?.message).toMatch(/^UserModel\(contactId: \d+/);
    // The session works for the next call.
    expect((await vehicles(connection)).ok).toBe(true);
  });

  it('waits for the session to be written, but not for ever on a store that never answers; the session works', async () => {
    const { test, connection } = await startRequestLayerOn(backOffice().port);
    const written: string[] = [];
    // The write is noted but its promise stays pending, as with a store that hangs. Nothing is
    // kept in it.
    test.encryptedStore.set = (key: string) => {
      written.push(key);
      return new Promise<void>(() => {});
    };
    const started = Date.now();
    const outcome = await new LoginRepository(connection).login('chef@parc.test', 'parc1234');
    expect(outcome.ok).toBe(true);
    // The lower bound shows that the login really gave the store its time. Without it, a login
    // that ignored the writes would pass too.
    expect(Date.now() - started).toBeGreaterThanOrEqual(sessionWriteWaitMs);
    // Both writes were started although neither finished. Sorting keeps the order of the two out
    // of the test.
    expect(written.sort()).toEqual(['cookie', 'token']);
    // The replaced store kept neither value, so this call can succeed only with a session held in
    // memory.
    expect((await vehicles(connection)).ok).toBe(true);
  });

  it.each([
    ['chef@parc.test', 'wrong', 'failed to connect'],
    ['ancien@parc.test', 'parc1234', "il faut faire la mise a jour de l'application"],
    ['bloque@parc.test', 'parc1234', "ce téléphone n'est pas autorisé"],
  ])('%s with %s fails with the server message', async (email, password, message) => {
    const { connection } = await startRequestLayerOn(backOffice().port);
    const outcome = await new LoginRepository(connection).login(email, password);
    // The server's wording must come through unchanged. A login that succeeds gives false here and
    // fails the comparison.
    expect(!outcome.ok && outcome.failure.message).toBe(message);
  });

  it('never writes the typed password or the token to the log', async () => {
    const { connection, settings } = await startRequestLayerOn(backOffice().port);
    await new LoginRepository(connection).login('chef@parc.test', 'parc1234');
    // The token is known only after the login, so it is read back here to be searched for in the
    // log.
    const token = await settings.getToken();
    const everything = logEntries()
      .map((entry) => entry.message)
      .join('\n');
    expect(everything).not.toContain('parc1234');
    expect(everything).not.toContain(token!);
  });
});

describe('what the clients send', () => {
  it('login: form fields as typed, no cookie, no is_mobile, no _token; the "null" token when none comes', async () => {
    // This answer has a single cookie line with an attribute, and no token, to show what is stored
    // in each case.
    const echo = await startEchoServer(() => ({
      headers: { 'set-cookie': 'only=1; Path=/' },
      body: { success: true, contact_id: 1, entreprise_id: 1, permission_mobile: [], contact_type_id: 1 },
    }));
    const { connection, settings } = await startRequestLayerOn(echo.port);
    await new LoginRepository(connection).login('a b@x', '  ');
    const [request] = echo.received;
    expect(request?.url).toBe('/authentificate');
    // Form encoding writes a space as + and @ as %40. The two-space password arrives as ++, which
    // proves that it is not trimmed.
    expect(request?.body).toBe('email=a+b%40x&password=++');
    expect(request?.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      connection: 'keep-alive',
      'accept-encoding': 'gzip, deflate, br',
    });
    expect(request?.headers['user-agent']).toMatch(/^parc-mobile\//);
    expect(request?.headers.cookie).toBeUndefined();
    // Only the name and value are kept; the Path attribute must not be sent back as if it were a
    // cookie.
    expect(settings.getCookie()).toBe('only=1');
    // This is the four-letter text, not a null value: the missing token is stored as a string.
    expect(await settings.getToken()).toBe('null');
    await echo.close();
  });

  it('authenticated, one call after another: each goes with the session, token and address of its moment', async () => {
    const first = await startEchoServer(() => ({ body: { success: true, data: [] } }));
    const second = await startEchoServer(() => ({ body: { success: true, data: [] } }));
    const { connection, settings: preferences } = await startRequestLayerOn(first.port, {
      encryptedValues: { cookie: 'a=1', token: 'one' },
    });
    // With no fields of its own, the call has a body made of the token alone, so the whole body
    // can be compared.
    const post = () =>
      callBackOffice(connection, {
        client: 'authenticated',
        method: 'POST',
        path: '/p',
        readPayload: () => null,
      });
    // Two calls with nothing changed between them come first; after that each call follows exactly
    // one change, so a value kept too long shows up in its own row.
    await post();
    await post();
    await preferences.setCookie('b=2');
    await post();
    await preferences.setToken('two');
    await post();
    await preferences.setIpPort(String(second.port));
    await post();
    // Joining the two lists keeps the order of sending, because the port changes only before the
    // last call.
    const sent = [...first.received, ...second.received].map((request) => [
      request.headers.cookie,
      request.body,
    ]);
    // The third row has the new cookie with the old token, and the fourth has both new: each
    // setting is picked up on its own.
    expect(sent).toEqual([
      ['a=1', '_token=one'],
      ['a=1', '_token=one'],
      ['b=2', '_token=one'],
      ['b=2', '_token=two'],
      ['b=2', '_token=two'],
    ]);
    // Moving to another port leaves cookie and token as they were; only the receiver of the fifth
    // call differs.
    expect([first.received.length, second.received.length]).toEqual([4, 1]);
    await first.close();
    await second.close();
  });

  it('authenticated: the stored cookie, is_mobile in the query, _token after the fields of a POST only', async () => {
    const echo = await startEchoServer(() => ({ body: { success: true, data: [] } }));
    const { connection } = await startRequestLayerOn(echo.port, {
      encryptedValues: { cookie: 'a=1;b=2', token: 'tok' },
    });
    await callBackOffice(connection, {
      client: 'authenticated',
      method: 'POST',
      path: '/parc/consommationCarburant',
      fields: [
        ['dateDebut', '2026-01-01'],
        ['depotId', null],
      ],
      readPayload: () => null,
    });
    await callBackOffice(connection, {
      client: 'authenticated',
      method: 'GET',
      path: '/parc/x',
      query: { id: '7' },
      readPayload: () => null,
    });
    const [post, get] = echo.received;
    // A null field is sent as an empty value, not dropped, and is_mobile goes into the address
    // even for a POST.
    expect([post?.method, post?.url, post?.body, post?.headers.cookie]).toEqual([
      'POST',
      '/parc/consommationCarburant?is_mobile=true',
      'dateDebut=2026-01-01&depotId=&_token=tok',
      'a=1;b=2',
    ]);
    // A GET keeps its own query first and has an empty body, so the token appears nowhere in it.
    expect([get?.method, get?.url, get?.body]).toEqual(['GET', '/parc/x?id=7&is_mobile=true', '']);
    await echo.close();
  });

  // Ethernet is treated like no connection at all: the request layer refuses before sending.
  it.each(['none', 'ethernet'] as const)('sends nothing while the connection is %s', async (kind) => {
    const echo = await startEchoServer();
    const { test, connection } = await startRequestLayerOn(echo.port);
    test.connectivity.setKind(kind);
    const outcome = await vehicles(connection);
    expect(!outcome.ok && outcome.failure.kind).toBe('noNetwork');
    // The failure kind alone would not tell whether a request had gone out first; the empty list
    // does.
    expect(echo.received).toHaveLength(0);
    await echo.close();
  });

  it('picks up a changed server address at the next request', async () => {
    const [first, second] = await Promise.all([startEchoServer(), startEchoServer()]);
    const { connection, settings } = await startRequestLayerOn(first.port);
    await vehicles(connection);
    // The connection object stays the same, so the address has to be read for each request and not
    // once at construction.
    await settings.setIpPort(String(second.port));
    await vehicles(connection);
    expect([first.received.length, second.received.length]).toEqual([1, 1]);
    await Promise.all([first.close(), second.close()]);
  });
});

describe('session expiry', () => {
  it('sends one logout per 419 answer, fails each call, and ends the session', async () => {
    // The whole app is started here, not just the request layer, because the logout travels
    // through the app's bloc in the registry.
    await startTestAppOn(backOffice().port);
    await serviceRegistry.get(LoginRepository).login('chef@parc.test', 'parc1234');
    // Only the server forgets the session; the client still holds its cookie and learns of the end
    // from the 419.
    backOffice().expireSessions();
    const appBloc = serviceRegistry.get(AppBloc);
    // The spy still calls the real method, so the logout takes effect and the cookie check at the
    // end can pass.
    const add = vi.spyOn(appBloc, 'add');
    const connection = serviceRegistry.get(BackOfficeConnection);
    const outcomes = await Promise.all([vehicles(connection), vehicles(connection), vehicles(connection)]);
    // A success would give false in this list, so undefined means a failure that carries no
    // message.
    expect(outcomes.map((outcome) => !outcome.ok && outcome.failure.message)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Three calls in flight give three events: they are not merged into one. Other events are
    // filtered out of the count.
    expect(add.mock.calls.filter(([event]) => event === AppEvent.logout)).toHaveLength(3);
    // The logout is handled after the event has been added, so the cookie is polled for until it
    // is gone.
    await vi.waitFor(() => expect(serviceRegistry.get(SettingsStore).getCookie()).toBeUndefined());
  });
});

describe('failure classification, produced for real', () => {
  it.each([
    ['a delay beyond the time-out', { kind: 'delay', ms: 1500 }, 'timeout'],
    ['a dropped connection', { kind: 'drop' }, 'unreachable'],
    ['status 500', { kind: 'status', status: 500 }, 'refused'],
    ['a body of the wrong shape', { kind: 'wrongShape' }, 'badAnswer'],
    ['a non-JSON body', { kind: 'malformed' }, 'badAnswer'],
  ] as const)('%s', async (_case, fault, kind) => {
    const { connection } = await startRequestLayerOn(backOffice().port);
    // The limit must stay below the 1500 ms delay of the first case, and leave enough time for the
    // normal login that follows.
    connection.timeouts = { login: 800, authenticated: 800 };
    await new LoginRepository(connection).login('chef@parc.test', 'parc1234');
    // The fault is tied to one path and set after the login, so the login itself goes through
    // undisturbed.
    backOffice().faults.set('/depot/comboDepots', fault);
    const outcome = await callBackOffice(connection, {
      client: 'authenticated',
      method: 'POST',
      path: '/depot/comboDepots',
      bare: true,
      // The answer is expected to be the list itself. An error thrown while reading must come out
      // as a failed outcome of kind badAnswer, not as a rejected promise.
      readPayload: (body) => {
        if (!Array.isArray(body)) throw new TypeError('depots are not a list');
        return body;
      },
    });
    expect(outcome.ok).toBe(false);
    // For the type checker only: the line above has already failed the test if the outcome is a
    // success.
    if (outcome.ok) return;
    expect(outcome.failure.kind).toBe(kind);
    expect(logEntries(LogChannel.repository).at(-1)?.message).toContain('--------\n');
  });

  it('a closed port is a failed connection', async () => {
    const echo = await startEchoServer();
    // Opening a server and closing it yields a port on which nothing listens any more. The refused
    // connection has its own kind, apart from one that is accepted and then dropped.
    await echo.close();
    const { connection } = await startRequestLayerOn(echo.port);
    const outcome = await vehicles(connection);
    expect(!outcome.ok && outcome.failure.kind).toBe('connectionFailed');
  });
});

/**
 * Filled in beforeAll. The endpoint table is built earlier, while the tests are being collected,
 * so it may read these variables only inside its functions.
 */
let matrix: RequestLayer;
let vehicleId: number;
let form: AuditingFormDataModel[];
const sessionExpired = vi.fn();

/**
 * Gives one value per control of the form, in the type its kind of control needs: a boolean, a
 * text, an option's id or a date-time text.
 */
function fullInspection(): AuditingEnteredValue[] {
  return form.map((control) => {
    switch (getFormType(control.typeId)) {
      case FormTypes.switch:
        return new AuditingEnteredValue(control.controlleId, true);
      case FormTypes.text:
        return new AuditingEnteredValue(control.controlleId, 'RAS');
      case FormTypes.choice:
        // Needs a choice control with at least one option; with an empty list this would throw
        // before anything is sent.
        return new AuditingEnteredValue(control.controlleId, control.comboData[0]!.valueId);
      case FormTypes.date:
        return new AuditingEnteredValue(control.controlleId, '2031-07-14 00:00:00');
    }
  });
}

const login = () => new LoginRepository(matrix.connection).login('chef@parc.test', 'parc1234');

interface Endpoint {
  name: string;
  /**
   * Must be the same path that the call uses, since the fault is set on it. With another path the
   * call would succeed and its cells fail.
   */
  path: string;
  /** Logged-in calls are told of a 419; the login has no session yet to lose. */
  authenticated: boolean;
  /**
   * A function, not a promise, because each cell makes the call twice: once with the fault and
   * once without.
   */
  call: () => Promise<Outcome<unknown>>;
  /** What a good answer gives. */
  succeeded: (payload: unknown) => boolean;
  /**
   * A save reads nothing but the envelope, and the sandbox's wrong shape keeps `success: true`: for a save,
   * the wrong shape is an envelope without its success flag.
   */
  wrongShape?: Fault;
}

/**
 * The status is good and the body is valid JSON, so only the missing success flag can make the
 * save fail.
 */
const saveOfTheWrongShape: Fault = { kind: 'status', status: 200, body: { data: 'unexpected' } };

const nonEmptyList = (payload: unknown) => Array.isArray(payload) && payload.length > 0;
const endpoints: Endpoint[] = [
  {
    name: 'login',
    path: '/authentificate',
    authenticated: false,
    call: login,
    succeeded: (user) => (user as { permissionMobile: string[] }).permissionMobile.includes('carbutant'),
  },
  {
    name: 'vehicles',
    path: '/parc/vehicules',
    authenticated: true,
    call: () => new VehicleRepository(matrix.connection).getVehicles(),
    succeeded: nonEmptyList,
  },
  {
    name: 'depots',
    path: '/depot/comboDepots',
    authenticated: true,
    call: () => new DepotRepository(matrix.connection).getDepots(),
    succeeded: nonEmptyList,
  },
  {
    name: 'fuel list',
    path: '/parc/consommationCarburant',
    authenticated: true,
    // The period covers the last 90 days, at 86,400,000 ms a day, counted from the moment of the
    // call.
    call: () =>
      new FuelConsumptionRepository(matrix.connection).getFuelConsumption({
        startDate: new Date(Date.now() - 90 * 86_400_000),
        endDate: new Date(),
        offset: 0,
      }),
    succeeded: nonEmptyList,
  },
  {
    name: 'add fuel',
    path: '/parc/addCarburantToVehicule',
    authenticated: true,
    // Every successful retry stores another fill-up in the sandbox, so checks on the lists ask
    // only that they are not empty.
    call: () =>
      new FuelConsumptionRepository(matrix.connection).addFuelConsumption({
        date: new Date(),
        isFullyFilled: true,
        kilometrageIndex: undefined,
        quantity: TypedDecimal.read('12.5')!,
        station: 'Station du port',
        vehicleId,
      }),
    // Compared strictly with true, so another truthy payload would not count as a saved record.
    succeeded: (saved) => saved === true,
    wrongShape: saveOfTheWrongShape,
  },
  {
    name: 'inspection history',
    path: '/parc/controle/getControlleValuesHistorieMobile',
    authenticated: true,
    call: () => new InspectionRepository(matrix.connection).history(vehicleId),
    succeeded: nonEmptyList,
  },
  {
    name: 'inspection form',
    path: '/parc/controle/controlleValues',
    authenticated: true,
    call: () => new InspectionRepository(matrix.connection).form(vehicleId),
    succeeded: nonEmptyList,
  },
  {
    name: 'save inspection',
    path: '/parc/controle/controlleValues',
    authenticated: true,
    // Shares its path with the inspection form. The two rows do not disturb each other, because a
    // cell's fault is used up by its own first call.
    call: () => new InspectionRepository(matrix.connection).save(fullInspection(), vehicleId),
    succeeded: (saved) => saved === true,
    wrongShape: saveOfTheWrongShape,
  },
];

interface FaultCase {
  name: string;
  fault: Fault;
  /** The kind the request layer tells for this failure. */
  kind: FailureKind;
  /** A failure of the call itself, written to the repositories' channel; a refusal in the envelope is not. */
  logged: boolean;
}

/**
 * Statuses 500 and 419 give the same kind; what sets 419 apart is the session callback, which the
 * test counts separately.
 */
const faults: FaultCase[] = [
  {
    name: 'a delay beyond the time-out',
    fault: { kind: 'delay', ms: 1000 },
    kind: 'timeout',
    logged: true,
  },
  { name: 'status 500', fault: { kind: 'status', status: 500 }, kind: 'refused', logged: true },
  { name: 'status 419', fault: { kind: 'status', status: 419 }, kind: 'refused', logged: true },
  { name: 'a non-JSON body', fault: { kind: 'malformed' }, kind: 'badAnswer', logged: true },
  { name: 'a body of the wrong shape', fault: { kind: 'wrongShape' }, kind: 'badAnswer', logged: true },
  { name: 'a dropped connection', fault: { kind: 'drop' }, kind: 'unreachable', logged: true },
];

/**
 * Eight endpoints times six faults give 48 cells, each a test of its own.
 */
const cells = endpoints.flatMap((endpoint) =>
  faults.map((faultCase) => {
    // Only the wrong-shape fault can be replaced, and only where the endpoint brings its own
    // version. A save then expects a refusal in the envelope: kind refused, with nothing logged.
    const own = faultCase.fault.kind === 'wrongShape' ? endpoint.wrongShape : undefined;
    const cell =
      own === undefined
        ? faultCase
        : {
            ...faultCase,
            name: `${faultCase.name} (no success flag)`,
            fault: own,
            kind: 'refused' as const,
            logged: false,
          };
    // The two names come first to fill the placeholders in the test title; the objects after them
    // are what the test uses.
    return [endpoint.name, cell.name, endpoint, cell] as const;
  }),
);

const generousTimeouts = { login: 5_000, authenticated: 5_000 };

describe('every endpoint under every fault fails as promised, then succeeds once the fault is gone', () => {
  // One session for the whole matrix: each cell faults one call, then retries it.
  beforeAll(async () => {
    matrix = await startRequestLayerOn(backOffice().port);
    // The fault's 419 is the sandbox's, not the end of the session: the test keeps its session to retry.
    matrix.connection.onSessionExpired = sessionExpired;
    // Must come before the form is fetched, as that call needs the session.
    const user = await login();
    if (!user.ok) throw new Error(`login refused: ${String(user.failure.message)}`);
    // Takes the vehicle with the lowest id, so the choice is the same on every run. The outer
    // parentheses are needed: a statement that starts with a brace would be read as a block.
    ({ ressource_id: vehicleId } = backOffice()
      .database.prepare('SELECT ressource_id FROM vehicles ORDER BY ressource_id LIMIT 1')
      .get() as { ressource_id: number });
    // The form is loaded once and kept, since every save builds its values from it.
    const controls = await new InspectionRepository(matrix.connection).form(vehicleId);
    if (!controls.ok) throw new Error('no inspection form');
    form = controls.value;
  });
  beforeEach(() => {
    // Calls counted in one cell must not add to the next one's total.
    sessionExpired.mockClear();
    // Also restores the limits after a delay cell that failed before it reached its own reset.
    matrix.connection.timeouts = generousTimeouts;
  });

  it.each(cells)('%s, %s', async (_endpoint, _fault, endpoint, { fault, kind, logged }) => {
    const { connection } = matrix;
    // Short only for the faulted call: the retry must not fail on a loaded machine.
    if (fault.kind === 'delay') connection.timeouts = { login: 300, authenticated: 300 };
    // Limited to one use, so the first call meets the fault and the retry finds the server working
    // again.
    backOffice().faults.set(endpoint.path, fault, { times: 1 });
    // Cleared just before the call, so the entries counted below come from this failure alone.
    clearLog();

    const failed = await endpoint.call();

    expect(failed.ok, 'a fault must never pass for a success').toBe(false);
    if (failed.ok) return;
    expect(failed.failure.kind).toBe(kind);
    const entries = logEntries(LogChannel.repository).map((entry) => entry.message);
    // Exactly one entry for a failed call: neither lost nor written twice. A refusal in the
    // envelope leaves none.
    expect(entries).toHaveLength(logged ? 1 : 0);
    // The s flag lets the dot match line breaks, so the text before the divider may run over
    // several lines.
    if (logged) expect(entries[0]).toMatch(/^.+--------\n/s);
    // A 419 on the login counts as an ordinary refusal, so one expiry is expected only from
    // endpoints that need a session.
    const expiries = fault.kind === 'status' && fault.status === 419 && endpoint.authenticated ? 1 : 0;
    expect(sessionExpired).toHaveBeenCalledTimes(expiries);
    // The callback gets the cookie the call went out with. It still equals the stored one, because
    // the mock does not end the session.
    if (expiries > 0) expect(sessionExpired).toHaveBeenCalledWith(matrix.settings.getCookie());

    connection.timeouts = generousTimeouts;
    const retried = await endpoint.call();
    // Success alone is not enough: the payload must be the one a good answer gives.
    expect(retried.ok && endpoint.succeeded(retried.value)).toBe(true);
    // The count is unchanged, so the retry did not report another expiry.
    expect(sessionExpired).toHaveBeenCalledTimes(expiries);
  });
});
