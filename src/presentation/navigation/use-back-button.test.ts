/*
 * Walks one session of the app through successive back presses on a test back button that counts
 * exits and holds the last closable flag. The navigator decides what a press closes, and the
 * listener passes on what it leaves unhandled as an exit, so `exits` grows only where nothing was
 * open.
 */
import { describe, expect, it } from 'vitest';
import { serviceRegistry } from '@/presentation/injection/registry';
import { startTestApp } from '@/test-support/start-test-app';
import { WaitIndicator } from '../component/wait-indicator';
import { AppBloc, AppEvent, AppState } from '../screen/app/bloc/app-bloc';
import { RootNavigator } from './root-navigator';
import { listenToBackButton } from './use-back-button';

describe("Android's back button", () => {
  it('leaves the app from the login screen and the dashboard, never while the wait overlay shows', async () => {
    const { backButton } = await startTestApp();
    const app = serviceRegistry.get(AppBloc);
    const navigator = serviceRegistry.get(RootNavigator);
    const stop = listenToBackButton(navigator, backButton);

    // The home screens are no routes: with nothing open, back leaves.
    backButton.press();
    expect(backButton.exits).toBe(1);

    const wait = new WaitIndicator();
    const overlay = wait.show();
    expect(backButton.closable).toBe(true);
    backButton.press();
    // With a route on top, `handleBack` returns true even when that route refuses to close, so the
    // count stays at 1 and the overlay is still there.
    expect([backButton.exits, wait.isShowing, navigator.routes.length]).toEqual([1, true, 1]);
    wait.hide();
    await overlay;
    expect(backButton.closable).toBe(false);

    await app.add(AppEvent.showDashboard);
    expect(app.state).toBe(AppState.dashboard);
    void navigator.push('page', () => null);
    backButton.press();
    expect([backButton.exits, navigator.routes.length, backButton.closable]).toEqual([1, 0, false]);
    backButton.press();
    expect(backButton.exits).toBe(2);

    stop();
    backButton.press();
    expect(backButton.exits).toBe(2);
  });
});
