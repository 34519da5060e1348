/*
 * Checks how the application moves from the splash to the login or the dashboard, and what a
 * logout does, whether the user or an expired session asks for it. The bloc comes from the
 * registry of a test app, so the app is started before anything is read from it. Fake timers are
 * switched on before each test and let the splash pass at once; the expiry tests switch back to
 * real ones for their sandbox. Those tests count the steps of a logout, because the final state
 * looks the same after one logout as after ten.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { serviceRegistry } from '@/presentation/injection/registry';
import { BlocBase } from '@/core/bloc/bloc';
import { logEntries, LogChannel } from '@/core/log/developer-log';
import { SettingsStore } from '@/data/settings/settings-store';
import { UserModel } from '@/model/user-model';
import type { BackOffice } from '../../../../../sandbox/back-office/create-back-office';
import { InspectionRepository } from '@/data/repository/inspection-repository';
import { LoginRepository } from '@/data/repository/login-repository';
import { DepotRepository } from '@/data/repository/depot-repository';
import { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { AddFuelConsumptionBloc } from '@/presentation/screen/add-fuel-consumption/bloc/add-fuel-consumption-bloc';
import { InspectionHistoryBloc } from '@/presentation/screen/inspection-history/bloc/inspection-history-bloc';
import { InspectionFormBloc } from '@/presentation/screen/inspection-form/bloc/inspection-form-bloc';
import { FuelConsumptionBloc } from '@/presentation/screen/fuel-consumption/bloc/fuel-consumption-bloc';
import { VehiclesBloc } from '@/presentation/screen/vehicles/bloc/vehicles-bloc';
import { startTestApp } from '@/test-support/start-test-app';
import { startLoggedIn } from '@/test-support/start-logged-in';
import { AppBloc, AppEvent, AppState, splashDelayMs, type AppEffect } from './app-bloc';

const user = new UserModel(7, 2, ['carbutant'], 1);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Some spies sit on the classes themselves, such as VehiclesBloc.create, and would otherwise
  // last into the next test.
  vi.restoreAllMocks();
});

async function afterSplash(bloc: AppBloc) {
  // Not awaited: the handler waits on the faked clock, which moves only with the advances below.
  void bloc.add(AppEvent.open);
  // Stops one millisecond short: with a delay of 5000 ms the state is still the splash at 4999,
  // and the last advance reaches 5000.
  await vi.advanceTimersByTimeAsync(splashDelayMs - 1);
  expect(bloc.state).toBe(AppState.splash);
  await vi.advanceTimersByTimeAsync(1);
}

describe('AppBloc after the splash delay', () => {
  it.each([
    ['no cookie', {}, AppState.authenticate],
    ['an empty cookie', { cookie: '' }, AppState.authenticate],
    ['a stored cookie', { cookie: 'XSRF=a;session=b' }, AppState.dashboard],
  ])('with %s moves on after 5 s', async (_case, encryptedValues, expected) => {
    await startTestApp({ encryptedValues });
    const bloc = serviceRegistry.get(AppBloc);
    await afterSplash(bloc);
    expect(bloc.state).toBe(expected);
  });

  it('stays on the splash while the permission dialog is open, and moves on when it is answered', async () => {
    const test = await startTestApp();
    // Set up before the splash starts, because the request has already been made when the delay
    // ends.
    const pending = test.location.holdNextPermissionRequest();
    const bloc = serviceRegistry.get(AppBloc);
    await afterSplash(bloc);
    expect(pending.asked).toBe(true);
    // A whole minute more, to show that no timeout moves the app on without an answer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bloc.state).toBe(AppState.splash);
    pending.answer('denied');
    // Advancing by zero lets the promise callbacks that follow the answer run, without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBe(AppState.authenticate);
    // A refusal lets the app go on, but leaves no location subscription running.
    expect(test.location.liveSubscriptions).toBe(0);
  });

  it('keeps the stored user, device id and version from its creation', async () => {
    await startTestApp({
      preferences: { userDetails: JSON.stringify(user.toJson()) },
      device: { id: 'abc', version: '3.2.1' },
    });
    const bloc = serviceRegistry.get(AppBloc);
    // The bloc's user was read back from JSON, so it is compared by value. With no user the
    // optional call gives undefined, which fails as well.
    expect(bloc.user?.equals(user)).toBe(true);
    expect([bloc.deviceId, bloc.applicationVersion]).toEqual(['abc', '3.2.1']);
  });
});

describe('logout', () => {
  it('tells that the session ends while it is still stored, erases it, rebuilds the per-user scope and shows the login', async () => {
    const test = await startTestApp({ encryptedValues: { cookie: 'c=1', token: 'tok' } });
    const preferences = serviceRegistry.get(SettingsStore);
    await preferences.setUserDetails(user);
    const bloc = serviceRegistry.get(AppBloc);
    bloc.emit(AppState.dashboard);
    const oldVehicles = serviceRegistry.get(VehiclesBloc);
    const told: [AppEffect, string | undefined, AppState][] = [];
    // Reads the cookie and the state while the effect is being delivered; after the logout both
    // would have changed.
    bloc.subscribeToEffects((effect) => told.push([effect, preferences.getCookie(), bloc.state]));

    await bloc.add(AppEvent.logout);

    expect(told).toEqual([[{ kind: 'sessionEnding' }, 'c=1', AppState.dashboard]]);
    expect(await preferences.getToken()).toBe('');
    expect(preferences.getCookie()).toBeUndefined();
    expect(preferences.getUserDetails()).toBeUndefined();
    // Asks the encrypted store itself as well, so that the cookie is gone from there and not only
    // from what the settings answer.
    expect(await test.encryptedStore.get('cookie')).toBeNull();
    expect(serviceRegistry.get(VehiclesBloc)).not.toBe(oldVehicles);
    expect(bloc.state).toBe(AppState.authenticate);
  });

  it('runs once for logouts asked for while one runs, and again afterwards', async () => {
    await startTestApp();
    const bloc = serviceRegistry.get(AppBloc);
    // Each rebuild of the per-user scope creates one VehiclesBloc, so the calls to create count
    // the rebuilds.
    const created = vi.spyOn(VehiclesBloc, 'create');
    const seen: AppState[] = [];
    bloc.subscribe((state) => seen.push(state));
    const told: AppEffect[] = [];
    bloc.subscribeToEffects((effect) => told.push(effect));
    // All ten are added before the first can finish. The nine others start no logout of their own,
    // yet their promises still resolve.
    await Promise.all(Array.from({ length: 10 }, () => bloc.add(AppEvent.logout)));
    expect([created.mock.calls.length, told.length]).toEqual([1, 1]);
    // Already on the login screen: a further logout still clears the session but changes no state.
    await bloc.add(AppEvent.logout);
    expect([created.mock.calls.length, told.length]).toEqual([2, 2]);
    // The bloc was still on the splash, as open was never added, so the first logout does change
    // the state.
    expect(seen).toEqual([AppState.authenticate]);
  });

  it('switches to the dashboard on showDashboard', async () => {
    await startTestApp();
    const bloc = serviceRegistry.get(AppBloc);
    await bloc.add(AppEvent.showDashboard);
    expect(bloc.state).toBe(AppState.dashboard);
  });
});

describe('AppBlocObserver', () => {
  it('writes one entry for a failing handler: type name, error text and stack', async () => {
    await startTestApp();
    const vehicles = serviceRegistry.get(VehiclesBloc);
    const error = new Error('boom');
    // Called directly with a fixed stack, so that the message can be compared whole. The logged
    // stack is this argument, not the error's own.
    BlocBase.observer.onError(vehicles, error, 'at somewhere');
    expect(logEntries(LogChannel.blocError).map((entry) => entry.message)).toEqual([
      'VehiclesBloc - boom - at somewhere',
    ]);
  });
});

/**
 * These stay first in perUserBlocs: the expiry test pairs the create spies with the instances by
 * index, so 0 to 2 have a spy and 3 and 4 have none.
 */
