/*
 * Exercises the dashboard bloc through its events, with the service registry of a started test app
 * supplying the real bloc, settings store and outbox. The first groups cover the start entry, the
 * storing and showing of chosen entries, the moment their requests leave, and the rebuild of the
 * content. The last group covers logout, which must ask first when the user still has entries on
 * the device, except when the server ends the session. Events are usually awaited, and two are
 * sent back to back where the joining of choices is the point.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '@/presentation/injection/registry';
import { SettingsStore } from '@/data/settings/settings-store';
import { UserModel } from '@/model/user-model';
import { logEntries, LogChannel } from '@/core/log/developer-log';
import type { TestPlatform } from '@/platform/testing';
import { startTestApp } from '@/test-support/start-test-app';
import { AppBloc, AppState } from '@/presentation/screen/app/bloc/app-bloc';
import { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { Outbox } from '@/data/outbox/outbox';
import { sessionOwner } from '@/data/session/session-owner';
import { keepFillUp } from '@/test-support/keep-fill-up';
import { startLoggedIn } from '@/test-support/start-logged-in';
import {
  DashboardBloc,
  DashboardEvent,
  DashboardState,
  drawerPositions,
  type DashboardEffect,
} from './dashboard-bloc';
import { WaitingEntriesCubit } from './waiting-entries-cubit';

/**
 * Set anew by `dashboardFor`, and kept here so that a test can make the next preference write
 * fail.
 */
let platform: TestPlatform;
const backOffice = withSandboxBackOffice();

/**
 * Starts an app, logs a user in and opens the dashboard. The user is set before `open`, because
 * that event reads the permissions to choose the start entry. Without `stored` the preference is
 * left out altogether, so the store's default position applies.
 */
async function dashboardFor(permissions: string[], stored?: number) {
  platform = await startTestApp({
    preferences: stored === undefined ? {} : { drawerPosition: String(stored) },
  });
  serviceRegistry.get(AppBloc).user = new UserModel(1, 1, permissions, 1);
  const bloc = serviceRegistry.get(DashboardBloc);
  await bloc.add(DashboardEvent.open);
  return bloc;
}

