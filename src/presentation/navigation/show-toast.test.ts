/*
 * Checks, against a started test app, which closing screen takes a toast with it. Each case pushes
 * routes on the root navigator, shows a toast, closes something and compares `toast.hidden`, the
 * texts hidden so far. Hiding runs in a promise callback after the close, so the cases wait for
 * `settled` before they assert; without that wait an empty list would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp } from '@/test-support/start-test-app';
import { WaitIndicator } from '../component/wait-indicator';
import { rootNavigator } from './root-navigator';
import { showToast } from './show-toast';

/** A toast is hidden once it has shown: after the promises already settled. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('a toast', () => {
  it('goes when the dialog it was shown over closes, even before it showed', async () => {
    const { toast } = await startTestApp();
    const navigator = rootNavigator();
    void navigator.push('dialog', () => 'local password');
    await showToast('Invalid password, try again.');
    const second = showToast('Invalid password, try again!');
    // Popped before `second` is awaited: the hide is chained to the promise of the showing, so it
    // still runs once that promise resolves.
    navigator.pop();
    await second;
    await settled();
    // The first toast is absent because the second one took over its tie before the dialog closed.
    expect(toast.hidden).toEqual(['Invalid password, try again!']);
  });

  it('shown under the wait overlay stays on the page below it until that page closes', async () => {
    const { toast } = await startTestApp();
    const navigator = rootNavigator();
    void navigator.push('page', () => 'configuration');
    const wait = new WaitIndicator();
    void wait.show();
    await showToast('Configuration saved successfully');
    wait.hide();
    await settled();
    // Closing the overlay leaves the list empty, since the toast was tied to the page under it.
    expect(toast.hidden).toEqual([]);
    navigator.pop();
    await settled();
    expect(toast.hidden).toEqual(['Configuration saved successfully']);
  });

  it('of the home screen goes when the home screen is replaced, not when a page over it closes', async () => {
    const { toast } = await startTestApp();
    const navigator = rootNavigator();
    await showToast('There is no more data to show');
    void navigator.push('page', () => 'language');
    navigator.pop();
    await settled();
    expect(toast.hidden).toEqual([]);
    navigator.closeHomeOverlays();
    await settled();
    expect(toast.hidden).toEqual(['There is no more data to show']);
  });
});
