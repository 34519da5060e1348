import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import { serviceRegistry } from '@/core/injection/service-registry';
import { DepotRepository } from '@/data/repository/depot-repository';
import { FuelConsumptionRepository, fuelPageSize } from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import type { DepotModel } from '@/model/depot-model';
import type { ErrorModel } from '@/model/error-model';
import type { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import type { VehicleModel } from '@/model/vehicle-model';
import { showToast } from '@/presentation/navigation/show-toast';
import {
  datePickerDialogChunk,
  depotSheetChunk,
  vehicleSheetChunk,
} from '@/presentation/component/component-chunks';
import { translation } from '@/presentation/l10n/translation';
import { ScrollController } from '@/presentation/widget/scroll-controller';

const event = <V extends string>(variant: V) => constantVariant('FuelConsumptionEvent', variant);

export const FuelConsumptionEvent = {
  initializeBloc: event('initializeBloc'),
  reconfigureBloc: event('reconfigureBloc'),
  loadMoreData: event('loadMoreData'),
  selectDepot: event('selectDepot'),
  selectVehicle: event('selectVehicle'),
  selectStartingDate: event('selectStartingDate'),
  selectEndingDate: event('selectEndingDate'),
  deselectDepot: event('deselectDepot'),
  deselectVehicle: event('deselectVehicle'),
};
export type FuelConsumptionEvent = (typeof FuelConsumptionEvent)[keyof typeof FuelConsumptionEvent];

/** What the list is for: a depot, a vehicle, none chosen, and the date range. */
export interface FuelFilters {
  selectedDepot?: DepotModel;
  selectedVehicle?: VehicleModel;
  startDate: Date;
  endDate: Date;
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
  empty: (
    selectedDepot: DepotModel | undefined,
    selectedVehicle: VehicleModel | undefined,
    startDate: Date,
    endDate: Date,
  ) => fieldVariant('FuelConsumptionState', 'empty', { selectedDepot, selectedVehicle, startDate, endDate }),
  error: (errorModel: ErrorModel) => fieldVariant('FuelConsumptionState', 'error', { errorModel }),
  main: (
    fuelConsumptionList: readonly FuelConsumptionModel[],
    selectedDepot: DepotModel | undefined,
    selectedVehicle: VehicleModel | undefined,
    paging: PagingState,
    startDate: Date,
    endDate: Date,
  ) =>
    fieldVariant('FuelConsumptionState', 'main', {
      fuelConsumptionList,
      selectedDepot,
      selectedVehicle,
      paging,
      startDate,
      endDate,
    }),
};
export type FuelConsumptionState =
  | typeof FuelConsumptionState.loading
  | ReturnType<typeof FuelConsumptionState.empty>
  | ReturnType<typeof FuelConsumptionState.error>
  | ReturnType<typeof FuelConsumptionState.main>;

/**
 * The fuel list of one user session: filters, the pages received since the last reload, and when to fetch the
 * next one. States compare by identity, so every emission reaches the screen.
 */
export class FuelConsumptionBloc extends Bloc<FuelConsumptionEvent, FuelConsumptionState> {
  readonly typeName = 'FuelConsumptionBloc';
  readonly scrollController = new ScrollController();

  /** Records received since the last reload: the next page's offset. */
  offset = 0;
  isLoadingMore = false;
  paging: PagingState = PagingState.moreToLoad;
  fuelConsumptionList: readonly FuelConsumptionModel[] = [];
  depotList: readonly DepotModel[] = [];
  selectedDepot: DepotModel | undefined;
  vehicleList: readonly VehicleModel[] = [];
  selectedVehicle: VehicleModel | undefined;
  startDate: Date;
  endDate: Date;

  // Bumped by every reload: an answer to an older request is dropped, so the list only ever holds the
  // records of the current filters from offset 0.
  private generation = 0;
  private listening = false;
  private reloading: Promise<void> | undefined;

  private readonly onScroll = () => {
    const position = this.scrollController.position;
    if (position === undefined) return;
    if (
      position.atEnd &&
      !position.outOfRange &&
      !this.isLoadingMore &&
      this.paging !== PagingState.allLoaded
    ) {
      void this.add(FuelConsumptionEvent.loadMoreData);
    }
  };

  private constructor(now: Date) {
    super(FuelConsumptionState.loading);
    this.startDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7);
    this.endDate = now;

    this.on('initializeBloc', async () => {
      if (!this.listening) {
        this.scrollController.addListener(this.onScroll);
        this.listening = true;
      }
      if (this.fuelConsumptionList.length > 0) this.emitMain();
      // Opened again while its first load still runs (the drawer starts it before the screen shows).
      else if (this.reloading !== undefined) await this.reloading;
      else await this.add(FuelConsumptionEvent.reconfigureBloc);
    });
    this.on('reconfigureBloc', async () => {
      const reload = this.reload();
      this.reloading = reload;
      try {
        await reload;
      } finally {
        if (this.reloading === reload) this.reloading = undefined;
      }
    });
    this.on('loadMoreData', () => this.loadMore());
    this.on('selectDepot', async () => {
      const { DepotSheet } = await depotSheetChunk.get();
      const picker = new DepotSheet();
      await picker.show(this.depotList, this.selectedDepot);
      if (picker.pickedDepotModel === undefined) return;
      this.selectedDepot = picker.pickedDepotModel;
      await this.add(FuelConsumptionEvent.reconfigureBloc);
    });
    this.on('selectVehicle', async () => {
      const { VehicleSheet } = await vehicleSheetChunk.get();
      const picker = new VehicleSheet();
      await picker.show(this.vehicleList, this.selectedVehicle);
      if (picker.pickedVehicleModel === undefined) return;
      this.selectedVehicle = picker.pickedVehicleModel;
      await this.add(FuelConsumptionEvent.reconfigureBloc);
    });
    this.on('selectStartingDate', async () => {
      const chosen = await this.pickDate(this.startDate);
      if (chosen === undefined) return;
      this.startDate = chosen;
      await this.add(FuelConsumptionEvent.reconfigureBloc);
    });
    this.on('selectEndingDate', async () => {
      const chosen = await this.pickDate(this.endDate);
      if (chosen === undefined) return;
      this.endDate = chosen;
      await this.add(FuelConsumptionEvent.reconfigureBloc);
    });
    this.on('deselectDepot', async () => {
      this.selectedDepot = undefined;
      await this.add(FuelConsumptionEvent.reconfigureBloc);
    });
    this.on('deselectVehicle', async () => {
      this.selectedVehicle = undefined;
      await this.add(FuelConsumptionEvent.reconfigureBloc);
    });
  }

  /** The filters the next or current list is for. */
  get filters(): FuelFilters {
    const { selectedDepot, selectedVehicle, startDate, endDate } = this;
    return { selectedDepot, selectedVehicle, startDate, endDate };
  }

  /** The default range, last week up to now, is fixed here: at the start of each user session. */
  static async create(): Promise<FuelConsumptionBloc> {
    return new FuelConsumptionBloc(new Date());
  }

  private async pickDate(initialDate: Date): Promise<Date | undefined> {
    const { showDatePicker, datePickerBounds } = await datePickerDialogChunk.get();
    return showDatePicker({ initialDate, ...datePickerBounds });
  }

  private page(offset: number) {
    return serviceRegistry.get(FuelConsumptionRepository).getFuelConsumption({
      depotId: this.selectedDepot?.id,
      vehicleId: this.selectedVehicle?.ressourceId,
      startDate: this.startDate,
      endDate: this.endDate,
      offset,
    });
  }

  private emitMain(): void {
    this.emit(
      FuelConsumptionState.main(
        this.fuelConsumptionList,
        this.selectedDepot,
        this.selectedVehicle,
        this.paging,
        this.startDate,
        this.endDate,
      ),
    );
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
    const depots = this.depotList.length > 0 ? undefined : serviceRegistry.get(DepotRepository).getDepots();
    const vehicles =
      this.vehicleList.length > 0 ? undefined : serviceRegistry.get(VehicleRepository).getVehicles();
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
    if (depotAnswer !== undefined) this.depotList = depotAnswer.value;
    if (vehicleAnswer !== undefined) this.vehicleList = vehicleAnswer.value;
    const page = outcome.value;
    if (page.length === 0) {
      this.emit(
        FuelConsumptionState.empty(this.selectedDepot, this.selectedVehicle, this.startDate, this.endDate),
      );
      return;
    }
    this.paging = page.length < fuelPageSize ? PagingState.allLoaded : PagingState.moreToLoad;
    this.fuelConsumptionList = Object.freeze([...page]);
    this.offset = page.length;
    this.emitMain();
  }

  private async loadMore(): Promise<void> {
    // Only a shown list grows; during a reload a page at the old offset would duplicate the new first page.
    if (this.isLoadingMore || this.state.variant !== 'main') return;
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
      void showToast(translation.fuelNextPageError);
      this.paging = PagingState.nextPageFailed;
    } else if (outcome.value.length === 0) {
      void showToast(translation.fuelNoMoreData);
      this.paging = PagingState.allLoaded;
    } else {
      const page = outcome.value;
      this.fuelConsumptionList = Object.freeze([...this.fuelConsumptionList, ...page]);
      this.offset += page.length;
      if (page.length < fuelPageSize) this.paging = PagingState.allLoaded;
    }
    this.emitMain();
  }
}
