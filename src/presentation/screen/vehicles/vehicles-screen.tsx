/*
 * Draws the state of the vehicles bloc and turns what the user does into its events. Showing the
 * screen sends `open`; typing, pulling down or retrying leads to `reload`; a tap on a row sends
 * `vehicleChosen`. The bloc answers a permitted tap with an effect instead of a state, and that
 * effect pushes the inspection history over the list. The text in the field is local state, so it
 * follows each key, while the bloc's `search` changes only after the typing delay.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { useEffects } from '@/core/bloc/use-effects';
import type { VehicleModel } from '@/model/vehicle-model';
import { DebouncedTextHandler } from '@/util/debounced-text-handler';
import { lazyChunk } from '@/util/lazy-chunk';
import { nextTask } from '@/util/next-task';
import { preloadWhenIdle } from '@/util/preload-when-idle';
import { useContainer } from '@/presentation/injection/use-container';
import { translation } from '@/presentation/l10n/translation';
import { push } from '@/presentation/navigation/navigation';
import { StatusView } from '@/presentation/widget/status-view';
import { MaterialIcon } from '@/presentation/widget/material-icon';
import { OfflineCopyLine } from '@/presentation/widget/offline-copy-line';
import { MenuAppBar } from '@/presentation/widget/menu-app-bar';
import { ShadowTextField } from '@/presentation/widget/shadow-text-field';
import { useEntryShown } from '@/presentation/widget/entry-shown';
import { useFloatingBar } from '@/presentation/widget/use-floating-bar';
import { useScrollElement } from '@/presentation/widget/use-scroll-element';
import { VirtualList } from '@/presentation/widget/virtual-list';
import { VehiclesBloc, VehiclesEvent, type VehiclesState } from './bloc/vehicles-bloc';
import { VehicleCard } from './widget/vehicle-card';
import { PullToRefresh } from '@/presentation/widget/pull-to-refresh';
import '@/presentation/widget/floating-search-bar.css';
import './vehicles-screen.css';

const searchDelayMs = 400;
/**
 * One handle serves both the idle preload and the tap.
 */
const historyScreen = lazyChunk(() => import('../inspection-history/inspection-history-screen'));

/**
 * The history's load is already under way when this runs. `loaded` is passed on as `ready`, so the
 * navigation can tell when the new screen has its data.
 */
async function showInspectionHistory(vehicle: VehicleModel, loaded: Promise<void>): Promise<void> {
  const { default: InspectionHistoryScreen } = await historyScreen.get();
  // Its request, sent at the tap, reaches the network before the screen is built.
  await nextTask();
  await push(<InspectionHistoryScreen vehicle={vehicle} />, { ready: loaded });
}

// One line of text and its separator; each row is measured, this is where the list starts from.
const rowHeight = 62;
/** A screenful of rows below the search bar. */
const firstRows = 13;

/**
 * Chooses the view for the state: one status view for loading, empty and error, or the list under
 * its optional offline line.
 */
function Body({
  state,
  bloc,
  scrollParent,
}: {
  state: VehiclesState;
  bloc: VehiclesBloc;
  /**
   * While this is undefined the list is not drawn; the status views and the offline line do not
   * depend on it.
   */
  scrollParent: HTMLElement | undefined;
}) {
  // The function must stay the same between renders: `VehicleCard` compares `onTap`, so a new one
  // each time would redraw every row shown.
  const onTap = useCallback(
    (vehicle: VehicleModel) => void bloc.add(VehiclesEvent.vehicleChosen(vehicle)),
    [bloc],
  );
  switch (state.variant) {
    case 'loading':
    case 'empty':
    case 'error':
      return (
        <StatusView
          state={state}
          className="vehicles-status"
          onRetry={() => void bloc.add(VehiclesEvent.reload)}
        />
      );
    case 'main': {
      // `copyReadAt` is undefined for a list that is not the kept copy. The bloc sends an empty
      // list here only when it is set, so the offline line stays above the empty view.
      const { vehicleList, copyReadAt } = state.fields;
      return (
        <>
          {copyReadAt && <OfflineCopyLine readAt={copyReadAt} />}
          {vehicleList.length === 0 ? (
            // A search of the kept fleet that found nothing.
            <StatusView
              state={{ variant: 'empty' }}
              className="vehicles-status"
              onRetry={() => void bloc.add(VehiclesEvent.reload)}
            />
          ) : (
            scrollParent && (
              <VirtualList
                scrollParent={scrollParent}
                items={vehicleList}
                // The back office may list one id twice: the place keeps the rows apart.
                itemKey={(vehicle, index) => `${index}:${vehicle.ressourceId}`}
                renderItem={(vehicle) => <VehicleCard vehicle={vehicle} onTap={onTap} />}
                rowHeight={rowHeight}
                firstRows={firstRows}
              />
            )
          )}
        </>
      );
    }
  }
}

/** The fleet's vehicles, searched by the back office as the user types. */
export default function VehiclesScreen() {
  const bloc = useContainer(VehiclesBloc);
  const state = useBlocState(bloc);
  useEffects(bloc, (effect) => {
    switch (effect.kind) {
      case 'inspectionHistoryOpened':
        void showInspectionHistory(effect.vehicle, effect.loaded);
        return;
    }
  });
  // Starting from the bloc's own text keeps the field in agreement with the list when the screen
  // is mounted again on the same bloc.
  const [search, setSearch] = useState(bloc.search ?? '');
  // The ref keeps the first handler across renders, so each key meets the same pending delay.
  const debouncer = useRef(new DebouncedTextHandler(searchDelayMs));
  const content = useRef<HTMLIonContentElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const scrollElement = useScrollElement(content);
  useFloatingBar(content, bar, 80);

  const shown = useEntryShown();
  // Sending `open` again is cheap: the bloc shows the list it has, and reloads only if that list
  // is empty or a kept copy and no load is running.
  useEffect(() => {
    if (shown) void bloc.add(VehiclesEvent.open);
  }, [bloc, shown]);
  // A tap on a vehicle opens its history: that screen is downloaded while this one is idle.
  const mayInspect = bloc.mayInspect;
  // Without the permission the bloc ignores taps, so the history screen is not fetched ahead. The
  // value returned by the preload serves as the effect's cleanup.
  useEffect(() => (shown && mayInspect ? preloadWhenIdle(historyScreen) : undefined), [shown, mayInspect]);

  // `bloc.search` is set before the event is added because the reload reads it when it builds its
  // request. Both wait for the delay, so a reload from elsewhere in the meantime still uses the
  // previous text.
  const changeSearch = (text: string) => {
    setSearch(text);
    debouncer.current.handle(() => {
      bloc.search = text;
      void bloc.add(VehiclesEvent.reload);
    });
  };

  return (
    <IonPage data-screen="vehicles">
      <MenuAppBar title={translation.vehicles} />
      <IonContent ref={content}>
        <PullToRefresh onRefresh={() => bloc.add(VehiclesEvent.reload)} ready={state.variant !== 'loading'} />
        {/* In the scrolling content, so that a pull that starts on it refreshes the list. */}
        <div ref={bar} className="vehicles-search-bar">
          <ShadowTextField
            value={search}
            onChange={changeSearch}
            placeholder={translation.search}
            aria-label={translation.search}
            type="search"
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            prefixIcon={<MaterialIcon name="search" size={24} />}
          />
        </div>
        <div className="vehicles-body">
          <Body state={state} bloc={bloc} scrollParent={scrollElement} />
        </div>
      </IonContent>
    </IonPage>
  );
}
