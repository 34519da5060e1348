/*
 * Drives real logins and requests against a local back office to check that many 419 answers of
 * one session end in a single logout. Each test enters the dashboard with spies on the logout
 * steps, makes the session fail, fires ten requests and then waits for both the answers and the
 * logouts they triggered. Containers fetched from the registry before and after show whether the
 * per-user scope was replaced once, or left alone when the 419 belongs to an earlier session.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBackOffice, type BackOffice } from '@/../sandbox/back-office/create-back-office';
import { getIt } from '@/core/injection/service-registry';
import { AuditingRepository } from '@/data/repository/auditing-repository';
import { AuthenticateRepository } from '@/data/repository/authenticate-repository';
import { DepotRepository } from '@/data/repository/depot-repository';
import { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { MySharedPreferences } from '@/data/settings/my-shared-preferences';
import { startTestApp } from '@/test-support/start-test-app';
import { AddFuelConsumptionBloc } from '@/presentation/screen/add-fuel-consumption/bloc/add-fuel-consumption-bloc';
import { AuditingBloc } from '@/presentation/screen/auditing/bloc/auditing-bloc';
import { AuditingFormBloc } from '@/presentation/screen/auditing-form/bloc/auditing-form-bloc';
import { FuelConsumptionBloc } from '@/presentation/screen/fuel-consumption/bloc/fuel-consumption-bloc';
import { VehiclesBloc } from '@/presentation/screen/vehicles/bloc/vehicles-bloc';
import { AppBloc, AppEvent, AppState } from './app-bloc';

let backOffice: BackOffice;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must read the real one from
  // `backOffice.port`.
  backOffice = await createBackOffice({ port: 0 });
});
afterAll(() => backOffice.close());
// The back office is shared by the tests, so a fault left on a path would also hit the next test's
// login.
afterEach(() => {
  backOffice.faults.clear();
  vi.restoreAllMocks();
});

const perUserBlocs = [
  AuditingFormBloc,
  FuelConsumptionBloc,
  AddFuelConsumptionBloc,
  VehiclesBloc,
  AuditingBloc,
];
/**
 * Asks the registry anew on each call, in the order of `perUserBlocs`, so two results can be
 * compared index by index.
 */
const perUserInstances = () => perUserBlocs.map((type) => getIt.get<object>(type));

/** A logged-in user on the dashboard, with counters on every step of a logout. */
async function onDashboard() {
  await startTestApp({ preferences: { ip: '127.0.0.1', ipPort: String(backOffice.port) } });
  const login = await getIt.get(AuthenticateRepository).login('chef@parc.test', 'parc1234');
  // Left is the success side here, and the right side carries the message of a failure.
  if (!login.isLeft) throw new Error(`login failed: ${String(login.right.message)}`);
  const bloc = getIt.get(AppBloc);
  await bloc.add(AppEvent.switchToDashboardBloc);
  const preferences = getIt.get(MySharedPreferences);
  const authenticateShown = vi.fn();
  bloc.subscribe((state) => {
    if (state === AppState.authenticate) authenticateShown();
  });
  // These spies still call through, so the real logout runs while its steps are counted.
  const counters = {
    destroyToken: vi.spyOn(preferences, 'destroyToken'),
    destroyCookie: vi.spyOn(preferences, 'destroyCookie'),
    scopeDropped: vi.spyOn(getIt, 'dropScope'),
    created: perUserBlocs.map((type) => vi.spyOn(type, 'create')),
    authenticateShown,
  };
  // Every logout the app asks for, so that the test can wait until each has finished.
  const adds = vi.spyOn(bloc, 'add');
  // The session-expiry callback discards the promise of `add`, so the spy's results are the only
  // handle on those logouts. It covers the calls made so far, hence it is awaited after the
  // requests have answered.
  const settled = async () => {
    await Promise.all(adds.mock.results.map((result) => result.value as Promise<void>));
  };
  return { bloc, preferences, counters, settled, before: perUserInstances() };
}

/**
 * Derived from the helper, so a counter added there is known here without a second declaration.
 */
type Counters = Awaited<ReturnType<typeof onDashboard>>['counters'];

function expectOneLogout(counters: Counters) {
  expect(counters.destroyToken).toHaveBeenCalledTimes(1);
  expect(counters.destroyCookie).toHaveBeenCalledTimes(1);
  expect(counters.scopeDropped).toHaveBeenCalledTimes(1);
  for (const create of counters.created) expect(create).toHaveBeenCalledTimes(1);
  expect(counters.authenticateShown).toHaveBeenCalledTimes(1);
}

