import { platform } from '@/platform';

export class DeviceDetailsService {
  private constructor(readonly details: Readonly<Record<string, unknown>>) {}

  static async create(): Promise<DeviceDetailsService> {
    return new DeviceDetailsService(await platform().device.getDetails());
  }
}

/** The device identifier, or "" when the platform fails to read it. */
export async function readDeviceId(): Promise<string> {
  try {
    return await platform().device.getId();
  } catch {
    return '';
  }
}

export function readApplicationVersion(): Promise<string> {
  return platform().device.getVersion();
}
