import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/core/injection/service-registry';
import { BlocBase } from '@/core/bloc/bloc';
import { logEntries, LogChannel } from '@/core/log/developer-log';
import { MySharedPreferences } from '@/data/settings/my-shared-preferences';
import { UserModel } from '@/model/user-model';
import { startTestApp } from '@/test-support/start-test-app';
import { DashboardBloc } from '@/presentation/screen/dashboard/bloc/dashboard-bloc';
import { VehiclesBloc } from '@/presentation/screen/vehicles/bloc/vehicles-bloc';
import { AppBloc, AppEvent, AppState, splashDelayMs } from './app-bloc';

const user = new UserModel(7, 2, ['carbutant'], 1);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function afterSplash(bloc: AppBloc) {
  void bloc.add(AppEvent.initializeBloc);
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
    const bloc = getIt.get(AppBloc);
    await afterSplash(bloc);
    expect(bloc.state).toBe(expected);
  });

  it('stays on the splash while the permission dialog is open, and moves on when it is answered', async () => {
    const test = await startTestApp();
    const pending = test.location.holdNextPermissionRequest();
    const bloc = getIt.get(AppBloc);
    await afterSplash(bloc);
    expect(pending.asked).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bloc.state).toBe(AppState.splash);
    pending.answer('denied');
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBe(AppState.authenticate);
    expect(test.location.liveSubscriptions).toBe(0);
  });

  it('keeps the stored user, device id and version from its creation', async () => {
    await startTestApp({
      preferences: { userDetails: JSON.stringify(user.toJson()) },
      device: { id: 'abc', version: '3.2.1' },
    });
    const bloc = getIt.get(AppBloc);
    expect(bloc.user?.equals(user)).toBe(true);
    expect([bloc.deviceId, bloc.applicationVersion]).toEqual(['abc', '3.2.1']);
  });
});

describe('logout', () => {
  it('closes the drawer, erases the session, rebuilds the per-user scope and shows the login', async () => {
    const test = await startTestApp({ encryptedValues: { cookie: 'c=1', token: 'tok' } });
    const preferences = getIt.get(MySharedPreferences);
    await preferences.setUserDetails(user);
    const bloc = getIt.get(AppBloc);
    bloc.emit(AppState.dashboard);
    getIt.get(DashboardBloc).drawerController.showDrawer();
    const oldVehicles = getIt.get(VehiclesBloc);

    await bloc.add(AppEvent.logoutBloc);

    expect(getIt.get(DashboardBloc).drawerController.value).toBe(false);
    expect(await preferences.getToken()).toBe('');
    expect(preferences.getCookie()).toBeUndefined();
    expect(preferences.getUserDetails()).toBeUndefined();
    expect(await test.encryptedStore.get('cookie')).toBeNull();
    expect(getIt.get(VehiclesBloc)).not.toBe(oldVehicles);
    expect(bloc.state).toBe(AppState.authenticate);
  });

  it('runs once for logouts asked for while one runs, and again afterwards', async () => {
    await startTestApp();
    const bloc = getIt.get(AppBloc);
    const created = vi.spyOn(VehiclesBloc, 'create');
    const seen: AppState[] = [];
    bloc.subscribe((state) => seen.push(state));
    await Promise.all(Array.from({ length: 10 }, () => bloc.add(AppEvent.logoutBloc)));
    expect(created).toHaveBeenCalledTimes(1);
    // Already on the login screen: a further logout still clears the session but changes no state.
    await bloc.add(AppEvent.logoutBloc);
    expect(created).toHaveBeenCalledTimes(2);
    expect(seen).toEqual([AppState.authenticate]);
  });

  it('switches to the dashboard on switchToDashboardBloc', async () => {
    await startTestApp();
    const bloc = getIt.get(AppBloc);
    await bloc.add(AppEvent.switchToDashboardBloc);
    expect(bloc.state).toBe(AppState.dashboard);
  });
});

describe('AppBlocObserver', () => {
  it('writes one entry for a failing handler: type name, error text and stack', async () => {
    await startTestApp();
    const vehicles = getIt.get(VehiclesBloc);
    const error = new Error('boom');
    BlocBase.observer.onError(vehicles, error, 'at somewhere');
    expect(logEntries(LogChannel.blocError).map((entry) => entry.message)).toEqual([
      'VehiclesBloc - boom - at somewhere',
    ]);
  });
});
