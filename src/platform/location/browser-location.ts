import { Geolocation } from '@capacitor/geolocation';
import type { LocationPermissionStatus } from '../ports';
import { requestBrowserPermission } from './location-mapping';
import { NativeLocation } from './native-location';

/** The plugin's web side watches positions like the device does, but cannot request the permission itself. */
export class BrowserLocation extends NativeLocation {
  override requestPermission(): Promise<LocationPermissionStatus> {
    return requestBrowserPermission({
      query: async () => {
        try {
          return (await Geolocation.checkPermissions()).location;
        } catch {
          return null; // no Permissions API
        }
      },
      askForPosition: async () => {
        try {
          // Any cached fix will do: only the user's answer matters here.
          await Geolocation.getCurrentPosition({
            enableHighAccuracy: false,
            maximumAge: Infinity,
            timeout: 3000,
          });
          return null;
        } catch (error: unknown) {
          if (
            typeof error === 'object' &&
            error !== null &&
            'code' in error &&
            typeof error.code === 'number'
          ) {
            return error.code;
          }
          throw error;
        }
      },
    });
  }
}
