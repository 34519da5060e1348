/*
 * Asks for the location permission and follows positions through the Capacitor plugin. Its answers
 * pass through the mapping functions, so callers receive only the types of the port.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { GeoPosition, LocationPermissionStatus, LocationPort, PositionSubscription } from '../ports';
import { geoPositionFrom, permissionFromPluginStatus } from './location-mapping';

export class NativeLocation implements LocationPort {
  async requestPermission(): Promise<LocationPermissionStatus> {
    return permissionFromPluginStatus(await Geolocation.requestPermissions());
  }

  async watchPositions(onPosition: (position: GeoPosition) => void): Promise<PositionSubscription> {
    const id = await Geolocation.watchPosition({ enableHighAccuracy: true }, (position) => {
      // The plugin reports failures (time-out, no fix) as a null position; the watch goes on.
      if (position !== null) onPosition(geoPositionFrom(position));
    });
    // The id is known only once the plugin has answered, so a caller can cancel only after this
    // promise resolves.
    return { cancel: () => Geolocation.clearWatch({ id }) };
  }
}
