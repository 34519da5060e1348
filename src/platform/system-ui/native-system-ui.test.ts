/*
 * Checks that the system UI calls resolve and reach all three plugins whichever of them refuse. A
 * stub records the calls and rejects for the plugins a case names, and the same list of calls is
 * expected in each case.
 */
import { SystemBarType } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { NativeSystemUi, type NativeSystemUiPlugins } from './native-system-ui';

type Refusing = 'statusBar' | 'systemBars' | 'screenOrientation';

function stubPlugins(refusing: Refusing[]) {
  const calls: [string, unknown][] = [];
  const answer = (plugin: Refusing, options?: unknown) => {
    // Recorded before the answer is chosen, so a refused call is listed too.
    calls.push([plugin, options]);
    return refusing.includes(plugin) ? Promise.reject(new Error(`${plugin} refused`)) : Promise.resolve();
  };
  const plugins: NativeSystemUiPlugins = {
    statusBar: { hide: (options) => answer('statusBar', options) },
    systemBars: { hide: (options) => answer('systemBars', options) },
    screenOrientation: { lock: (options) => answer('screenOrientation', options) },
  };
  return { plugins, calls };
}

describe('NativeSystemUi', () => {
  it.each<[string, Refusing[]]>([
    ['every plugin answers', []],
    ['the status bar refuses', ['statusBar']],
    ['every plugin refuses', ['statusBar', 'systemBars', 'screenOrientation']],
  ])('hides both bars and locks portrait when %s, never failing start-up', async (_, refusing) => {
    const { plugins, calls } = stubPlugins(refusing);
    const ui = new NativeSystemUi(plugins);
    await expect(ui.hideSystemBars()).resolves.toBeUndefined();
    await expect(ui.lockPortrait()).resolves.toBeUndefined();
    // One list for all cases: a refusing status bar must not keep the navigation bar from being
    // tried. The status bar comes first because its call is started first.
    expect(calls).toEqual([
      ['statusBar', undefined],
      ['systemBars', { bar: SystemBarType.NavigationBar }],
      ['screenOrientation', { orientation: 'portrait' }],
    ]);
  });
});
