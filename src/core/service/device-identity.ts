import { platform } from '@/platform';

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