describe('DashboardBloc', () => {
  // The fuel permission wins over the inspection one, and either overrides the stored position.
  // With neither, the stored position stands. Position 9 matches no entry, so nothing is emitted:
  // the bloc stays on its initial settings state while `drawerPosition` remains 9.
  it.each([
    [['carbutant', 'controller'], 3, DashboardState.addFuelConsumption, 2],
    [['carbutant'], 4, DashboardState.addFuelConsumption, 2],
    [['controller'], 3, DashboardState.vehicles, 4],
    [[], 3, DashboardState.settings, 3],
    [[], undefined, DashboardState.vehicles, 4],
    [[], 9, DashboardState.settings, 9],
  ])('with %j and %s stored starts on %s', async (permissions, stored, state, position) => {
    const bloc = await dashboardFor(permissions, stored);
    expect([bloc.state, bloc.drawerPosition]).toEqual([state, position]);
    // The start entry is not stored.
    expect(serviceRegistry.get(SettingsStore).getDrawerPosition()).toBe(stored ?? 4);
  });

  it('stores a chosen entry, shows it and closes the drawer; the next fuel login still starts on add fuel', async () => {
    const bloc = await dashboardFor(['carbutant']);
    // Opened by hand first, so that the `false` below proves the choice closed it.
    bloc.drawerOpen.show();
    await bloc.add(DashboardEvent.changeDrawerScreen(3));
    expect([bloc.state, bloc.drawerPosition, bloc.drawerOpen.value]).toEqual([
      DashboardState.settings,
      3,
      false,
    ]);
    expect(serviceRegistry.get(SettingsStore).getDrawerPosition()).toBe(3);
    // `open` applies the permissions again, so position 3, chosen and stored just before, gives
    // way to 2.
    await bloc.add(DashboardEvent.open);
    expect(bloc.state).toBe(DashboardState.addFuelConsumption);
  });

  it('ends with the second of two entries sent one after the other, and compares states by value', async () => {
    const bloc = await dashboardFor(['controller']);
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(String(state)));
    // Not awaited, so both choices are collected before either is applied. Each stored choice is
    // then emitted in order, which is why both states are seen and the second one stays.
    void bloc.add(DashboardEvent.changeDrawerScreen(1));
    await bloc.add(DashboardEvent.changeDrawerScreen(4));
    expect(seen).toEqual(['DashboardState.fuelConsumption()', 'DashboardState.vehicles()']);
    expect(String(DashboardEvent.changeDrawerScreen(2))).toBe(
      'DashboardEvent.changeDrawerScreen(position: 2)',
    );
    // Each call builds a new event object, so equality has to come from the fields.
    expect(DashboardEvent.changeDrawerScreen(2).equals(DashboardEvent.changeDrawerScreen(2))).toBe(true);
  });

  it.each([
    [[], DashboardState.vehicles, 4],
    [['controller'], DashboardState.vehicles, 4],
    [['carbutant'], DashboardState.addFuelConsumption, 2],
  ])(
    'a logout from the drawer leaves the entry as it is: the next login (%j) starts on %s',
    async (permissions, state, position) => {
      // The fuel permission starts this user on 2 despite the stored 1. The choice of 4 then moves
      // both memory and store, before the store alone is put back to 1. A next user without
      // permissions must land on 4, which can only come from memory.
      const bloc = await dashboardFor(['carbutant'], 1);
      const app = serviceRegistry.get(AppBloc);
      app.emit(AppState.dashboard);
      await bloc.add(DashboardEvent.changeDrawerScreen(4));
      // What is kept in memory, not what is stored, is the entry of a user with no permission.
      await serviceRegistry.get(SettingsStore).setDrawerPosition(1);
      // Subscribed before the event is sent, so the state change made by the logout is not missed.
      const loggedOut = new Promise((resolve) => app.subscribe(resolve));
      await bloc.add(DashboardEvent.logout);
      expect(await loggedOut).toBe(AppState.authenticate);
      expect([bloc.state, bloc.drawerPosition]).toEqual([DashboardState.vehicles, 4]);
      app.user = new UserModel(2, 1, permissions, 1);
      await bloc.add(DashboardEvent.open);
      expect([bloc.state, bloc.drawerPosition]).toEqual([state, position]);
    },
  );

  it('shows a chosen entry once it is stored; an entry whose write fails is not shown', async () => {
    const bloc = await dashboardFor(['controller']);
    const preferences = serviceRegistry.get(SettingsStore);
    // Bound before the spy replaces the method, so that the mock can still reach the real write.
    const write = preferences.setDrawerPosition.bind(preferences);
    let storeNow!: () => void;
    // A gate for the write: it stays pending until `storeNow` is called, which lets the test look
    // at the bloc in between.
    const held = new Promise<void>((resolve) => (storeNow = resolve));
    const setDrawerPosition = vi.spyOn(preferences, 'setDrawerPosition').mockImplementation(async (at) => {
      await held;
      await write(at);
    });
    bloc.drawerOpen.show();
    const choosing = bloc.add(DashboardEvent.changeDrawerScreen(3));
    // Long enough for the bloc to get past its own short waits, so the pending write alone is
    // holding the choice back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([bloc.state, bloc.drawerPosition, bloc.drawerOpen.value]).toEqual([
      DashboardState.vehicles,
      4,
      true,
    ]);
    storeNow();
    await choosing;
    expect([bloc.state, bloc.drawerPosition, bloc.drawerOpen.value]).toEqual([
      DashboardState.settings,
      3,
      false,
    ]);
    expect(preferences.getDrawerPosition()).toBe(3);

    setDrawerPosition.mockRestore();
    // The rejected write marks its choice as not stored, so it is filtered out and settings stays
    // shown. The handler then awaits the same write, and that rejection ends in the bloc error
    // log, while the awaited `add` still resolves.
    platform.preferences.failNextWrite();
    bloc.drawerOpen.show();
    await bloc.add(DashboardEvent.changeDrawerScreen(1));
    expect([bloc.state, bloc.drawerPosition]).toEqual([DashboardState.settings, 3]);
    expect(logEntries(LogChannel.blocError).at(-1)?.message).toMatch(/^DashboardBloc - .*write failed/);
  });
});

describe('choosing a list entry', () => {
  it('starts its requests before its content is shown; a rebuild through another entry starts none', async () => {
    const bloc = await dashboardFor(['carbutant', 'controller']);
    // The promise never settles, so the test counts requests without any answer changing the
    // state. The spy sits on the prototype and so catches whichever instance the app built.
    const fuelPages = vi
      .spyOn(FuelConsumptionRepository.prototype, 'getFuelConsumption')
      .mockImplementation(() => new Promise(() => {}));
    const vehicles = vi
      .spyOn(VehicleRepository.prototype, 'getVehicles')
      .mockImplementation(() => new Promise(() => {}));
    const askedWhenShown: number[] = [];
    // Records how many fuel requests had left at the moment of each state change. `[1]` means the
    // request was already out when the entry was shown.
    bloc.subscribe(() => askedWhenShown.push(fuelPages.mock.calls.length));
    await bloc.add(DashboardEvent.changeDrawerScreen(drawerPositions.fuelConsumption));
    expect([bloc.state, askedWhenShown]).toEqual([DashboardState.fuelConsumption, [1]]);

    // The language screen leaves the current entry and comes back in the same turn.
    void bloc.add(DashboardEvent.changeDrawerScreen(drawerPositions.vehicles));
    // Only the last choice of a turn is opened, and it equals the state still shown, so no second
    // fuel request leaves.
    await bloc.add(DashboardEvent.changeDrawerScreen(drawerPositions.fuelConsumption));
    expect([bloc.state, fuelPages.mock.calls.length, vehicles.mock.calls.length]).toEqual([
      DashboardState.fuelConsumption,
      1,
      1,
    ]);
    // The spies replace prototype methods, which would otherwise stay mocked for the tests that
    // follow.
    vi.restoreAllMocks();
  });
});

