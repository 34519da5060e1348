/*
 * Checks `NativeBackButton` against a stub plugin that counts loads, exits and removals and keeps
 * the listener it was given, so the test can press by calling it.
 */
import { describe, expect, it } from 'vitest';
import { NativeBackButton, type BackButtonPlugin } from './native-back-button';

function stubPlugin() {
  const plugin = {
    loads: 0,
    exits: 0,
    removed: 0,
    listener: undefined as (() => void) | undefined,
  };
  const app: BackButtonPlugin = {
    addListener: async (eventName, listener) => {
      expect(eventName).toBe('backButton');
      plugin.listener = listener;
      // `void` discards the count, so the promise resolves to undefined as the plugin's type asks.
      return { remove: async () => void plugin.removed++ };
    },
    exitApp: async () => void plugin.exits++,
  };
  const load = async () => {
    plugin.loads++;
    return app;
  };
  return { plugin, load };
}

describe('NativeBackButton', () => {
  it('loads the App plugin on first use only, hands every press over until removed, and exits through it', async () => {
    const { plugin, load } = stubPlugin();
    const backButton = new NativeBackButton(load);
    expect(plugin.loads).toBe(0);

    let presses = 0;
    const remove = await backButton.addListener(() => presses++);
    plugin.listener?.();
    plugin.listener?.();
    expect(presses).toBe(2);
    remove();
    // The stub counts before its promise settles, so the removal shows at once without waiting.
    expect(plugin.removed).toBe(1);

    await backButton.exitApp();
    // One load served both the listener and the exit.
    expect([plugin.loads, plugin.exits]).toEqual([1, 1]);
  });
});
