import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DevicePort } from '../ports';

export class NativeDevice implements DevicePort {
  async getId(): Promise<string> {
    // The Android ID on Android, identifierForVendor on iOS.
    return (await Device.getId()).identifier;
  }

  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async getDetails(): Promise<Record<string, unknown>> {
    return { ...(await Device.getInfo()) };
  }
}