describe('a rebuild of the content', () => {
  it('leaves the shown entry and comes back to it, stored, in one turn', async () => {
    const bloc = await dashboardFor(['controller'], 3);
    await bloc.add(DashboardEvent.changeDrawerScreen(3));
    // Calls through to the real method. The handler sends its two choices with `this.add`, so the
    // spy sees those as well as the event sent here.
    const sent = vi.spyOn(bloc, 'add');
    const states: DashboardState[] = [];
    bloc.subscribe((state) => states.push(state));

    await bloc.add(DashboardEvent.rebuildContent);
    expect(sent.mock.calls.map(([event]) => event)).toEqual([
      DashboardEvent.rebuildContent,
      DashboardEvent.changeDrawerScreen(1),
      DashboardEvent.changeDrawerScreen(3),
    ]);
    // The position is read before the detour, so the return goes to 3 and not to the entry passed
    // through.
    expect([states, bloc.drawerPosition]).toEqual([
      [DashboardState.fuelConsumption, DashboardState.settings],
      3,
    ]);
    expect(serviceRegistry.get(SettingsStore).getDrawerPosition()).toBe(3);
  });
});

describe('a logout with entries still on the device', () => {
  const user = new UserModel(5, 1, ['carbutant'], 1);

  // Stores the user before asking for the session owner, which is worked out from the settings.
  // The app is put on its dashboard state, so that a logout shows as a change, and effects are
  // collected from here on.
  async function loggedIn() {
    const settings = serviceRegistry.get(SettingsStore);
    await settings.setUserDetails(user);
    const app = serviceRegistry.get(AppBloc);
    app.user = user;
    app.emit(AppState.dashboard);
    const dashboard = serviceRegistry.get(DashboardBloc);
    const effects: DashboardEffect[] = [];
    dashboard.subscribeToEffects((effect) => effects.push(effect));
    return { app, dashboard, effects, owner: sessionOwner(settings)! };
  }

  // Entries count for their owner only: one belonging to another user leaves the count at 0 and
  // the logout goes straight through. A refused entry counts just like a pending one.
  it.each([
    ['none', [], 0],
    ["only another user's", ['another user'], 0],
    ['one refused', ['refused'], 1],
    ['two', ['pending', 'refused'], 2],
  ] as const)('with %s of the user, asks first only when there are some', async (_case, entries, waiting) => {
    // No network: the sender leaves the entries where they are.
    await startTestApp({ encryptedValues: { cookie: 'c=1', token: 'tok' }, connection: 'none' });
    const { app, dashboard, effects, owner } = await loggedIn();
    for (const entry of entries) {
      if (entry === 'another user') await keepFillUp({ owner: { ...owner, userId: 6 } });
      else await keepFillUp(entry === 'refused' ? { refusal: 'Indice inférieur au précédent' } : {});
    }
    const settings = serviceRegistry.get(SettingsStore);
    const loggedOut = new Promise((resolve) => app.subscribe(resolve));
    await dashboard.add(DashboardEvent.logout);
    if (waiting > 0) {
      expect(effects).toEqual([{ kind: 'confirmLogout', waiting }]);
      // Until the user confirms (a cancel tells the container nothing), the session goes on.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([app.state, settings.getCookie()]).toEqual([AppState.dashboard, 'c=1']);
      await dashboard.add(DashboardEvent.logoutConfirmed);
    }
    expect(await loggedOut).toBe(AppState.authenticate);
    // Still one effect after the confirmation: `logoutConfirmed` ends the session without counting
    // the entries again.
    expect(effects).toHaveLength(waiting > 0 ? 1 : 0);
    expect(settings.getCookie()).toBeUndefined();
    // They stay on the device for the user's next login.
    expect(serviceRegistry.get(Outbox).entriesOf(owner)).toHaveLength(waiting);
  });

  it("a 419 logs out without asking, and the user's entries stay", async () => {
    await startLoggedIn(backOffice(), 'chef@parc.test');
    const { app, effects, owner } = await loggedIn();
    await keepFillUp();
    // The answer to sending the kept fill-up is set to 419 before `sendNow`, so that this attempt
    // is the one that ends the session.
    backOffice().faults.set('/parc/addCarburantToVehicule', { kind: 'status', status: 419 });
    const loggedOut = new Promise((resolve) => app.subscribe(resolve));
    serviceRegistry.get(WaitingEntriesCubit).sendNow();
    expect(await loggedOut).toBe(AppState.authenticate);
    // The question is raised only by the dashboard's `logout` event, which this path does not
    // send. The entry is still in the outbox afterwards.
    expect(effects).toEqual([]);
    expect(serviceRegistry.get(Outbox).entriesOf(owner)).toHaveLength(1);
  });
});
