import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Virtuoso, type ListProps } from 'react-virtuoso';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { getIt } from '@/core/injection/service-registry';
import type { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import { translation } from '@/presentation/l10n/translation';
import { StatusView } from '@/presentation/widget/status-view';
import { MaterialIcon } from '@/presentation/widget/material-icon';
import { MyAppBar } from '@/presentation/widget/my-app-bar';
import { useEntryShown } from '@/presentation/widget/entry-shown';
import { useFloatingBar } from '@/presentation/widget/use-floating-bar';
import {
  FuelConsumptionBloc,
  FuelConsumptionEvent,
  SecondLoadingState,
  type FuelFilters,
} from './bloc/fuel-consumption-bloc';
import { FuelConsumptionCard } from './widget/fuel-consumption-card';
import { FuelFilterPanel } from './widget/fuel-filter-panel';
import { PullToRefresh } from '@/presentation/widget/pull-to-refresh';
import { rippleOnTouch } from '@/presentation/widget/touch-ripple';
import './fuel-consumption-screen.css';

const panelHeight = 260;

function LastRow({ loadingState }: { loadingState: SecondLoadingState }) {
  if (loadingState === SecondLoadingState.moreToLoad) {
    return (
      <div className="fuel-last-row" data-last-row="loading">
        <IonSpinner name="circular" aria-label={translation.loadingMoreRecords} />
      </div>
    );
  }
  if (loadingState === SecondLoadingState.nextPageFailed) {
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
const firstRows = 8;
const rowHeight = 113;
const noRecords: readonly FuelConsumptionModel[] = [];

/** The element around the rows on screen: the cards are the items of one list. */
function CardList({ context: _context, ...props }: ListProps & { context?: unknown }) {
  return <div {...props} role="list" />;
}

function RecordList({
  records,
  loadingState,
  scrollParent,
}: {
  records: readonly FuelConsumptionModel[];
  loadingState: SecondLoadingState;
  scrollParent: HTMLElement;
}) {
  // The rows on screen come with the answer alone; those beyond its edge follow a frame later.
  const [overscan, setOverscan] = useState(0);
  const hasRecords = records.length > 0;
  useEffect(() => {
    if (!hasRecords) return;
    const frame = requestAnimationFrame(() => setOverscan(400));
    return () => cancelAnimationFrame(frame);
  }, [hasRecords]);
  // A new Footer type at every render would remount the last row.
  const components = useMemo(
    () => ({ List: CardList, Footer: () => <LastRow loadingState={loadingState} /> }),
    [loadingState],
  );
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={records}
      computeItemKey={(index) => index}
      itemContent={(_index, record) => <FuelConsumptionCard record={record} />}
      components={components}
      increaseViewportBy={overscan}
      initialItemCount={Math.min(records.length, firstRows)}
      defaultItemHeight={rowHeight}
    />
  );
}

/** The fleet's fill-ups with their filters, a page at a time as the list reaches its end. */
export default function FuelConsumptionScreen() {
  const bloc = getIt.get(FuelConsumptionBloc);
  const state = useBlocState(bloc);
  const content = useRef<HTMLIonContentElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement>();
  useFloatingBar(content, panel, panelHeight);

  // Each time it shows, before its first paint rather than after it: the requests leave a frame sooner.
  const shown = useEntryShown();
  useLayoutEffect(() => {
    if (shown) void bloc.add(FuelConsumptionEvent.initializeBloc);
  }, [bloc, shown]);

  useEffect(() => {
    void content.current?.getScrollElement().then((element) => {
      // In the tab order: a keyboard can then scroll a list whose rows take no focus.
      element.tabIndex = 0;
      setScrollElement(element);
    });
  }, []);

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
      <MyAppBar title={translation.fuelConsumption} />
      <IonContent ref={content}>
        <PullToRefresh
          onRefresh={() => bloc.add(FuelConsumptionEvent.reconfigureBloc)}
          disabled={state.variant === 'loading'}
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
          <div className="fuel-body" onPointerDown={rippleOnTouch}>
            {state.variant === 'empty' && (
              <StatusView state={state} className="fuel-status" onRetry={reload} />
            )}
            {(state.variant === 'main' || state.variant === 'loading') && (
              <RecordList
                records={state.variant === 'main' ? state.fields.fuelConsumptionList : noRecords}
                loadingState={
                  state.variant === 'main' ? state.fields.isSecondLoadingState : SecondLoadingState.allLoaded
                }
                scrollParent={scrollElement}
              />
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
