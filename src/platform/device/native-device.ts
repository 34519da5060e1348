import { App, type AppPlugin } from '@capacitor/app';
import { Device, type DevicePlugin } from '@capacitor/device';
import type { DevicePort } from '../ports';

export interface NativeDevicePlugins {
  device: Pick<DevicePlugin, 'getId'>;
  app: Pick<AppPlugin, 'getInfo'>;
}

export class NativeDevice implements DevicePort {
  constructor(private readonly plugins: NativeDevicePlugins = { device: Device, app: App }) {}

  async getId(): Promise<string> {
    // The Android ID on Android, identifierForVendor on iOS.
    return (await this.plugins.device.getId()).identifier;
  }

  async getVersion(): Promise<string> {
    // The installed application's version name, not the system's.
    return (await this.plugins.app.getInfo()).version;
  }
}
