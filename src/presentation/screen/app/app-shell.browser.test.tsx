/*
 * Draws the shell in a real browser over a stubbed back office and checks what the page shows as
 * the home screen changes at login and logout. The shell follows the state passed as its prop,
 * while the session, the user and the dashboard built ahead live in the bloc, so the tests move
 * both: an event to the bloc, then a rerender with the matching state. The test app has to start
 * before the registry is read. The dashboard's code is preloaded before each first render.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { serviceRegistry } from '@/presentation/injection/registry';
import { SettingsStore } from '@/data/settings/settings-store';
import { UserModel } from '@/model/user-model';
import { closeWhatWasLeftOpen } from '@/test-support/render-app-kit';
import { startTestApp } from '@/test-support/start-test-app';
import { RootNavigator } from '@/presentation/navigation/root-navigator';
import { DashboardBloc, DashboardEvent, drawerPositions } from '../dashboard/bloc/dashboard-bloc';
import { DrawerVisibility } from '../dashboard/bloc/drawer-visibility';
import AppShell from './app-shell';
import { AppBloc, AppEvent, AppState } from './bloc/app-bloc';
import { DashboardScreen } from './home-screens';

afterEach(() => closeWhatWasLeftOpen('ion-modal:not(.overlay-hidden)'));

/** A back office with nothing in it: every list is empty. */
const emptyBackOffice: AxiosAdapter = async (config) => {
  // Depot paths answer with a bare array, the others with an envelope around the list. A config
  // without a url falls to the envelope, since the optional call gives undefined.
  const data = config.url?.startsWith('/depot/') ? [] : { success: true, data: [] };
  return { data, status: 200, statusText: 'OK', headers: {}, config };
};

/**
 * Undefined when no dashboard is in the page, null when one is there without the attribute. So
 * toBeUndefined() below proves that the dashboard itself is gone.
 */
const content = () => document.querySelector('[data-screen="dashboard"]')?.getAttribute('data-content');

describe('the home view', () => {
  it("enters the dashboard on the entry of the user who logs in, never drawing the last session's", async () => {
    await startTestApp({
      preferences: { language: 'fr' },
      http: { loadAdapter: async () => emptyBackOffice },
    });
    await DashboardScreen.preload();
    const app = serviceRegistry.get(AppBloc);
    const dashboard = serviceRegistry.get(DashboardBloc);
    // The start entry follows the user: this one lands on 'vehicles', the 'carbutant' user further
    // down on 'addFuelConsumption'.
    app.user = new UserModel(1, 1, ['controller'], 1);
    const shell = await render(<AppShell state={AppState.dashboard} />);
    await vi.waitFor(() => expect(content()).toBe('vehicles'));
    await dashboard.add(DashboardEvent.changeDrawerScreen(drawerPositions.settings));
    await vi.waitFor(() => expect(content()).toBe('settings'));
    // The store holds another entry than the one in memory, as after a write that another process made.
    await serviceRegistry.get(SettingsStore).setDrawerPosition(drawerPositions.fuelConsumption);

    await app.add(AppEvent.logout);
    await shell.rerender(<AppShell state={AppState.authenticate} />);
    await vi.waitFor(() => expect(content()).toBeUndefined());
    // The entry chosen last outlives the logout.
    expect(dashboard.drawerPosition).toBe(drawerPositions.settings);

    // Every change of the shown entry after the dashboard appears, and what it first showed.
    const changes: (string | null)[] = [];
    const observer = new MutationObserver((records) => {
      // A node inserted with its attribute already set gives no attribute record. Had the
      // dashboard first drawn 'settings' and then switched to 'addFuelConsumption', the old value
      // 'settings' would be pushed here.
      for (const record of records) if (record.type === 'attributes') changes.push(record.oldValue);
    });
    // The body is observed with its subtree because the dashboard's node does not exist yet.
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-content'],
      attributeOldValue: true,
    });
    app.user = new UserModel(2, 1, ['carbutant'], 1);
    await shell.rerender(<AppShell state={AppState.dashboard} />);
    await vi.waitFor(() => expect(content()).toBe('addFuelConsumption'));
    // waitFor ends at the first match, so a switch to another entry just after it would go unseen
    // without this pause.
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    expect(changes).toEqual([]);
    expect(content()).toBe('addFuelConsumption');
  });
});