const builtByCreate = [InspectionFormBloc, VehiclesBloc, InspectionHistoryBloc];
// The others are built by the per-user scope itself, in the same pass.
const perUserBlocs = [...builtByCreate, FuelConsumptionBloc, AddFuelConsumptionBloc];
/**
 * Looks the blocs up at each call, so a call after a logout gives the new scope's instances.
 */
const perUserInstances = () => perUserBlocs.map((type) => serviceRegistry.get<object>(type));

/** A logged-in user on the dashboard, with counters on every step of a logout. */
async function onDashboard(backOffice: BackOffice) {
  await startLoggedIn(backOffice, 'chef@parc.test');
  const bloc = serviceRegistry.get(AppBloc);
  await bloc.add(AppEvent.showDashboard);
  const preferences = serviceRegistry.get(SettingsStore);
  const authenticateShown = vi.fn();
  bloc.subscribe((state) => {
    if (state === AppState.authenticate) authenticateShown();
  });
  const sessionEnding = vi.fn();
  bloc.subscribeToEffects(sessionEnding);
  // The spies are set once the login is over, so they count only what follows. They still call the
  // real methods, so a logout does its full work.
  const counters = {
    destroyToken: vi.spyOn(preferences, 'destroyToken'),
    destroyCookie: vi.spyOn(preferences, 'destroyCookie'),
    scopeDropped: vi.spyOn(serviceRegistry, 'dropScope'),
    created: builtByCreate.map((type) => vi.spyOn(type, 'create')),
    authenticateShown,
    sessionEnding,
  };
  // Every logout the app asks for, so that the test can wait until each has finished.
  const adds = vi.spyOn(bloc, 'add');
  const settled = async () => {
    // Waits for the calls recorded so far. It therefore comes after the requests have answered, as
    // a logout asked for later would be missed.
    await Promise.all(adds.mock.results.map((result) => result.value as Promise<void>));
  };
  return { bloc, preferences, counters, settled, before: perUserInstances() };
}

