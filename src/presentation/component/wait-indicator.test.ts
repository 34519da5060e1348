/*
 * Drives the wait overlay through a started test app and judges it by the navigator's route list,
 * not by rendered markup. The indicators and the assertions share the navigator that start-up
 * registered, so the expected routes depend on the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { serviceRegistry } from '@/presentation/injection/registry';
import { startTestApp } from '@/test-support/start-test-app';
import { RootNavigator } from '../navigation/root-navigator';
import { WaitIndicator } from './wait-indicator';

describe('WaitIndicator', () => {
  it('closes exactly its own overlay, once, however often hide is called', async () => {
    await startTestApp();
    const navigator = serviceRegistry.get(RootNavigator);
    void navigator.push('page', () => null);
    const wait = new WaitIndicator();
    const closed = wait.show();
    // This second call finds the overlay already marked as showing and returns before any push,
    // hence one 'dialog' below.
    void wait.show();
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
    wait.hide();
    wait.hide();
    await closed;
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
    new WaitIndicator().hide();
    expect(navigator.routes).toHaveLength(1);
  });

  it('refuses the back button unless it was made dismissible, and can show again', async () => {
    await startTestApp();
    const navigator = serviceRegistry.get(RootNavigator);
    const wait = new WaitIndicator(false);
    void wait.show();
    // True with the route still there means the press was consumed but closed nothing.
    expect(navigator.handleBack()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    wait.hide();
    void wait.show();
    expect(wait.isShowing).toBe(true);
    wait.hide();
    const dismissible = new WaitIndicator(true);
    const closed = dismissible.show();
    navigator.handleBack();
    // Back closes the route without `hide`, so the flag clears only when the promise from `show`
    // resumes.
    await closed;
    expect(dismissible.isShowing).toBe(false);
    expect(navigator.routes).toHaveLength(0);
  });
});
