import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import type { Outbox } from '@/data/outbox/outbox';
import { sameOwner, type EntryOwner, type OutboxEntry } from '@/data/outbox/outbox-entry';
import type { OutboxSender } from '@/data/outbox/outbox-sender';
import type { DepotRepository } from '@/data/repository/depot-repository';
import { fuelPageSize, type FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import type { VehicleRepository } from '@/data/repository/vehicle-repository';
import type { DepotModel } from '@/model/depot-model';
import type { ErrorModel } from '@/model/error-model';
import type { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import type { VehicleModel } from '@/model/vehicle-model';
import { keptFillUpValues, type KeptFillUpValues } from '../../add-fuel-consumption/bloc/kept-fill-up';

const event = <V extends string>(variant: V) => constantVariant('FuelConsumptionEvent', variant);

export const FuelConsumptionEvent = {
  /** The list shows: the records kept, or a first load. */
  open: event('open'),
  /** A reload from the first page: a retry, a filter changed. */
  reload: event('reload'),
  /** Pull-to-refresh: the fill-ups kept on the phone are sent, and the list reloads. */
  refresh: event('refresh'),
  /** The list rests at its end: the next page, if one may be asked for. */
  loadMoreData: event('loadMoreData'),
  depotChosen: (depot: DepotModel) => fieldVariant('FuelConsumptionEvent', 'depotChosen', { depot }),
  vehicleChosen: (vehicle: VehicleModel) =>
    fieldVariant('FuelConsumptionEvent', 'vehicleChosen', { vehicle }),
  startDateChosen: (date: Date) => fieldVariant('FuelConsumptionEvent', 'startDateChosen', { date }),
  endDateChosen: (date: Date) => fieldVariant('FuelConsumptionEvent', 'endDateChosen', { date }),
  depotCleared: event('depotCleared'),
  vehicleCleared: event('vehicleCleared'),
  /** A refused kept fill-up to correct in the fill-up form. */
  correctEntry: (entry: OutboxEntry) => fieldVariant('FuelConsumptionEvent', 'correctEntry', { entry }),
  /** A kept fill-up the user chose to drop, once asked. */
  deleteEntry: (entry: OutboxEntry) => fieldVariant('FuelConsumptionEvent', 'deleteEntry', { entry }),
  /** The phone's kept fill-ups changed: one kept, sent, refused or deleted. */
  outboxChanged: event('outboxChanged'),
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

/** A fill-up kept on the phone, not yet in the back office's list: waiting to be sent, or refused. */
export interface KeptFillUp {
  readonly entry: OutboxEntry;
  readonly values: KeptFillUpValues;
  /** Its vehicle among the filters' vehicles; none when the fleet no longer has it. */
  readonly vehicle: VehicleModel | undefined;
}

export const FuelConsumptionState = {
  loading: constantVariant('FuelConsumptionState', 'loading'),
  /** `copyReadAt`: the first page is the copy kept on the phone, read from the back office at that moment. */
  empty: (filters: FuelFilters, choices: FilterChoices, copyReadAt?: Date) =>
    fieldVariant('FuelConsumptionState', 'empty', {
      selectedDepot: filters.selectedDepot,
      selectedVehicle: filters.selectedVehicle,
      startDate: filters.startDate,
      endDate: filters.endDate,
      depots: choices.depots,
      vehicles: choices.vehicles,
      copyReadAt,
    }),
  /** `keptFillUps`: the fill-ups kept on the phone still show, above the error. */
  error: (errorModel: ErrorModel, keptFillUps: readonly KeptFillUp[] = []) =>
    fieldVariant('FuelConsumptionState', 'error', { errorModel, keptFillUps }),
  main: (
    fuelConsumptionList: readonly FuelConsumptionModel[],
    paging: PagingState,
    filters: FuelFilters,
    choices: FilterChoices,
    /** Shown before the records, newest first. */
    keptFillUps: readonly KeptFillUp[] = [],
    copyReadAt?: Date,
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
      keptFillUps,
      copyReadAt,
    }),
};
export type FuelConsumptionState =
  | typeof FuelConsumptionState.loading
  | ReturnType<typeof FuelConsumptionState.empty>
  | ReturnType<typeof FuelConsumptionState.error>
  | ReturnType<typeof FuelConsumptionState.main>;

/** What the screen is told once: a next page that failed, or one that brought nothing more. */
export type FuelConsumptionEffect = { kind: 'nextPageFailed'; failure: ErrorModel } | { kind: 'noMoreData' };

/** The fill-ups kept on the phone, whose they are, their sender, and where a correction is made. */
export interface KeptFillUps {
  readonly outbox: Outbox;
  /** The user of the session: only their own entries show. */
  readonly owner: () => EntryOwner | undefined;
  readonly sender: Pick<OutboxSender, 'send' | 'delivered'>;
  /** Opens the fill-up form on a refused entry. */
  readonly correct: (entry: OutboxEntry) => void;
}

/**
 * The fuel list of one user session: filters, the pages received since the last reload, and the next page,
 * under the user's fill-ups kept on the phone. States compare by identity, so every emission reaches the screen.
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
  private vehicleById = new Map<number, VehicleModel>();
  /** When the first page shown was read, if it is the phone's copy. */
  private copyReadAt: Date | undefined;
  private readonly defaultRange: { start: number; end: number };
  private readonly unsubscribe: (() => void)[];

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
    private readonly kept: KeptFillUps,
  ) {
    super(FuelConsumptionState.loading);
    this.startDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7);
    this.endDate = now;
    this.defaultRange = { start: this.startDate.getTime(), end: this.endDate.getTime() };
    this.unsubscribe = [
      kept.outbox.subscribe(() => void this.add(FuelConsumptionEvent.outboxChanged)),
      kept.sender.delivered.subscribe((entries) => {
        // The records sent are now the back office's: the list shows them from there.
        const owner = kept.owner();
        const mine = entries.some(
          (entry) => entry.kind === 'fillUp' && owner !== undefined && sameOwner(entry.owner, owner),
        );
        if (mine && this.generation > 0) void this.add(FuelConsumptionEvent.reload);
      }),
    ];

    this.on('open', async () => {
      if (this.fuelConsumptionList.length > 0) this.emitList();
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
    this.on('refresh', () => {
      void kept.sender.send();
      return this.add(FuelConsumptionEvent.reload);
    });
    this.on('loadMoreData', () => this.loadMore());
    this.on('correctEntry', (event) => kept.correct(event.fields.entry));
    this.on('deleteEntry', async (event) => {
      await kept.outbox.remove(event.fields.entry.id);
    });
    this.on('outboxChanged', () => {
      const { state } = this;
      if (state.variant === 'main' || state.variant === 'empty') this.emitList();
      else if (state.variant === 'error')
        this.emit(FuelConsumptionState.error(state.fields.errorModel, this.keptFillUps()));
    });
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

  override close(): void {
    for (const stop of this.unsubscribe) stop();
    super.close();
  }

  private ownEntries(): readonly OutboxEntry[] {
    const owner = this.kept.owner();
    return owner === undefined ? [] : this.kept.outbox.entriesOf(owner);
  }

  /** The user's kept fill-ups, newest first. */
  private keptFillUps(): KeptFillUp[] {
    return this.ownEntries()
      .filter((entry) => entry.kind === 'fillUp')
      .map((entry) => {
        const values = keptFillUpValues(entry);
        const vehicle = values.vehicleId === undefined ? undefined : this.vehicleById.get(values.vehicleId);
        return { entry, values, vehicle };
      })
      .reverse();
  }

  /** Only the list's default filters keep their first page on the phone. */
  private get defaultFilters(): boolean {
    return (
      this.selectedDepot === undefined &&
      this.selectedVehicle === undefined &&
      this.startDate.getTime() === this.defaultRange.start &&
      this.endDate.getTime() === this.defaultRange.end
    );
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
      ...(offset === 0 && this.defaultFilters && { keepCopy: true }),
    });
  }

  /** The records and the kept fill-ups; the empty view when there are neither. */
  private emitList(): void {
    const kept = this.keptFillUps();
    if (this.fuelConsumptionList.length === 0 && kept.length === 0)
      return this.emit(FuelConsumptionState.empty(this.filters, this.choices, this.copyReadAt));
    this.emit(
      FuelConsumptionState.main(
        this.fuelConsumptionList,
        this.paging,
        this.filters,
        this.choices,
        kept,
        this.copyReadAt,
      ),
    );
  }

  private async reload(): Promise<void> {
    const generation = ++this.generation;
    const isCurrent = () => generation === this.generation;
    this.emit(FuelConsumptionState.loading);
    this.offset = 0;
    this.fuelConsumptionList = [];
    this.copyReadAt = undefined;
    // A next page still running belongs to the old list: its answer will be dropped, so it no longer blocks paging.
    this.isLoadingMore = false;
    // The filters' lists and the first page go out together: one round trip instead of three. The reload
    // stands or falls as a whole: after a failure none of its answers is kept, and a retry asks for all again.
    const depots = this.depots.length > 0 ? undefined : this.depotRepository.getDepots();
    const vehicles = this.vehicles.length > 0 ? undefined : this.vehicleRepository.getVehicles();
    const firstPage = this.page(0);
    const outboxLoaded = this.kept.outbox.load();
    // A failure is told as soon as it is known, the depots' first, then the vehicles', then the records'.
    // The phone's own entries show even when the back office cannot be read.
    const failed = async (failure: ErrorModel) => {
      await outboxLoaded;
      if (isCurrent()) this.emit(FuelConsumptionState.error(failure, this.keptFillUps()));
    };
    const depotAnswer = await depots;
    if (!isCurrent()) return;
    if (depotAnswer !== undefined && !depotAnswer.ok) return failed(depotAnswer.failure);
    const vehicleAnswer = await vehicles;
    if (!isCurrent()) return;
    if (vehicleAnswer !== undefined && !vehicleAnswer.ok) return failed(vehicleAnswer.failure);
    const outcome = await firstPage;
    if (!isCurrent()) return;
    if (!outcome.ok) return failed(outcome.failure);
    await outboxLoaded;
    if (!isCurrent()) return;
    if (depotAnswer !== undefined) this.depots = Object.freeze([...depotAnswer.value]);
    if (vehicleAnswer !== undefined) {
      this.vehicles = Object.freeze([...vehicleAnswer.value]);
      this.vehicleById = new Map(this.vehicles.map((vehicle) => [vehicle.ressourceId, vehicle]));
    }
    const page = outcome.value;
    this.copyReadAt = outcome.copyReadAt;
    // A copy is the first page as it was: a next page of the list as it is now would not follow it.
    this.paging =
      page.length < fuelPageSize || this.copyReadAt !== undefined
        ? PagingState.allLoaded
        : PagingState.moreToLoad;
    this.fuelConsumptionList = Object.freeze([...page]);
    this.offset = page.length;
    this.emitList();
  }

  private async loadMore(): Promise<void> {
    // Only a shown list grows; during a reload a page at the old offset would duplicate the new first page.
    if (this.isLoadingMore || this.state.variant !== 'main' || this.paging === PagingState.allLoaded) return;
    if (this.paging === PagingState.nextPageFailed) {
      this.paging = PagingState.moreToLoad;
      this.emitList();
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
    this.emitList();
  }
}