type Counters = Awaited<ReturnType<typeof onDashboard>>['counters'];

function expectOneLogout(counters: Counters) {
  expect(counters.destroyToken).toHaveBeenCalledTimes(1);
  expect(counters.destroyCookie).toHaveBeenCalledTimes(1);
  expect(counters.scopeDropped).toHaveBeenCalledTimes(1);
  for (const create of counters.created) expect(create).toHaveBeenCalledTimes(1);
  expect(counters.authenticateShown).toHaveBeenCalledTimes(1);
  // Comparing the list of calls checks the count and the effect together.
  expect(counters.sessionEnding.mock.calls).toEqual([[{ kind: 'sessionEnding' }]]);
}

// GETs without the token and POSTs with it; the depots come last, alone on their path.
const tenRequests = () => {
  const fuelPage = { startDate: new Date(Date.now() - 30 * 86_400_000), endDate: new Date(), offset: 0 };
  // 3 + 2 + 2 + 2 + 1 = 10 requests, all under way once the array is built. The depots must stay
  // last: at(-1) and pop() pick them by position, and the delays are set on their path.
  return [
    ...[1, 2, 3].map(() => serviceRegistry.get(VehicleRepository).getVehicles()),
    ...[1, 2].map(() => serviceRegistry.get(FuelConsumptionRepository).getFuelConsumption(fuelPage)),
    ...[1, 2].map(() => serviceRegistry.get(InspectionRepository).history(201)),
    ...[1, 2].map(() => serviceRegistry.get(InspectionRepository).form(201)),
    serviceRegistry.get(DepotRepository).getDepots(),
  ];
};

