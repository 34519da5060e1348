import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import type { GeoPosition, LocationPermissionStatus } from '../ports';

/** `GeolocationPositionError.PERMISSION_DENIED`. */
export const PERMISSION_DENIED = 1;

/**
 * The plugin's answer to a request on a device. Capacitor reports "denied" only once the system will not show
 * its dialog again (Android after "don't ask again" or a second refusal, iOS after any refusal); a refusal that
 * may be asked again reads "prompt-with-rationale".
 */
export function permissionFromPluginStatus(status: PermissionStatus): LocationPermissionStatus {
  // An approximate-only grant (Android 12 and later) still delivers positions.
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return status.location === 'denied' ? 'permanentlyDenied' : 'denied';
}

export interface BrowserPermissionSteps {
  /** The Permissions API's state for geolocation, or null when the browser cannot tell. */
  query(): Promise<PermissionState | null>;
  /** Asks once for a position; null on success, else the `GeolocationPositionError` code. */
  askForPosition(): Promise<number | null>;
}

/**
 * A browser has no call that only asks for the permission: its dialog opens on the first position request,
 * so that request stands in for it when the user has not decided yet.
 */
export async function requestBrowserPermission(
  steps: BrowserPermissionSteps,
): Promise<LocationPermissionStatus> {
  const before = await steps.query();
  if (before === 'granted') return 'granted';
  // Blocked for this site: the browser shows no dialog until the user changes the site settings.
  if (before === 'denied') return 'permanentlyDenied';
  const errorCode = await steps.askForPosition();
  // Position-unavailable and time-out come only after the user allowed.
  if (errorCode !== PERMISSION_DENIED) return 'granted';
  // A dismissed dialog can be shown again; a "Block" answer cannot.
  return (await steps.query()) === 'denied' ? 'permanentlyDenied' : 'denied';
}

export function geoPositionFrom(position: Position): GeoPosition {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy, timestamp: position.timestamp };
}
