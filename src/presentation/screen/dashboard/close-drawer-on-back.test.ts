/*
 * Plays the drawer and Android's back button against each other in the test app.
 * `closeDrawerOnBack` holds a back stop while the drawer is open, so `closable` shows whether one
 * is held, and a press either spends it or adds one to `exits`. The exits add up through the whole
 * test, so each expected number builds on the presses before it.
 */
import { describe, expect, it } from 'vitest';
import { serviceRegistry } from '@/presentation/injection/registry';
import { startTestApp } from '@/test-support/start-test-app';
import { listenToBackButton } from '@/presentation/navigation/use-back-button';
import { rootNavigator } from '@/presentation/navigation/root-navigator';
import { DashboardBloc } from './bloc/dashboard-bloc';
import { closeDrawerOnBack } from './close-drawer-on-back';

describe("Android's back on the dashboard", () => {
  it('closes the open drawer and stays; with the drawer closed, it leaves the app', async () => {
    const { backButton } = await startTestApp();
    const drawer = serviceRegistry.get(DashboardBloc).drawerOpen;
    const navigator = rootNavigator();
    const stopListening = listenToBackButton(navigator, backButton);
    const stopFollowing = closeDrawerOnBack(drawer, navigator);

    drawer.show();
    expect(backButton.closable).toBe(true);
    backButton.press();
    // The press that closes the drawer also spends the stop, so the next press finds none and
    // leaves.
    expect([drawer.value, backButton.exits, backButton.closable]).toEqual([false, 0, false]);
    backButton.press();
    expect(backButton.exits).toBe(1);

    // Closed by a tap instead, the drawer leaves nothing for back to close.
    drawer.show();
    drawer.hide();
    backButton.press();
    expect([drawer.value, backButton.exits]).toEqual([false, 2]);

    // Once the dashboard is gone, its drawer is no business of back's.
    stopFollowing();
    drawer.show();
    expect(backButton.closable).toBe(false);
    backButton.press();
    expect([drawer.value, backButton.exits]).toEqual([true, 3]);
    stopListening();
  });
});
