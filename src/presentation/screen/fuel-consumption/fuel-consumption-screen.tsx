import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { serviceRegistry } from '@/core/injection/service-registry';
import type { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import { translation } from '@/presentation/l10n/translation';
import { StatusView } from '@/presentation/widget/status-view';
import { MaterialIcon } from '@/presentation/widget/material-icon';
import { MenuAppBar } from '@/presentation/widget/menu-app-bar';
import { useEntryShown } from '@/presentation/widget/entry-shown';
import { useFloatingBar } from '@/presentation/widget/use-floating-bar';
import { useScrollElement } from '@/presentation/widget/use-scroll-element';
import { VirtualList } from '@/presentation/widget/virtual-list';
import {
  FuelConsumptionBloc,
  FuelConsumptionEvent,
  PagingState,
  type FuelFilters,
} from './bloc/fuel-consumption-bloc';
import { FuelConsumptionCard } from './widget/fuel-consumption-card';
import { FuelFilterPanel } from './widget/fuel-filter-panel';
import { PullToRefresh } from '@/presentation/widget/pull-to-refresh';
import './fuel-consumption-screen.css';

const panelHeight = 260;

function LastRow({ loadingState }: { loadingState: PagingState }) {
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

function RecordList({
  records,
  loadingState,
  scrollParent,
}: {
  records: readonly FuelConsumptionModel[];
  loadingState: PagingState;
  scrollParent: HTMLElement;
}) {
  const footer = useMemo(() => <LastRow loadingState={loadingState} />, [loadingState]);
  // Measured once, as the list is built while its first page loads: reading the height in the answer's render
  // would make the browser lay the page out there and then.
  const [firstRows] = useState(() => rowsOnScreen(scrollParent));
  return (
    <VirtualList
      scrollParent={scrollParent}
      items={records}
      itemKey={(_record, index) => index}
      renderItem={(record) => <FuelConsumptionCard record={record} />}
      rowHeight={rowHeight}
      // Every line of a card is one line high: the rows need no measuring.
      fixedRowHeight
      firstRows={firstRows}
      footer={footer}
      // More pages may follow: the whole list's length is known once the last one is in.
      setSize={loadingState === PagingState.allLoaded ? records.length : -1}
    />
  );
}

/** The fleet's fill-ups with their filters, a page at a time as the list reaches its end. */
export default function FuelConsumptionScreen() {
  const bloc = serviceRegistry.get(FuelConsumptionBloc);
  const state = useBlocState(bloc);
  const content = useRef<HTMLIonContentElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // In the tab order: a keyboard can then scroll a list whose rows take no focus.
  const scrollElement = useScrollElement(content, { focusable: true });
  useFloatingBar(content, panel, panelHeight);

  // Each time it shows, before its first paint rather than after it: the requests leave a frame sooner.
  const shown = useEntryShown();
  useLayoutEffect(() => {
    if (shown) void bloc.add(FuelConsumptionEvent.initializeBloc);
  }, [bloc, shown]);

  // Only the list of records drives the container's end-of-list watch.
  const showsRecords = state.variant === 'main';
  useEffect(() => {
    const target = content.current;
    if (!showsRecords || !target || !scrollElement) return;
    bloc.scrollController.attach(target, scrollElement);
    // A list that settles back at its end after a drag tells the container once more.
    const settled = () => bloc.scrollController.positionChanged();
    scrollElement.addEventListener('touchend', settled, { passive: true });
    return () => {
      scrollElement.removeEventListener('touchend', settled);
      bloc.scrollController.detach(target);
    };
  }, [bloc, showsRecords, scrollElement]);
  const reload = () => void bloc.add(FuelConsumptionEvent.reconfigureBloc);
  // The panel is built while the first page loads, hidden, with the container's filters.
  const withFilters = state.variant === 'main' || state.variant === 'empty';
  const filters: FuelFilters = withFilters ? state.fields : bloc.filters;

  return (
    <IonPage data-screen="fuel-consumption" data-state={state.variant}>
      <MenuAppBar title={translation.fuelConsumption} />
      <IonContent ref={content}>
        <PullToRefresh
          onRefresh={() => bloc.add(FuelConsumptionEvent.reconfigureBloc)}
          disabled={state.variant === 'loading'}
          ready={state.variant !== 'loading'}
        />
        {/* In the scrolling content, so that a drag or a pull that starts on it moves the list. */}
        <div
          ref={panel}
          className="fuel-filter-slot"
          style={{ visibility: withFilters ? undefined : 'hidden' }}
        >
          <FuelFilterPanel filters={filters} bloc={bloc} />
        </div>
        {state.variant === 'loading' && (
          <div slot="fixed" className="fuel-cover">
            <StatusView state={state} className="fuel-full" onRetry={reload} />
          </div>
        )}
        {/* In the scrolling content, unlike the loading view: a pull that starts on it refreshes. */}
        {state.variant === 'error' && (
          <div className="fuel-cover">
            <StatusView state={state} className="fuel-full" onRetry={reload} />
          </div>
        )}
        {scrollElement && (
          <div className="fuel-body">
            {state.variant === 'empty' && (
              <StatusView state={state} className="fuel-status" onRetry={reload} />
            )}
            {(state.variant === 'main' || state.variant === 'loading') && (
              <RecordList
                records={state.variant === 'main' ? state.fields.fuelConsumptionList : noRecords}
                loadingState={state.variant === 'main' ? state.fields.paging : PagingState.allLoaded}
                scrollParent={scrollElement}
              />
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
