/*
 * Checks, with plugin objects passed to the constructor, that `NativeDevice` picks the right field
 * out of each plugin's answer and lets a failure through.
 */
import type { AppInfo } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { NativeDevice } from './native-device';

/**
 * `build` and `version` differ, so reading the wrong one of the two would show.
 */
const appInfo: AppInfo = { name: 'Parc Mobile', id: 'test.parc.mobile', build: '10203', version: '1.2.3' };

describe('NativeDevice', () => {
  it("reads the Android ID, and the application's version name", async () => {
    const device = new NativeDevice({
      device: { getId: async () => ({ identifier: 'a1b2c3d4e5f60718' }) },
      app: { getInfo: async () => appInfo },
    });
    expect(await device.getId()).toBe('a1b2c3d4e5f60718');
    expect(await device.getVersion()).toBe('1.2.3');
  });

  it('rejects when the platform cannot give the id', async () => {
    const failure = new Error('Settings.Secure unavailable');
    const device = new NativeDevice({
      device: { getId: () => Promise.reject(failure) },
      app: { getInfo: async () => appInfo },
    });
    // `toBe` compares identity: the plugin's own error must arrive, not one wrapped around it.
    await expect(device.getId()).rejects.toBe(failure);
  });
});
