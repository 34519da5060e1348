import type { GeoPosition, LocationPermissionStatus, LocationPort, PositionSubscription } from '../ports';

/** A permission request the test answers when it chooses, as a user facing the dialog would. */
export interface PendingPermission {
  /** Whether the app has asked since the answer was held. */
  readonly asked: boolean;
  answer(status: LocationPermissionStatus): void;
  fail(error: Error): void;
}

/** Test location: a set or held permission answer, positions emitted by the test, and a count of live watches. */
export class FakeLocation implements LocationPort {
  permissionRequests = 0;
  private permission: LocationPermissionStatus;
  private pending: { promise: Promise<LocationPermissionStatus>; markAsked(): void } | undefined;
  private nextWatchError: Error | undefined;
  private readonly watchers = new Set<(position: GeoPosition) => void>();

  constructor(permission: LocationPermissionStatus = 'granted') {
    this.permission = permission;
  }

  /** The answer of every later request. */
  setPermission(status: LocationPermissionStatus): void {
    this.permission = status;
  }

  /** Holds the next request until the test answers it. */
  holdNextPermissionRequest(): PendingPermission {
    let resolve!: (status: LocationPermissionStatus) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<LocationPermissionStatus>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    let asked = false;
    this.pending = { promise, markAsked: () => (asked = true) };
    return {
      get asked() {
        return asked;
      },
      answer: resolve,
      fail: reject,
    };
  }

  /** Makes the next `watchPositions` reject. */
  failNextWatch(error: Error = new Error('Location service unavailable')): void {
    this.nextWatchError = error;
  }

  /** Subscriptions started and not cancelled. */
  get liveSubscriptions(): number {
    return this.watchers.size;
  }

  /** Delivers a position to every live subscription. */
  emit(position: Pick<GeoPosition, 'latitude' | 'longitude'> & Partial<GeoPosition>): void {
    const full: GeoPosition = { accuracy: 5, timestamp: Date.now(), ...position };
    for (const watcher of [...this.watchers]) watcher(full);
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.permissionRequests++;
    const pending = this.pending;
    if (pending === undefined) return this.permission;
    this.pending = undefined;
    pending.markAsked();
    return pending.promise;
  }

  async watchPositions(onPosition: (position: GeoPosition) => void): Promise<PositionSubscription> {
    const error = this.nextWatchError;
    if (error !== undefined) {
      this.nextWatchError = undefined;
      throw error;
    }
    // A wrapper per call, so that the same callback subscribed twice counts twice.
    const watcher = (position: GeoPosition) => onPosition(position);
    this.watchers.add(watcher);
    return {
      cancel: async () => {
        this.watchers.delete(watcher);
      },
    };
  }
}