describe('session expiry against the sandbox', () => {
  const backOffice = withSandboxBackOffice();
  // The sandbox answers in real time.
  beforeEach(() => vi.useRealTimers());

  describe('ten authenticated requests that all answer 419', () => {
    // The steps are closures because the rows are built when the tests are collected; each runs
    // only after its own test has logged in.
    it.each<[string, () => void, boolean]>([
      ['the sessions expired on the server', () => backOffice().expireSessions(), false],
      ['a 419 on every path', () => backOffice().faults.set('*', { kind: 'status', status: 419 }), false],
      [
        'expired sessions, one answer 200 ms after the others',
        () => {
          // The delay holds back the depots' 419 until the others have led to a logout, so it
          // arrives when that logout is already under way or over.
          backOffice().expireSessions();
          backOffice().faults.set('/depot/comboDepots', { kind: 'delay', ms: 200 });
        },
        true,
      ],
    ])('%s: one logout, one new per-user scope, one authenticate', async (_case, expire, oneLate) => {
      const { bloc, preferences, counters, settled, before } = await onDashboard(backOffice());
      expire();

      const requests = tenRequests();
      // Reads the counter as the last answer comes in. Read after all ten it could not tell
      // whether the logout came before or after that answer.
      const loggedOutBeforeLast = requests
        .at(-1)!
        .then(() => counters.authenticateShown.mock.calls.length > 0);
      const outcomes = await Promise.all(requests);
      // The requests can answer before the logout they caused has finished.
      await settled();

      // A 419 comes back as an outcome with ok false; a rejected promise would have ended the
      // Promise.all above.
      expect(outcomes.map((outcome) => outcome.ok)).toEqual(Array.from({ length: 10 }, () => false));
      if (oneLate) expect(await loggedOutBeforeLast, 'the late answer came after the logout').toBe(true);
      expectOneLogout(counters);
      expect(bloc.state).toBe(AppState.authenticate);
      // The login screen is told once why the user is back.
      expect([bloc.takeSessionExpired(), bloc.takeSessionExpired()]).toEqual([true, false]);
      expect(preferences.getCookie()).toBeUndefined();
      expect(await preferences.getToken()).toBe('');
      // The registry holds what the one rebuild made, none of the old containers.
      const after = perUserInstances();
      for (const [index, instance] of after.entries()) {
        expect(instance).not.toBe(before[index]);
        // Undefined for the two blocs without a create spy, which are only checked to be new.
        const create = counters.created[index];
        if (create) expect(instance).toBe(await create.mock.results[0]!.value);
      }
    });

    it('a logout the user asked for tells of no expiry, even with 419s of its session answered meanwhile', async () => {
      const { bloc, settled, preferences, counters } = await onDashboard(backOffice());
      backOffice().faults.set('*', { kind: 'status', status: 419 });
      const requests = tenRequests();
      // The logout has begun and its session is still stored when the 419s come in.
      const destroyToken = preferences.destroyToken.bind(preferences);
      // The bound function is the spy itself. The first call uses up this one-time implementation,
      // so the call inside it reaches the real method. The spy thus counts two calls for one
      // logout, and expectOneLogout would not fit this test.
      counters.destroyToken.mockImplementationOnce(async () => {
        await Promise.all(requests);
        await destroyToken();
      });
      await bloc.add(AppEvent.logout);
      await settled();
      expect(bloc.state).toBe(AppState.authenticate);
      // Ten 419s came in, but the logout was already running at the user's wish, so none of them
      // marks the session as expired.
      expect(bloc.takeSessionExpired()).toBe(false);
    });

    it('a late 419 of the old session leaves the session of the next login alone', async () => {
      const { bloc, preferences, counters, settled } = await onDashboard(backOffice());
      backOffice().expireSessions();
      // Long enough for the logout and the next login to be over before the depots answer.
      backOffice().faults.set('/depot/comboDepots', { kind: 'delay', ms: 1000 });
      const requests = tenRequests();
      // Takes the depots out of the list, so that the wait below covers the nine others only.
      const late = requests.pop()!;

      await Promise.all(requests);
      await vi.waitFor(() => expect(bloc.state).toBe(AppState.authenticate));
      const relogin = await serviceRegistry.get(LoginRepository).login('chef@parc.test', 'parc1234');
      expect(relogin.ok).toBe(true);
      await bloc.add(AppEvent.showDashboard);
      const cookie = preferences.getCookie();
      // Taken after the second login, to be compared with the instances after the late answer.
      const scope = perUserInstances();

      expect((await late).ok).toBe(false);
      await settled();

      // The counters run over the whole test, so a second logout caused by the late 419 would show
      // as 2.
      expectOneLogout(counters);
      expect(bloc.state).toBe(AppState.dashboard);
      expect(preferences.getCookie()).toBe(cookie);
      perUserInstances().forEach((instance, index) => expect(instance).toBe(scope[index]));
      // An unchanged cookie says nothing about the server; this request shows that the new session
      // is accepted there too.
      expect((await serviceRegistry.get(VehicleRepository).getVehicles()).ok).toBe(true);
    });
  });
});
