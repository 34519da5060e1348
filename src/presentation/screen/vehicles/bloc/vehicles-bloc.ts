import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import { loadingViewDelayMs } from '@/core/constant/loading';
import type { VehicleRepository } from '@/data/repository/vehicle-repository';
import type { ErrorModel } from '@/model/error-model';
import { inspectionPermission, type UserModel } from '@/model/user-model';
import type { VehicleModel } from '@/model/vehicle-model';

export const VehiclesEvent = {
  open: constantVariant('VehiclesEvent', 'open'),
  reload: constantVariant('VehiclesEvent', 'reload'),
  /** A tap on a vehicle of the list. */
  vehicleChosen: (vehicle: VehicleModel) => fieldVariant('VehiclesEvent', 'vehicleChosen', { vehicle }),
};
export type VehiclesEvent =
  typeof VehiclesEvent.open | typeof VehiclesEvent.reload | ReturnType<typeof VehiclesEvent.vehicleChosen>;

export const VehiclesState = {
  loading: constantVariant('VehiclesState', 'loading'),
  empty: constantVariant('VehiclesState', 'empty'),
  error: (errorModel: ErrorModel) => fieldVariant('VehiclesState', 'error', { errorModel }),
  /** `copyReadAt`: the list is the fleet kept on the device, read from the back office at that moment. */
  main: (vehicleList: readonly VehicleModel[], copyReadAt: Date | undefined) =>
    fieldVariant('VehiclesState', 'main', { vehicleList, copyReadAt }),
};
export type VehiclesState =
  | typeof VehiclesState.loading
  | typeof VehiclesState.empty
  | ReturnType<typeof VehiclesState.error>
  | ReturnType<typeof VehiclesState.main>;

/** The inspection history of a vehicle was opened (its load has started): the screen shows it. */
/** `loaded`: settles once the history has its answer, or its failure, for its first frame. */
export type VehiclesEffect = {
  kind: 'inspectionHistoryOpened';
  vehicle: VehicleModel;
  loaded: Promise<void>;
};

/** The answer if it comes within `ms`, else undefined. */
function within<T>(answer: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/** The fleet's vehicles for one user session; the back office does the search. */
export class VehiclesBloc extends Bloc<VehiclesEvent, VehiclesState, VehiclesEffect> {
  readonly typeName = 'VehiclesBloc';
  private vehicleList: readonly VehicleModel[] = [];
  private copyReadAt: Date | undefined;
  /** The text last entered in the search field. */
  search: string | undefined;
  private latestRequest = 0;
  /** Reloads whose answer has not come yet. */
  private running = 0;

  /**
   * `currentUser`: the logged-in user, whose permissions say whether a vehicle's inspections open;
   * `openInspectionHistory`: starts the inspection history of a vehicle; settles once it is loaded.
   */
  private constructor(
    private readonly repository: VehicleRepository,
    private readonly currentUser: () => UserModel | undefined,
    private readonly openInspectionHistory: (vehicleId: number) => Promise<void>,
  ) {
    super(VehiclesState.loading);
    this.on('open', () => {
      if (this.vehicleList.length > 0) this.emit(VehiclesState.main(this.vehicleList, this.copyReadAt));
      // Opened again while a load runs (the drawer starts it before the screen shows): its answer will do.
      // A list read from the kept copy is asked for again: the network may be back.
      if ((this.vehicleList.length === 0 || this.copyReadAt !== undefined) && this.running === 0)
        void this.add(VehiclesEvent.reload);
    });
    this.on('reload', async () => {
      this.running++;
      try {
        await this.reload();
      } finally {
        this.running--;
      }
    });
    this.on('vehicleChosen', (event) => {
      if (!this.mayInspect) return;
      const { vehicle } = event.fields;
      // The history's request leaves now and travels while its screen is built.
      const loaded = this.openInspectionHistory(vehicle.ressourceId);
      this.effect({ kind: 'inspectionHistoryOpened', vehicle, loaded });
    });
  }

  /** Whether the user may open a vehicle's inspections. */
  get mayInspect(): boolean {
    return this.currentUser()?.permissionMobile.includes(inspectionPermission) === true;
  }

  private async reload(): Promise<void> {
    const request = ++this.latestRequest;
    const answer = this.repository.getVehicles({ search: this.search });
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
    this.copyReadAt = outcome.copyReadAt;
    // A search of the kept fleet that finds nothing still says the fleet is a copy.
    this.emit(
      this.vehicleList.length === 0 && this.copyReadAt === undefined
        ? VehiclesState.empty
        : VehiclesState.main(this.vehicleList, this.copyReadAt),
    );
  }

  static async create(
    repository: VehicleRepository,
    currentUser: () => UserModel | undefined,
    openInspectionHistory: (vehicleId: number) => Promise<void>,
  ): Promise<VehiclesBloc> {
    return new VehiclesBloc(repository, currentUser, openInspectionHistory);
  }
}
