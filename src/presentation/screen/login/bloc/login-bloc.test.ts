/*
 * Runs LoginBloc in the whole app against the sandbox back office, from the login request to the
 * dashboard. A shared helper brings the app to the login screen and records requests, states and
 * effects in a single list, so the tests can check their order across the three. The cases cover a
 * success, the dashboard prepared ahead of its showing, failed logins and an account without
 * permissions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { outdatedAppMessage, seedPassword } from '../../../../../sandbox/back-office/seed';
import { serviceRegistry } from '@/presentation/injection/registry';
import { LoginRepository } from '@/data/repository/login-repository';
import { SettingsStore } from '@/data/settings/settings-store';
import type { FailureKind } from '@/model/error-model';
import type { ConnectionKind } from '@/platform/ports';
import { startTestAppOn } from '@/test-support/start-test-app';
import { AppBloc, AppState } from '@/presentation/screen/app/bloc/app-bloc';
import {
  DashboardBloc,
  DashboardEvent,
  DashboardState,
} from '@/presentation/screen/dashboard/bloc/dashboard-bloc';
import { VehiclesBloc } from '@/presentation/screen/vehicles/bloc/vehicles-bloc';
import { recordedRequests, type RecordedRequests } from '@/test-support/recorded-requests';
import { LoginBloc, LoginState, type LoginEffect } from './login-bloc';

const backOffice = withSandboxBackOffice();
// The spy sits on the prototype that all tests share; left in place, the next test would wrap it
// again.
afterEach(() => vi.restoreAllMocks());

/**
 * The app on the login screen of the sandbox. `seen` tells, in order, each login asked of the back office,
 * each state and each effect of the login container.
 */
async function onLoginScreen(connection: ConnectionKind = 'wifi', http?: RecordedRequests['http']) {
  const seen: string[] = [];
  // Taken before the spy replaces it. Read inside the mock, it would be the mock itself and call
  // itself without end.
  const ask = LoginRepository.prototype.login;
  // A function and not an arrow, because the real login has to run on the repository instance it
  // was called on.
  vi.spyOn(LoginRepository.prototype, 'login').mockImplementation(function (
    this: LoginRepository,
    email,
    password,
  ) {
    seen.push(`asked ${email}`);
    return ask.call(this, email, password);
  });
  const test = await startTestAppOn(backOffice().port, { connection, ...(http && { http }) });
  const app = serviceRegistry.get(AppBloc);
  app.emit(AppState.authenticate);
  const login = serviceRegistry.get(LoginBloc);
  const effects: LoginEffect[] = [];
  // Subscribed once the app is on the login screen; the starting idle state is not replayed, so
  // the list begins with the request.
  login.subscribe((state) => seen.push(String(state)));
  login.subscribeToEffects((effect) => {
    effects.push(effect);
    seen.push(`told ${effect.kind}`);
  });
  return { test, app, login, seen, effects };
}

describe('a login', () => {
  // The request comes first because submit calls login before it yields with nextTask, and emits
  // waiting only after that.
  it('asks before the overlay covers the screen, keeps the user and tells of the success', async () => {
    const { app, login, seen } = await onLoginScreen();
    await login.submit('chef@parc.test', seedPassword);
    expect(seen).toEqual([
      'asked chef@parc.test',
      'LoginState.waiting()',
      'LoginState.idle()',
      'told loggedIn',
    ]);
    expect(app.user?.permissionMobile).toEqual(['carbutant', 'controller']);
    // Polled because submit starts storing the user without waiting for it.
    await expect.poll(() => serviceRegistry.get(SettingsStore).getUserDetails()).toEqual(app.user);
    expect(app.state).toBe(AppState.authenticate);
  });

  // Both subscriptions start after the dashboard was built ahead, so the order holds only what
  // enterDashboard causes: the start entry is chosen, a task passes, then the app switches state.
  it('has the dashboard built ahead, then opens its start entry before it shows', async () => {
    const { app, login } = await onLoginScreen();
    await login.submit('pompiste@parc.test', seedPassword);
    login.buildDashboardAhead();
    expect(app.dashboardAhead.value).toBe(true);

    const dashboard = serviceRegistry.get(DashboardBloc);
    const order: string[] = [];
    dashboard.subscribe((state) => order.push(String(state)));
    app.subscribe((state) => order.push(String(state)));
    await login.enterDashboard();
    expect(order).toEqual(['DashboardState.addFuelConsumption()', 'AppState.dashboard()']);
    expect(dashboard.state).toBe(DashboardState.addFuelConsumption);
  });

  it("has the start list's answer in, while the success shows, before the dashboard shows it", async () => {
    const requests = recordedRequests();
    const { app, login } = await onLoginScreen('wifi', requests.http);
    await login.submit('controleur@parc.test', seedPassword);
    login.buildDashboardAhead();
    // What the dashboard built ahead does as it is first drawn.
    await serviceRegistry.get(DashboardBloc).add(DashboardEvent.chooseStartEntry);
    const vehicles = serviceRegistry.get(VehiclesBloc);
    await expect.poll(() => vehicles.state.variant).toBe('main');
    // The list has its answer while the login screen is still the one showing.
    expect(app.state).toBe(AppState.authenticate);
    await login.enterDashboard();
    await serviceRegistry.get(DashboardBloc).add(DashboardEvent.open);
    // Shown at once, with the list read during the wait; not asked for a second time.
    expect(vehicles.state.variant).toBe('main');
    // Building ahead, entering and opening each touch the start list, yet the back office must see
    // a single request for it.
    expect(requests.sent.filter((request) => request.path === '/parc/vehicules')).toHaveLength(1);
  });

  // Both rejected logins have the kind refused and differ only in the message. Without a network
  // there is no message to expect.
  it.each<[string, string, string, ConnectionKind, FailureKind, string | undefined]>([
    ['a wrong password', 'chef@parc.test', 'mauvais', 'wifi', 'refused', 'failed to connect'],
    ['an outdated app', 'ancien@parc.test', seedPassword, 'wifi', 'refused', outdatedAppMessage],
    ['no network', 'chef@parc.test', seedPassword, 'none', 'noNetwork', undefined],
  ])(
    '%s: tells of the failure, keeps no user and stays',
    async (_case, email, password, connection, kind, said) => {
      const { app, login, effects } = await onLoginScreen(connection);
      await login.submit(email, password);
      expect(effects).toHaveLength(1);
      const [effect] = effects;
      // The check on kind narrows the type. Another effect would turn the expression into false,
      // which does not equal the expected pair.
      expect(effect?.kind === 'failed' && [effect.failure.kind, effect.failure.message ?? undefined]).toEqual(
        [kind, said],
      );
      expect([login.state, app.user, app.state]).toEqual([LoginState.idle, undefined, AppState.authenticate]);
    },
  );

  // The login itself succeeds here, so a cookie and a token are already stored when the missing
  // permissions are noticed, and both must go.
  it('an account with no permission: ends the session it opened and says so', async () => {
    const { app, login, effects, test } = await onLoginScreen();
    const states: AppState[] = [];
    app.subscribe((state) => states.push(state));
    await login.submit('invite@parc.test', seedPassword);
    expect(effects).toEqual([{ kind: 'noPermission' }]);
    expect(app.user).toBeUndefined();
    await expect.poll(() => test.encryptedStore.get('cookie')).toBeNull();
    expect(await serviceRegistry.get(SettingsStore).getToken()).toBe('');
    // The app was on the login screen all along, so ending the session must not emit any state.
    expect(states).toEqual([]);
    expect(app.state).toBe(AppState.authenticate);
  });
});
