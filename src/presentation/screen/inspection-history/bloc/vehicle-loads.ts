/** What opening a vehicle calls for. */
export type Opening =
  /** The same vehicle, its load still running: the answer on its way serves this opening too. */
  | 'waitForAnswer'
  /** The same vehicle, answered before: what the container kept of it. */
  | 'showKept'
  /** Another vehicle, or the same one with nothing kept: a new load. */
  | 'load';

/** One load of the vehicle opened last. */
export interface VehicleLoad {
  readonly vehicleId: number;
  /**
   * Called once its answer has come: whether that answer is still the one to show. It is not once a newer load
   * started, for this vehicle or another.
   */
  answered(): boolean;
}

/** The vehicle a container opened last, and which of its loads is the latest. */
export class VehicleLoads {
  private vehicle: number | undefined;
  private latest = 0;
  private running = false;

  /** The vehicle opened last; undefined before the first. */
  get vehicleId(): number | undefined {
    return this.vehicle;
  }

  /** `kept`: whether the container holds a good answer for the vehicle it opened last. */
  open(vehicleId: number, kept: boolean): Opening {
    if (vehicleId !== this.vehicle) {
      this.vehicle = vehicleId;
      return 'load';
    }
    if (this.running) return 'waitForAnswer';
    return kept ? 'showKept' : 'load';
  }

  /** Starts a load of the vehicle opened last; undefined before any was opened. */
  start(): VehicleLoad | undefined {
    const vehicleId = this.vehicle;
    if (vehicleId === undefined) return undefined;
    const request = ++this.latest;
    this.running = true;
    return {
      vehicleId,
      answered: () => {
        if (request !== this.latest) return false;
        this.running = false;
        return true;
      },
    };
  }
}
