import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { getIt } from '@/core/injection/service-registry';
import { MySharedPreferences } from '@/data/settings/my-shared-preferences';
import { UserModel } from '@/model/user-model';
import { closeWhatWasLeftOpen } from '@/test-support/render-app-kit';
import { startTestApp } from '@/test-support/start-test-app';
import { DashboardBloc, DashboardEvent, drawerPositions } from '../dashboard/bloc/dashboard-bloc';
import AppShell from './app-shell';
import { AppBloc, AppEvent, AppState } from './bloc/app-bloc';
import { DashboardScreen } from './home-screens';

afterEach(() => closeWhatWasLeftOpen('ion-modal:not(.overlay-hidden)'));

/** A back office with nothing in it: every list is empty. */
const emptyBackOffice: AxiosAdapter = async (config) => {
  const data = config.url?.startsWith('/depot/') ? [] : { success: true, data: [] };
  return { data, status: 200, statusText: 'OK', headers: {}, config };
};

const content = () => document.querySelector('[data-screen="dashboard"]')?.getAttribute('data-content');

describe('the home view', () => {
  it("enters the dashboard on the entry of the user who logs in, never drawing the last session's", async () => {
    await startTestApp({
      preferences: { language: 'fr' },
      http: { loadAdapter: async () => emptyBackOffice },
    });
    await DashboardScreen.preload();
    const app = getIt.get(AppBloc);
    const dashboard = getIt.get(DashboardBloc);
    app.user = new UserModel(1, 1, ['controller'], 1);
    const shell = await render(<AppShell state={AppState.dashboard} />);
    await vi.waitFor(() => expect(content()).toBe('vehicles'));
    await dashboard.add(DashboardEvent.changeDrawerScreen(drawerPositions.settings));
    await vi.waitFor(() => expect(content()).toBe('settings'));
    // The store holds another entry than the one in memory, as after a write that another process made.
    await getIt.get(MySharedPreferences).setDrawerPosition(drawerPositions.fuelConsumption);

    await app.add(AppEvent.logoutBloc);
    await shell.rerender(<AppShell state={AppState.authenticate} />);
    await vi.waitFor(() => expect(content()).toBeUndefined());
    // The entry chosen last outlives the logout.
    expect(dashboard.drawerPosition).toBe(drawerPositions.settings);

    // Every change of the shown entry after the dashboard appears, and what it first showed.
    const changes: (string | null)[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) if (record.type === 'attributes') changes.push(record.oldValue);
    });
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-content'],
      attributeOldValue: true,
    });
    app.user = new UserModel(2, 1, ['carbutant'], 1);
    await shell.rerender(<AppShell state={AppState.dashboard} />);
    await vi.waitFor(() => expect(content()).toBe('addFuelConsumption'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    expect(changes).toEqual([]);
    expect(content()).toBe('addFuelConsumption');
  });
});
