import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import type { DepotRepository } from '@/data/repository/depot-repository';
import { fuelPageSize, type FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import type { VehicleRepository } from '@/data/repository/vehicle-repository';
import type { DepotModel } from '@/model/depot-model';
import type { ErrorModel } from '@/model/error-model';
import type { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import type { VehicleModel } from '@/model/vehicle-model';

const event = <V extends string>(variant: V) => constantVariant('FuelConsumptionEvent', variant);

export const FuelConsumptionEvent = {
  /** The list shows: the records kept, or a first load. */
  open: event('open'),
  /** A reload from the first page: pull-to-refresh, retry. */
  reload: event('reload'),
  /** The list rests at its end: the next page, if one may be asked for. */
  loadMoreData: event('loadMoreData'),
  depotChosen: (depot: DepotModel) => fieldVariant('FuelConsumptionEvent', 'depotChosen', { depot }),
  vehicleChosen: (vehicle: VehicleModel) =>
    fieldVariant('FuelConsumptionEvent', 'vehicleChosen', { vehicle }),
  startDateChosen: (date: Date) => fieldVariant('FuelConsumptionEvent', 'startDateChosen', { date }),
  endDateChosen: (date: Date) => fieldVariant('FuelConsumptionEvent', 'endDateChosen', { date }),
  depotCleared: event('depotCleared'),
  vehicleCleared: event('vehicleCleared'),
};
type Events = typeof FuelConsumptionEvent;
export type FuelConsumptionEvent = {
  [K in keyof Events]: Events[K] extends (...args: never[]) => infer E ? E : Events[K];
}[keyof Events];

/** What the list is for: a depot, a vehicle, none chosen, and the date range. */
export interface FuelFilters {
  selectedDepot?: DepotModel;
  selectedVehicle?: VehicleModel;
  startDate: Date;
  endDate: Date;
}

/** What the depot and vehicle filters are chosen from. */
export interface FilterChoices {
  depots: readonly DepotModel[];
  vehicles: readonly VehicleModel[];
}

/** Where the list's paging stands; the numbers are what the state prints. */
export const PagingState = {
  /** More records may follow. */
  moreToLoad: 0,
  /** No more records. */
  allLoaded: 1,
  /** The last next page failed. */
  nextPageFailed: 2,
} as const;
export type PagingState = (typeof PagingState)[keyof typeof PagingState];

export const FuelConsumptionState = {
  loading: constantVariant('FuelConsumptionState', 'loading'),
  empty: (filters: FuelFilters, choices: FilterChoices) =>
    fieldVariant('FuelConsumptionState', 'empty', {
      selectedDepot: filters.selectedDepot,
      selectedVehicle: filters.selectedVehicle,
      startDate: filters.startDate,
      endDate: filters.endDate,
      depots: choices.depots,
      vehicles: choices.vehicles,
    }),
  error: (errorModel: ErrorModel) => fieldVariant('FuelConsumptionState', 'error', { errorModel }),
  main: (
    fuelConsumptionList: readonly FuelConsumptionModel[],
    paging: PagingState,
    filters: FuelFilters,
    choices: FilterChoices,
  ) =>
    fieldVariant('FuelConsumptionState', 'main', {
      fuelConsumptionList,
      selectedDepot: filters.selectedDepot,
      selectedVehicle: filters.selectedVehicle,
      paging,
      startDate: filters.startDate,
      endDate: filters.endDate,
      depots: choices.depots,
      vehicles: choices.vehicles,
    }),
};
export type FuelConsumptionState =
  | typeof FuelConsumptionState.loading
  | ReturnType<typeof FuelConsumptionState.empty>
  | ReturnType<typeof FuelConsumptionState.error>
  | ReturnType<typeof FuelConsumptionState.main>;

/** What the screen is told once: a next page that failed, or one that brought nothing more. */
export type FuelConsumptionEffect = { kind: 'nextPageFailed'; failure: ErrorModel } | { kind: 'noMoreData' };

/**
 * The fuel list of one user session: filters, the pages received since the last reload, and the next page.
 * States compare by identity, so every emission reaches the screen.
 */
export class FuelConsumptionBloc extends Bloc<
  FuelConsumptionEvent,
  FuelConsumptionState,
  FuelConsumptionEffect
> {
  readonly typeName = 'FuelConsumptionBloc';

  /** Records received since the last reload: the next page's offset. */
  offset = 0;
  /** The range, last week up to the session's start until the user picks a day. */
  startDate: Date;
  endDate: Date;
  private selectedDepot: DepotModel | undefined;
  private selectedVehicle: VehicleModel | undefined;
  private isLoadingMore = false;
  private paging: PagingState = PagingState.moreToLoad;
  private fuelConsumptionList: readonly FuelConsumptionModel[] = [];
  private depots: readonly DepotModel[] = [];
  private vehicles: readonly VehicleModel[] = [];

  // Bumped by every reload: an answer to an older request is dropped, so the list only ever holds the
  // records of the current filters from offset 0.
  private generation = 0;
  private reloading: Promise<void> | undefined;

  constructor(
    private readonly fuelRepository: FuelConsumptionRepository,
    private readonly depotRepository: DepotRepository,
    private readonly vehicleRepository: VehicleRepository,
    /** The start of the session, which the default range ends at. */
    now: Date,
  ) {
    super(FuelConsumptionState.loading);
    this.startDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7);
    this.endDate = now;

    this.on('open', async () => {
      if (this.fuelConsumptionList.length > 0) this.emitMain();
      // Opened again while its first load still runs (the drawer starts it before the screen shows).
      else if (this.reloading !== undefined) await this.reloading;
      else await this.add(FuelConsumptionEvent.reload);
    });
    this.on('reload', async () => {
      const reload = this.reload();
      this.reloading = reload;
      try {
        await reload;
      } finally {
        if (this.reloading === reload) this.reloading = undefined;
      }
    });
    this.on('loadMoreData', () => this.loadMore());
    // A filter set, even to what it was, reloads the list.
    this.on('depotChosen', (event) => this.filterBy(() => (this.selectedDepot = event.fields.depot)));
    this.on('vehicleChosen', (event) => this.filterBy(() => (this.selectedVehicle = event.fields.vehicle)));
    this.on('startDateChosen', (event) => this.filterBy(() => (this.startDate = event.fields.date)));
    this.on('endDateChosen', (event) => this.filterBy(() => (this.endDate = event.fields.date)));
    this.on('depotCleared', () => this.filterBy(() => (this.selectedDepot = undefined)));
    this.on('vehicleCleared', () => this.filterBy(() => (this.selectedVehicle = undefined)));
  }

  /** The filters the next or current list is for. */
  get filters(): FuelFilters {
    const { selectedDepot, selectedVehicle, startDate, endDate } = this;
    return { selectedDepot, selectedVehicle, startDate, endDate };
  }

  private get choices(): FilterChoices {
    return { depots: this.depots, vehicles: this.vehicles };
  }

  private filterBy(change: () => void): Promise<void> {
    change();
    return this.add(FuelConsumptionEvent.reload);
  }

  private page(offset: number) {
    return this.fuelRepository.getFuelConsumption({
      depotId: this.selectedDepot?.id,
      vehicleId: this.selectedVehicle?.ressourceId,
      startDate: this.startDate,
      endDate: this.endDate,
      offset,
    });
  }

  private emitMain(): void {
    this.emit(FuelConsumptionState.main(this.fuelConsumptionList, this.paging, this.filters, this.choices));
  }

  private async reload(): Promise<void> {
    const generation = ++this.generation;
    const isCurrent = () => generation === this.generation;
    this.emit(FuelConsumptionState.loading);
    this.offset = 0;
    this.fuelConsumptionList = [];
    // A next page still running belongs to the old list: its answer will be dropped, so it no longer blocks paging.
    this.isLoadingMore = false;
    // The filters' lists and the first page go out together: one round trip instead of three. The reload
    // stands or falls as a whole: after a failure none of its answers is kept, and a retry asks for all again.
    const depots = this.depots.length > 0 ? undefined : this.depotRepository.getDepots();
    const vehicles = this.vehicles.length > 0 ? undefined : this.vehicleRepository.getVehicles();
    const firstPage = this.page(0);
    // A failure is told as soon as it is known, the depots' first, then the vehicles', then the records'.
    const depotAnswer = await depots;
    if (!isCurrent()) return;
    if (depotAnswer !== undefined && !depotAnswer.ok)
      return this.emit(FuelConsumptionState.error(depotAnswer.failure));
    const vehicleAnswer = await vehicles;
    if (!isCurrent()) return;
    if (vehicleAnswer !== undefined && !vehicleAnswer.ok)
      return this.emit(FuelConsumptionState.error(vehicleAnswer.failure));
    const outcome = await firstPage;
    if (!isCurrent()) return;
    if (!outcome.ok) return this.emit(FuelConsumptionState.error(outcome.failure));
    if (depotAnswer !== undefined) this.depots = Object.freeze([...depotAnswer.value]);
    if (vehicleAnswer !== undefined) this.vehicles = Object.freeze([...vehicleAnswer.value]);
    const page = outcome.value;
    if (page.length === 0) {
      this.emit(FuelConsumptionState.empty(this.filters, this.choices));
      return;
    }
    this.paging = page.length < fuelPageSize ? PagingState.allLoaded : PagingState.moreToLoad;
    this.fuelConsumptionList = Object.freeze([...page]);
    this.offset = page.length;
    this.emitMain();
  }

  private async loadMore(): Promise<void> {
    // Only a shown list grows; during a reload a page at the old offset would duplicate the new first page.
    if (this.isLoadingMore || this.state.variant !== 'main' || this.paging === PagingState.allLoaded) return;
    if (this.paging === PagingState.nextPageFailed) {
      this.paging = PagingState.moreToLoad;
      this.emitMain();
    }
    this.isLoadingMore = true;
    const generation = this.generation;
    const outcome = await this.page(this.offset);
    // A reload started meanwhile: the answer is for a list that is gone, and the reload has cleared the flag.
    if (generation !== this.generation) return;
    this.isLoadingMore = false;
    if (!outcome.ok) {
      this.paging = PagingState.nextPageFailed;
      this.effect({ kind: 'nextPageFailed', failure: outcome.failure });
    } else if (outcome.value.length === 0) {
      this.paging = PagingState.allLoaded;
      this.effect({ kind: 'noMoreData' });
    } else {
      const page = outcome.value;
      this.fuelConsumptionList = Object.freeze([...this.fuelConsumptionList, ...page]);
      this.offset += page.length;
      if (page.length < fuelPageSize) this.paging = PagingState.allLoaded;
    }
    this.emitMain();
  }
}
