import { platform } from '@/platform';

/** True on mobile data or Wi-Fi; anything else (none, Ethernet, ...) counts as offline. */
export async function isConnected(): Promise<boolean> {
  const kind = await platform().connectivity.current();
  return kind === 'mobile' || kind === 'wifi';
}
