import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import { loadingViewDelayMs } from '@/core/constant/loading';
import { serviceRegistry } from '@/core/injection/service-registry';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import type { ErrorModel } from '@/model/error-model';
import type { VehicleModel } from '@/model/vehicle-model';

export const VehiclesEvent = {
  initializeBloc: constantVariant('VehiclesEvent', 'initializeBloc'),
  reconfigureBloc: constantVariant('VehiclesEvent', 'reconfigureBloc'),
};
export type VehiclesEvent = (typeof VehiclesEvent)[keyof typeof VehiclesEvent];

export const VehiclesState = {
  loading: constantVariant('VehiclesState', 'loading'),
  empty: constantVariant('VehiclesState', 'empty'),
  error: (errorModel: ErrorModel) => fieldVariant('VehiclesState', 'error', { errorModel }),
  main: (vehicleList: readonly VehicleModel[]) => fieldVariant('VehiclesState', 'main', { vehicleList }),
};
export type VehiclesState =
  | typeof VehiclesState.loading
  | typeof VehiclesState.empty
  | ReturnType<typeof VehiclesState.error>
  | ReturnType<typeof VehiclesState.main>;

/** The answer if it comes within `ms`, else undefined. */
function within<T>(answer: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/** The fleet's vehicles for one user session; the back office does the search. */
export class VehiclesBloc extends Bloc<VehiclesEvent, VehiclesState> {
  readonly typeName = 'VehiclesBloc';
  private vehicleList: readonly VehicleModel[] = [];
  /** The text last entered in the search field. */
  search: string | undefined;
  private latestRequest = 0;
  /** Reloads whose answer has not come yet. */
  private running = 0;

  private constructor() {
    super(VehiclesState.loading);
    this.on('initializeBloc', () => {
      if (this.vehicleList.length > 0) this.emit(VehiclesState.main(this.vehicleList));
      // Opened again while a load runs (the drawer starts it before the screen shows): its answer will do.
      else if (this.running === 0) void this.add(VehiclesEvent.reconfigureBloc);
    });
    this.on('reconfigureBloc', async () => {
      this.running++;
      try {
        await this.reload();
      } finally {
        this.running--;
      }
    });
  }

  private async reload(): Promise<void> {
    const request = ++this.latestRequest;
    const answer = serviceRegistry.get(VehicleRepository).getVehicles({ search: this.search });
    // A quick answer replaces the shown list directly: a loading view that would only flash between two
    // lists costs its animation's set-up and tells the user nothing.
    const early = await within(answer, loadingViewDelayMs);
    if (request !== this.latestRequest) return;
    if (early === undefined) this.emit(VehiclesState.loading);
    const outcome = early ?? (await answer);
    // An older search answered late must not replace the list of a newer one.
    if (request !== this.latestRequest) return;
    if (!outcome.ok) {
      this.emit(VehiclesState.error(outcome.failure));
      return;
    }
    this.vehicleList = Object.freeze([...outcome.value]);
    this.emit(this.vehicleList.length === 0 ? VehiclesState.empty : VehiclesState.main(this.vehicleList));
  }

  static async create(): Promise<VehiclesBloc> {
    return new VehiclesBloc();
  }
}
