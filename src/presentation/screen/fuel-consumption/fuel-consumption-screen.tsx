import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { useEffects } from '@/core/bloc/use-effects';
import type { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import { lazyChunk } from '@/util/lazy-chunk';
import { DepotSheetBloc } from '@/presentation/component/depot-sheet/bloc/depot-sheet-bloc';
import { VehicleSheetBloc } from '@/presentation/component/vehicle-sheet/bloc/vehicle-sheet-bloc';
import { datePickerBounds, showDatePicker } from '@/presentation/component/date-picker-dialog';
import { useContainer } from '@/presentation/injection/use-container';
import { translation } from '@/presentation/l10n/translation';
import { useCatalogue } from '@/presentation/l10n/drawn-catalogue';
import { showToast } from '@/presentation/navigation/show-toast';
import { StatusView } from '@/presentation/widget/status-view';
import { MaterialIcon } from '@/presentation/widget/material-icon';
import { MenuAppBar } from '@/presentation/widget/menu-app-bar';
import { OfflineCopyLine } from '@/presentation/widget/offline-copy-line';
import { useEntryShown } from '@/presentation/widget/entry-shown';
import { useFloatingBar } from '@/presentation/widget/use-floating-bar';
import { useOverscrollStretch } from '@/presentation/widget/use-overscroll-stretch';
import { useScrollElement } from '@/presentation/widget/use-scroll-element';
import { restsAtEnd } from '@/presentation/widget/scroll-position';
import { VirtualList } from '@/presentation/widget/virtual-list';
import {
  FuelConsumptionBloc,
  FuelConsumptionEvent,
  PagingState,
  type FuelFilters,
  type KeptFillUp,
} from './bloc/fuel-consumption-bloc';
import { confirmLoss } from '@/presentation/component/confirm-dialog';
import { FuelConsumptionCard, type KeptCardActions } from './widget/fuel-consumption-card';
import { FuelFilterPanel, type FilterActions } from './widget/fuel-filter-panel';
import { consumptionsShown } from './consumptions-shown';
import { PullToRefresh } from '@/presentation/widget/pull-to-refresh';
import './fuel-consumption-screen.css';

const panelHeight = 260;

// The sheets load on their first opening: few lists are filtered on every visit.
const depotSheetView = lazyChunk(() => import('@/presentation/component/depot-sheet/depot-sheet'));
const vehicleSheetView = lazyChunk(() => import('@/presentation/component/vehicle-sheet/vehicle-sheet'));

/** Kept as one element while the paging state stays: it reads its texts again in a new language. */
function LastRow({ loadingState }: { loadingState: PagingState }) {
  const translation = useCatalogue();
  if (loadingState === PagingState.moreToLoad) {
    return (
      <div className="fuel-last-row" data-last-row="loading">
        <IonSpinner name="circular" aria-label={translation.loadingMoreRecords} />
      </div>
    );
  }
  if (loadingState === PagingState.nextPageFailed) {
    return (
      <div className="fuel-last-row" data-last-row="error">
        <MaterialIcon name="error" size={22} />
        <span>{translation.fuelNextPageError}</span>
      </div>
    );
  }
  return <div className="fuel-last-row" data-last-row="none" />;
}

// The list is built, empty, while its first page loads: when the answer comes it has measured its scroll
// parent and draws the rows on screen in the answer's commit. The content stays scrollable meanwhile (there
// is nothing to scroll): turning its scrolling on at the answer would make the list measure again and draw
// its rows a frame late. Built with its records already there, it draws its first screenful at once.
const rowHeight = 113;

/** The rows that fit under the filter panel: what the answer's commit draws, and no more. */
function rowsOnScreen(scrollParent: HTMLElement): number {
  return Math.max(1, Math.ceil((scrollParent.clientHeight - panelHeight) / rowHeight));
}
const noRecords: readonly FuelConsumptionModel[] = [];
const noneKept: readonly KeptFillUp[] = [];

/** A row of the list: a fill-up kept on the phone, or a record of the back office. */
type Row =
  | { key: string; kept: KeptFillUp; record?: undefined }
  | { key: string; record: FuelConsumptionModel; consumption?: number; kept?: undefined };

function RecordList({
  kept,
  records,
  loadingState,
  scrollParent,
  actions,
  consumptions,
}: {
  kept: readonly KeptFillUp[];
  records: readonly FuelConsumptionModel[];
  /** Beside each record, when the list holds one vehicle's fill-ups. */
  consumptions?: readonly (number | undefined)[];
  loadingState: PagingState;
  scrollParent: HTMLElement;
  actions: KeptCardActions;
}) {
  const footer = useMemo(() => <LastRow loadingState={loadingState} />, [loadingState]);
  // Measured once, as the list is built while its first page loads: reading the height in the answer's render
  // would make the browser lay the page out there and then.
  const [firstRows] = useState(() => rowsOnScreen(scrollParent));
  // The kept fill-ups first: they are the newest, and the user looks for them there.
  const rows = useMemo<Row[]>(
    () => [
      ...kept.map((entry) => ({ key: `kept-${entry.entry.id}`, kept: entry })),
      ...records.map((record, index) => ({ key: String(index), record, consumption: consumptions?.[index] })),
    ],
    [kept, records, consumptions],
  );
  return (
    <VirtualList
      scrollParent={scrollParent}
      items={rows}
      itemKey={(row) => row.key}
      renderItem={(row) =>
        row.kept !== undefined ? (
          <FuelConsumptionCard kept={row.kept} actions={actions} />
        ) : (
          <FuelConsumptionCard record={row.record} consumption={row.consumption} />
        )
      }
      rowHeight={rowHeight}
      // Every line of a card is one line high: the rows need no measuring.
      fixedRowHeight
      firstRows={firstRows}
      footer={footer}
      // More pages may follow: the whole list's length is known once the last one is in.
      setSize={loadingState === PagingState.allLoaded ? rows.length : -1}
    />
  );
}

/** The filters' choosers: each opens on the shown filters and tells the container what was chosen. */
function useFilterActions(bloc: FuelConsumptionBloc): FilterActions {
  const depotSheet = useContainer(DepotSheetBloc);
  const vehicleSheet = useContainer(VehicleSheetBloc);
  return useMemo(() => {
    // Only a shown panel is tapped: the list or the empty view, both with the filters and their choices.
    const shown = () => {
      const { state } = bloc;
      return state.variant === 'main' || state.variant === 'empty' ? state.fields : undefined;
    };
    const pickDate = async (
      initialDate: Date,
      bounds: { firstDate: Date; lastDate: Date },
      chosen: (date: Date) => FuelConsumptionEvent,
    ) => {
      const date = await showDatePicker({ initialDate, ...bounds });
      if (date !== undefined) void bloc.add(chosen(date));
    };
    return {
      pickDepot: async () => {
        const fields = shown();
        if (fields === undefined) return;
        const { showDepotSheet } = await depotSheetView.get();
        const depot = await showDepotSheet(depotSheet, fields.depots, fields.selectedDepot);
        if (depot !== undefined) void bloc.add(FuelConsumptionEvent.depotChosen(depot));
      },
      pickVehicle: async () => {
        const fields = shown();
        if (fields === undefined) return;
        const { showVehicleSheet } = await vehicleSheetView.get();
        const vehicle = await showVehicleSheet(vehicleSheet, fields.vehicles, fields.selectedVehicle);
        if (vehicle !== undefined) void bloc.add(FuelConsumptionEvent.vehicleChosen(vehicle));
      },
      // Neither end may pass the other: a range that ends before it starts lists nothing.
      pickStartDate: async () => {
        const fields = shown();
        if (fields === undefined) return;
        const bounds = { firstDate: datePickerBounds.firstDate, lastDate: fields.endDate };
        await pickDate(fields.startDate, bounds, FuelConsumptionEvent.startDateChosen);
      },
      pickEndDate: async () => {
        const fields = shown();
        if (fields === undefined) return;
        const bounds = { firstDate: fields.startDate, lastDate: datePickerBounds.lastDate };
        await pickDate(fields.endDate, bounds, FuelConsumptionEvent.endDateChosen);
      },
      clearDepot: () => void bloc.add(FuelConsumptionEvent.depotCleared),
      clearVehicle: () => void bloc.add(FuelConsumptionEvent.vehicleCleared),
    };
  }, [bloc, depotSheet, vehicleSheet]);
}

/** A refused fill-up goes to the fill-up form to be corrected; a kept one is deleted once the user confirms. */
function useKeptCardActions(bloc: FuelConsumptionBloc): KeptCardActions {
  return useMemo(
    () => ({
      onCorrect: (kept) => void bloc.add(FuelConsumptionEvent.correctEntry(kept.entry)),
      onDelete: async (kept) => {
        if (await confirmLoss(translation.deleteEntryQuestion, translation.deleteEntry, 'delete-entry'))
          void bloc.add(FuelConsumptionEvent.deleteEntry(kept.entry));
      },
    }),
    [bloc],
  );
}

/** The fleet's fill-ups with their filters, a page at a time as the list reaches its end. */
export default function FuelConsumptionScreen() {
  const bloc = useContainer(FuelConsumptionBloc);
  const state = useBlocState(bloc);
  const content = useRef<HTMLIonContentElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const panelContent = useRef<HTMLDivElement>(null);
  // In the tab order: a keyboard can then scroll a list whose rows take no focus.
  const scrollElement = useScrollElement(content, { focusable: true });
  useFloatingBar(content, panel, panelHeight);
  const actions = useFilterActions(bloc);
  const keptActions = useKeptCardActions(bloc);

  // Each time it shows, before its first paint rather than after it: the requests leave a frame sooner.
  const shown = useEntryShown();
  useLayoutEffect(() => {
    if (shown) void bloc.add(FuelConsumptionEvent.open);
  }, [bloc, shown]);

  useEffects(bloc, (effect) => {
    switch (effect.kind) {
      case 'nextPageFailed':
        return void showToast(translation.fuelNextPageError);
      case 'noMoreData':
        return void showToast(translation.fuelNoMoreData);
    }
  });

  // Only the list of records asks for more: a list resting at its end asks for the next page, and the
  // container knows whether one may be asked for.
  const showsRecords = state.variant === 'main';
  useEffect(() => {
    if (!showsRecords || !scrollElement) return;
    const atEnd = () => {
      if (restsAtEnd(scrollElement)) void bloc.add(FuelConsumptionEvent.loadMoreData);
    };
    scrollElement.addEventListener('scroll', atEnd, { passive: true });
    // A list that settles back at its end after a drag asks once more.
    scrollElement.addEventListener('touchend', atEnd, { passive: true });
    return () => {
      scrollElement.removeEventListener('scroll', atEnd);
      scrollElement.removeEventListener('touchend', atEnd);
    };
  }, [bloc, showsRecords, scrollElement]);
  const reload = () => void bloc.add(FuelConsumptionEvent.reload);
  // Fill-ups kept on the phone show even when the back office cannot be read: the error goes under them.
  const keptOnError = state.variant === 'error' ? state.fields.keptFillUps : noneKept;
  const errorUnderKept = keptOnError.length > 0;
  // The panel is built while the first page loads, hidden, with the container's filters.
  const withFilters = state.variant === 'main' || state.variant === 'empty' || errorUnderKept;
  // A pull past the top stretches the panel, its content zooming and blurring.
  useOverscrollStretch(scrollElement, panelContent, panelHeight, withFilters);
  const listed = state.variant === 'main' || state.variant === 'empty';
  const filters: FuelFilters = listed ? state.fields : bloc.filters;
  const copyReadAt = listed ? state.fields.copyReadAt : undefined;
  const records = state.variant === 'main' ? state.fields.fuelConsumptionList : noRecords;
  const { selectedDepot, selectedVehicle } = filters;
  const consumptions = useMemo(
    () => consumptionsShown(records, { selectedDepot, selectedVehicle }),
    [records, selectedDepot, selectedVehicle],
  );

  return (
    <IonPage data-screen="fuel-consumption" data-state={state.variant}>
      <MenuAppBar title={translation.fuelConsumption} />
      <IonContent ref={content}>
        <PullToRefresh
          onRefresh={() => bloc.add(FuelConsumptionEvent.refresh)}
          disabled={state.variant === 'loading'}
          ready={state.variant !== 'loading'}
        />
        {/* In the scrolling content, so that a drag or a pull that starts on it moves the list. */}
        <div
          ref={panel}
          className="fuel-filter-slot"
          style={{ visibility: withFilters ? undefined : 'hidden' }}
        >
          <div ref={panelContent} className="fuel-filter-stretch">
            <FuelFilterPanel filters={filters} actions={actions} />
          </div>
        </div>
        {state.variant === 'loading' && (
          <div slot="fixed" className="fuel-cover">
            <StatusView state={state} className="fuel-full" onRetry={reload} />
          </div>
        )}
        {/* In the scrolling content, unlike the loading view: a pull that starts on it refreshes. */}
        {state.variant === 'error' && !errorUnderKept && (
          <div className="fuel-cover">
            <StatusView state={state} className="fuel-full" onRetry={reload} />
          </div>
        )}
        {scrollElement && (
          <div className="fuel-body">
            {copyReadAt !== undefined && <OfflineCopyLine readAt={copyReadAt} />}
            {state.variant === 'empty' && (
              <StatusView state={state} className="fuel-status" onRetry={reload} />
            )}
            {state.variant === 'error' && errorUnderKept && (
              <>
                <RecordList
                  kept={keptOnError}
                  records={noRecords}
                  loadingState={PagingState.allLoaded}
                  scrollParent={scrollElement}
                  actions={keptActions}
                />
                <StatusView state={state} className="fuel-status" onRetry={reload} />
              </>
            )}
            {(state.variant === 'main' || state.variant === 'loading') && (
              <RecordList
                kept={state.variant === 'main' ? state.fields.keptFillUps : noneKept}
                records={records}
                consumptions={consumptions}
                loadingState={state.variant === 'main' ? state.fields.paging : PagingState.allLoaded}
                scrollParent={scrollElement}
                actions={keptActions}
              />
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