describe('a logout', () => {
  it('closes the drawer and every route of the ended session before its stored session is erased', async () => {
    await startTestApp({
      preferences: { language: 'fr' },
      encryptedValues: { cookie: 'c=1', token: 'tok' },
      http: { loadAdapter: async () => emptyBackOffice },
    });
    await DashboardScreen.preload();
    const app = serviceRegistry.get(AppBloc);
    app.user = new UserModel(1, 1, ['controller'], 1);
    app.emit(AppState.dashboard);
    await render(<AppShell state={AppState.dashboard} />);
    await vi.waitFor(() => expect(content()).toBe('vehicles'));
    const drawer = serviceRegistry.get(DrawerVisibility);
    const navigator = serviceRegistry.get(RootNavigator);
    drawer.show();
    // One route of each kind, so that the logout has both a page and a dialog to close.
    void navigator.push('page', () => <div data-page="of the session" />);
    void navigator.push('dialog', () => <div data-dialog="of the session" />);
    await vi.waitFor(() => expect(document.querySelector('[data-dialog="of the session"]')).not.toBeNull());

    const settings = serviceRegistry.get(SettingsStore);
    // Bound before the spy is set, so that erase() runs the real method and not the mock that
    // calls it.
    const erase = settings.destroyToken.bind(settings);
    const whenErased: [boolean, number][] = [];
    vi.spyOn(settings, 'destroyToken').mockImplementation(() => {
      // Taken at the moment of the erase: looking after the logout would also pass if the drawer
      // and the routes had closed too late.
      whenErased.push([drawer.value, navigator.routes.length]);
      return erase();
    });
    await app.add(AppEvent.logout);

    // A single pair: the token was erased once, with the drawer already closed and no route left.
    expect(whenErased).toEqual([[false, 0]]);
    // The navigator's list was empty at the erase, but the page's node may leave the document a
    // little later.
    await vi.waitFor(() => expect(document.querySelector('[data-page="of the session"]')).toBeNull());
    expect(document.querySelector<HTMLElement>('.slide-in-drawer')?.dataset.drawer).toBe('closed');
    // The afterEach of these tests restores no mocks, so the spy is taken off here.
    vi.restoreAllMocks();
  });
});

describe('a login', () => {
  it('builds the dashboard hidden under the login, asking only for its start list, and entering it uncovers those nodes', async () => {
    const asked: string[] = [];
    await startTestApp({
      preferences: { language: 'fr' },
      http: {
        loadAdapter: async () => async (config) => {
          // Noted before the answer is chosen, so the list also holds the requests that get an
          // empty list.
          asked.push(config.url ?? '');
          // A fleet of one vehicle.
          if (config.url?.startsWith('/parc/vehicules'))
            return {
              data: {
                success: true,
                data: [{ ressource_id: 7, designation: 'Kangoo', matricule: '170 TU 2048' }],
              },
              status: 200,
              statusText: 'OK',
              headers: {},
              config,
            };
          return emptyBackOffice(config);
        },
      },
    });
    await DashboardScreen.preload();
    const app = serviceRegistry.get(AppBloc);
    app.emit(AppState.authenticate);
    const shell = await render(<AppShell state={AppState.authenticate} />);
    const login = () => document.querySelector('[data-screen="authenticate"]');
    await vi.waitFor(() => expect(login()).not.toBeNull());

    // The user who just logged in, while the snack bar waits.
    app.user = new UserModel(1, 1, ['controller'], 1);
    // Comes after the user is set, since the dashboard built here opens on that user's start
    // entry.
    app.buildDashboardAhead();
    await vi.waitFor(() => expect(content()).toBe('vehicles'));
    // Kept to compare by identity below: an equal but rebuilt dashboard would fail there.
    const built = document.querySelector('[data-screen="dashboard"]')!;
    const cover = built.closest('.home-dashboard')!;
    expect(getComputedStyle(cover).visibility).toBe('hidden');
    expect(cover.hasAttribute('inert')).toBe(true);
    expect(login()).not.toBeNull();
    // Longer than the loading view's delay: hidden, it shows no wait; its start list is read meanwhile, so that
    // the list is there as the dashboard shows.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The whole list is compared, without the query strings, so a request for any other entry's
    // data would fail here too.
    expect(asked.map((url) => url.split('?')[0])).toEqual(['/parc/vehicules']);
    expect(
      document.querySelector('[data-screen="vehicles"] [data-status="loading"] .status-text'),
    ).toBeNull();
    // The answer is drawn, unseen, before the dashboard shows.
    expect(document.querySelector('[data-screen="vehicles"] .vehicle-card')?.textContent).toContain('Kangoo');

    await serviceRegistry.get(DashboardBloc).add(DashboardEvent.open);
    await app.add(AppEvent.showDashboard);
    await shell.rerender(<AppShell state={AppState.dashboard} />);
    await vi.waitFor(() => expect(login()).toBeNull());
    // The same node as before the entry: the shell keeps the dashboard at its own place in the
    // tree and only changes the cover around it.
    expect(document.querySelector('[data-screen="dashboard"]')).toBe(built);
    expect(getComputedStyle(cover).visibility).toBe('visible');
    expect(cover.hasAttribute('inert')).toBe(false);
    await vi.waitFor(() => expect(document.querySelector('.vehicle-card')).not.toBeNull());
    // Not asked a second time as it shows.
    expect(asked.filter((url) => url.startsWith('/parc/vehicules'))).toHaveLength(1);

    await app.add(AppEvent.logout);
    await shell.rerender(<AppShell state={AppState.authenticate} />);
    await vi.waitFor(() => expect(login()).not.toBeNull());
    // The shell keeps a dashboard in the page, hidden, while dashboardAhead is true. Finding none
    // shows that the logout also ended the building ahead, so the next login starts afresh.
    expect(content()).toBeUndefined();
  });
});
