import { platform } from '@/platform';
import type { LocationPermissionStatus } from '@/platform/ports';

/** true for granted-like answers, false for a refusal, undefined when the user refused for good. */
export function mapLocationPermission(status: LocationPermissionStatus): boolean | undefined {
  switch (status) {
    case 'granted':
    case 'limited':
    case 'restricted':
    case 'provisional':
      return true;
    case 'denied':
      return false;
    default:
      return undefined;
  }
}

export class PermissionService {
  async locationPermission(): Promise<boolean | undefined> {
    return mapLocationPermission(await platform().location.requestPermission());
  }
}
