import { describe, expect, it } from 'vitest';
import { RootNavigator } from './root-navigator';

describe('RootNavigator', () => {
  it('completes a push with the result of its pop, whatever the kind of the top route', async () => {
    const navigator = new RootNavigator();
    const page = navigator.push('page', () => null);
    const sheet = navigator.push<number>('sheet', () => null);
    navigator.pop(42);
    expect(await sheet).toBe(42);
    navigator.pop();
    expect(await page).toBeUndefined();
    navigator.pop();
    expect(navigator.routes).toHaveLength(0);
  });

  it('replaces the top page and completes the replaced one at once', async () => {
    const navigator = new RootNavigator();
    void navigator.push('page', () => 'home');
    const replaced = navigator.push('page', () => 'language');
    navigator.pushReplacement('page', () => 'language again');
    await replaced;
    expect(navigator.routes.map((route) => route.render())).toEqual(['home', 'language again']);
  });

  it('tells the back button whether there was anything to close, and lets a route refuse', () => {
    const navigator = new RootNavigator();
    expect(navigator.handleBack()).toBe(false);
    let allowed = false;
    void navigator.push('page', () => null, { canGoBack: () => allowed });
    expect(navigator.handleBack()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    allowed = true;
    navigator.handleBack();
    expect(navigator.routes).toHaveLength(0);
  });

  it('removes a route that the view closed itself, not the top one', async () => {
    const navigator = new RootNavigator();
    const dialog = navigator.push('dialog', () => 'dialog');
    void navigator.push('page', () => 'page');
    navigator.remove(navigator.routes[0]!.id);
    expect(await dialog).toBeUndefined();
    expect(navigator.routes.map((route) => route.render())).toEqual(['page']);
  });

  it('closes every route at once, newest first, each with no result', async () => {
    const navigator = new RootNavigator();
    const completed: string[] = [];
    const track = (name: string, closed: Promise<unknown>) =>
      void closed.then((result) => completed.push(`${name}:${String(result)}`));
    track(
      'history',
      navigator.push('page', () => 'history'),
    );
    track(
      'form',
      navigator.push('page', () => 'form'),
    );
    track(
      'wait',
      navigator.push('dialog', () => 'wait'),
    );
    let notified = 0;
    navigator.subscribe(() => notified++);
    navigator.closeAll();
    await Promise.resolve();
    expect(navigator.routes).toEqual([]);
    expect(notified).toBe(1);
    expect(completed).toEqual(['wait:undefined', 'form:undefined', 'history:undefined']);
    navigator.closeAll();
    expect(notified).toBe(1);
  });
});
