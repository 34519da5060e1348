/*
 * Checks `NativeDevice` with stub plugins passed to its constructor, so no real device is asked.
 * One test follows each answer from plugin to caller, the other a failure.
 */
import type { AppInfo } from '@capacitor/app';
import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { NativeDevice } from './native-device';

/**
 * The cast lets the object leave out fields of DeviceInfo that the test does not need.
 */
const deviceInfo = {
  model: 'SM-A536B',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'samsung',
  isVirtual: false,
  webViewVersion: '126.0.6478.71',
} as DeviceInfo;

/**
 * `build` and `version` differ, so returning the wrong one would show.
 */
const appInfo: AppInfo = { name: 'Parc Mobile', id: 'test.parc.mobile', build: '10203', version: '1.2.3' };

describe('NativeDevice', () => {
  it("reads the Android ID, the application's version name and the device details", async () => {
    const device = new NativeDevice({
      device: { getId: async () => ({ identifier: 'a1b2c3d4e5f60718' }), getInfo: async () => deviceInfo },
      app: { getInfo: async () => appInfo },
    });
    expect(await device.getId()).toBe('a1b2c3d4e5f60718');
    expect(await device.getVersion()).toBe('1.2.3');
    // Compared by content, because `getDetails` returns a copy.
    expect(await device.getDetails()).toEqual(deviceInfo);
  });

  it('rejects when the platform cannot give the id', async () => {
    const failure = new Error('Settings.Secure unavailable');
    const device = new NativeDevice({
      device: { getId: () => Promise.reject(failure), getInfo: async () => deviceInfo },
      app: { getInfo: async () => appInfo },
    });
    // `toBe` asks for the very same error: the plugin's failure must pass through unwrapped.
    await expect(device.getId()).rejects.toBe(failure);
  });
});
