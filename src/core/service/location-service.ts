import { platform } from '@/platform';
import type { GeoPosition, LocationPort, PositionSubscription } from '@/platform/ports';
import { distanceFilter } from './distance-filter';
import { PermissionService } from './permission-service';

const locationSettings = { accuracy: 'bestForNavigation', distanceFilter: 3 } as const;

export class LocationService {
  private subscription: PositionSubscription | undefined;

  private constructor(
    private readonly location: LocationPort,
    private readonly permissions: PermissionService,
  ) {}

  static async create(): Promise<LocationService> {
    return new LocationService(platform().location, new PermissionService());
  }

  /** True when the position stream runs; a refusal or any platform error ends in false, silently. */
  async startWatching(): Promise<boolean> {
    try {
      if ((await this.permissions.locationPermission()) !== true) return false;
      const previous = this.subscription;
      this.subscription = undefined;
      await previous?.cancel();
      // Nothing reads the positions yet: the stream only keeps the location fresh.
      this.subscription = await this.location.watchPositions(
        distanceFilter(locationSettings.distanceFilter, (_position: GeoPosition) => {}),
      );
      return true;
    } catch {
      return false;
    }
  }
}
