import { describe, expect, it } from 'vitest';
import { getIt } from '@/core/injection/service-registry';
import { startTestApp } from '@/test-support/start-test-app';
import { WaitIndicator } from '../component/wait-indicator';
import { AppBloc, AppEvent, AppState } from '../screen/app/bloc/app-bloc';
import { pressNativeBack } from './use-back-button';

describe("Android's back button", () => {
  it('leaves the app from the login screen and the dashboard, never while the wait overlay shows', async () => {
    await startTestApp();
    const app = getIt.get(AppBloc);
    const navigator = app.navigatorKey;
    let exits = 0;
    const press = () => pressNativeBack(navigator, () => exits++);

    // The home screens are no routes: with nothing open, back leaves.
    press();
    expect(exits).toBe(1);

    const wait = new WaitIndicator();
    const overlay = wait.show();
    press();
    expect([exits, wait.isShowing, navigator.routes.length]).toEqual([1, true, 1]);
    wait.hide();
    await overlay;

    await app.add(AppEvent.switchToDashboardBloc);
    expect(app.state).toBe(AppState.dashboard);
    void navigator.push('page', () => null);
    press();
    expect([exits, navigator.routes.length]).toEqual([1, 0]);
    press();
    expect(exits).toBe(2);
  });
});