// GETs without the token and POSTs with it; the depots come last, alone on their path.
const tenRequests = () => {
  const fuelPage = { startDate: new Date(Date.now() - 30 * 86_400_000), endDate: new Date(), offset: 0 };
  // 3 + 2 + 2 + 2 + 1 makes ten, the length the outcome check expects.
  return [
    ...[1, 2, 3].map(() => getIt.get(VehicleRepository).getVehicles()),
    ...[1, 2].map(() => getIt.get(FuelConsumptionRepository).getFuelConsumption(fuelPage)),
    ...[1, 2].map(() => getIt.get(AuditingRepository).getControlleValuesHistorieMobile(201)),
    ...[1, 2].map(() => getIt.get(AuditingRepository).controlleValues(201)),
    getIt.get(DepotRepository).getDepots(),
  ];
};

describe('ten authenticated requests that all answer 419', () => {
  it.each<[string, () => void, boolean]>([
    ['the sessions expired on the server', () => backOffice.expireSessions(), false],
    ['a 419 on every path', () => backOffice.faults.set('*', { kind: 'status', status: 419 }), false],
    [
      'expired sessions, one answer 200 ms after the others',
      () => {
        backOffice.expireSessions();
        backOffice.faults.set('/depot/comboDepots', { kind: 'delay', ms: 200 });
      },
      true,
    ],
  ])('%s: one logout, one new per-user scope, one authenticate', async (_case, expire, oneLate) => {
    const { bloc, preferences, counters, settled, before } = await onDashboard();
    expire();

    const requests = tenRequests();
    // Samples the counter at the moment the last request answers; reading it after `Promise.all`
    // could not tell which came first.
    const loggedOutBeforeLast = requests.at(-1)!.then(() => counters.authenticateShown.mock.calls.length > 0);
    const outcomes = await Promise.all(requests);
    await settled();

    expect(outcomes.map((outcome) => outcome.isLeft)).toEqual(Array.from({ length: 10 }, () => false));
    if (oneLate) expect(await loggedOutBeforeLast, 'the late answer came after the logout').toBe(true);
    expectOneLogout(counters);
    expect(bloc.state).toBe(AppState.authenticate);
    expect(preferences.getCookie()).toBeUndefined();
    expect(await preferences.getToken()).toBe('');
    // The registry holds what the one rebuild made, none of the old containers.
    const after = perUserInstances();
    // Index 0 of the spy's results is enough, because `expectOneLogout` has already proved a
    // single `create` per type.
    for (const [index, instance] of after.entries()) {
      expect(instance).not.toBe(before[index]);
      expect(instance).toBe(await counters.created[index]!.mock.results[0]!.value);
    }
  });

  it('a late 419 of the old session leaves the session of the next login alone', async () => {
    const { bloc, preferences, counters, settled } = await onDashboard();
    backOffice.expireSessions();
    backOffice.faults.set('/depot/comboDepots', { kind: 'delay', ms: 1000 });
    const requests = tenRequests();
    // Taking the delayed depots request out leaves nine to wait for, so the new login can happen
    // while it is still pending.
    const late = requests.pop()!;

    await Promise.all(requests);
    await vi.waitFor(() => expect(bloc.state).toBe(AppState.authenticate));
    const relogin = await getIt.get(AuthenticateRepository).login('chef@parc.test', 'parc1234');
    expect(relogin.isLeft).toBe(true);
    await bloc.add(AppEvent.switchToDashboardBloc);
    const cookie = preferences.getCookie();
    const scope = perUserInstances();

    // This 419 names the old cookie, which differs from the one now stored, so `AppBloc.add`
    // resolves without running a logout.
    expect((await late).isLeft).toBe(false);
    await settled();

    // The one logout counted is the one before the new login.
    expectOneLogout(counters);
    expect(bloc.state).toBe(AppState.dashboard);
    expect(preferences.getCookie()).toBe(cookie);
    perUserInstances().forEach((instance, index) => expect(instance).toBe(scope[index]));
    // The new session must also still be accepted by the server, not just be kept on the client.
    expect((await getIt.get(VehicleRepository).getVehicles()).isLeft).toBe(true);
  });
});
