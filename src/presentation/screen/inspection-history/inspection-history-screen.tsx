/*
 * Shows one vehicle's inspection history: the inspections kept on the phone first, then the saved
 * control groups, with a round button that leads to the form. Taps and the pull gesture become
 * events added to the bloc, and the state that comes back through useBlocState decides what Body
 * draws. Opening the form takes another path: the bloc answers the button with an effect, and only
 * then is the form's chunk awaited and pushed. That chunk is fetched ahead while the screen is
 * idle, so the tap usually finds it ready.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { primaryColor } from '@/core/constant/theme';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { useEffects } from '@/core/bloc/use-effects';
import type { AuditingGroupModel } from '@/model/auditing-group-model';
import type { VehicleModel } from '@/model/vehicle-model';
import { useContainer } from '@/presentation/injection/use-container';
import { translation } from '@/presentation/l10n/translation';
import { push } from '@/presentation/navigation/navigation';
import { RoundButton } from '@/presentation/widget/round-button';
import { BackAppBar } from '@/presentation/widget/back-app-bar';
import { StatusView } from '@/presentation/widget/status-view';
import { OfflineCopyLine } from '@/presentation/widget/offline-copy-line';
import {
  InspectionHistoryBloc,
  InspectionHistoryEvent,
  type InspectionHistoryState,
} from './bloc/inspection-history-bloc';
import type { KeptInspection } from './bloc/kept-inspection';
import { ControlGroupCard, valuesWithin } from './widget/control-group-card';
import { confirmLoss } from '@/presentation/component/confirm-dialog';
import { KeptInspectionCard } from './widget/kept-inspection-card';
import { PullToRefresh } from '@/presentation/widget/pull-to-refresh';
import { useFrameDrawn } from '@/presentation/widget/use-frame-drawn';
import { useScrollElement } from '@/presentation/widget/use-scroll-element';
import { lazyChunk } from '@/util/lazy-chunk';
import { nextTask } from '@/util/next-task';
import { preloadWhenIdle } from '@/util/preload-when-idle';
import './inspection-history-screen.css';

/**
 * ControlGroupCard requires an onTap, and a tap on a saved group leads nowhere from this screen.
 */
const ignoreTap = () => {};
/**
 * One handle at module level, so the idle preload and the later tap ask for the same chunk.
 */
const formScreen = lazyChunk(() => import('../inspection-form/inspection-form-screen'));

/** A line of the history is 27 px high: its first commit draws the lines of one screen, the rest a frame on. */
const linesOnScreen = () => Math.ceil(window.innerHeight / 27);

/**
 * The counts from valuesWithin follow the order of the groups and may be fewer than them but not
 * more, so groups[index] exists for each count.
 */
function Groups({ groups }: { groups: readonly AuditingGroupModel[] }) {
  // Passed as a function, so React measures the window at the first render only and a later resize
  // does not change the count. A window 800 px high gives 800 / 27 = 29.6, rounded up to 30 lines.
  const [firstLines] = useState(linesOnScreen);
  // Infinity lifts the limit: each group then gets its full length. The index keys stay the same,
  // so the cards already drawn grow in place.
  const lines = useFrameDrawn(true) ? Infinity : firstLines;
  return (
    <div className="auditing-groups">
      {valuesWithin(groups, lines).map((shown, index) => (
        <div key={index} className="auditing-group-separator">
          <ControlGroupCard group={groups[index]!} shown={shown} onTap={ignoreTap} />
        </div>
      ))}
    </div>
  );
}

/** The vehicle's inspections kept on the phone, newest first. */
function KeptInspections({ kept, bloc }: { kept: readonly KeptInspection[]; bloc: InspectionHistoryBloc }) {
  // The bloc hears of the deletion only after the question is confirmed; any other answer leaves
  // the list as it is.
  const remove = async (id: string) => {
    if (await confirmLoss(translation.deleteEntryQuestion, translation.deleteEntry, 'delete-entry'))
      void bloc.add(InspectionHistoryEvent.deleteKept(id));
  };
  // Keyed by the inspection's id, not its index, so deleting one does not make React reuse its
  // card for the next.
  return kept.map((inspection) => (
    <div key={inspection.id} className="auditing-group-separator">
      <KeptInspectionCard inspection={inspection} onDelete={() => void remove(inspection.id)} />
    </div>
  ));
}

/**
 * The variant decides which fields can be read: the kept inspections exist on error and main, the
 * groups and the copy's date on main.
 */
function Body({ state, bloc }: { state: InspectionHistoryState; bloc: InspectionHistoryBloc }) {
  const retry = () => void bloc.add(InspectionHistoryEvent.reload);
  switch (state.variant) {
    case 'loading':
    case 'empty':
      return <StatusView state={state} className="auditing-status" onRetry={retry} />;
    // A failed load still leaves the kept inspections readable and deletable above the error.
    case 'error':
      return (
        <>
          <KeptInspections kept={state.fields.kept} bloc={bloc} />
          <StatusView state={state} className="auditing-status" onRetry={retry} />
        </>
      );
    // The empty view needs both lists to be empty. With no group and two kept inspections, only
    // the two cards show; with neither, the empty view offers the retry.
    case 'main': {
      const { groups, kept, copyReadAt } = state.fields;
      return (
        <>
          {copyReadAt && <OfflineCopyLine readAt={copyReadAt} />}
          <KeptInspections kept={kept} bloc={bloc} />
          {groups.length > 0 ? (
            <Groups groups={groups} />
          ) : (
            kept.length === 0 && (
              <StatusView state={{ variant: 'empty' }} className="auditing-status" onRetry={retry} />
            )
          )}
        </>
      );
    }
  }
}

/**
 * A tap that comes before the preload has finished waits here for the chunk. The promise of the
 * form's load travels along to push as its ready option.
 */
async function showInspectionForm(vehicle: VehicleModel, loaded: Promise<void>): Promise<void> {
  const { default: InspectionFormScreen } = await formScreen.get();
  // Its request, sent at the tap, reaches the network before the screen is built.
  await nextTask();
  await push(<InspectionFormScreen vehicle={vehicle} />, { ready: loaded });
}

/**
 * A vehicle's inspection history by control group, and the way to a new inspection. Opened through the
 * vehicles' list, which has started its load.
 */
export default function InspectionHistoryScreen({ vehicle }: { vehicle: VehicleModel }) {
  const bloc = useContainer(InspectionHistoryBloc);
  const state = useBlocState(bloc);
  const content = useRef<HTMLIonContentElement>(null);
  useScrollElement(content, { focusable: true });
  // The button does not push the form itself. It adds newInspection, and the bloc answers with
  // this effect, which carries the promise of the load it started.
  useEffects(bloc, (effect) => {
    switch (effect.kind) {
      case 'inspectionFormOpened':
        void showInspectionForm(vehicle, effect.loaded);
        return;
    }
  });
  // The round button opens the form: it is downloaded while this screen is idle.
  useEffect(() => preloadWhenIdle(formScreen), []);

  // Unlike the other handlers, onRefresh returns what bloc.add gives instead of discarding it, so
  // the pull gesture receives the refresh's promise.
  return (
    <IonPage data-screen="auditing" data-vehicle={vehicle.ressourceId}>
      <BackAppBar title={translation.auditingTitle} />
      <IonContent ref={content}>
        <PullToRefresh
          onRefresh={() => bloc.add(InspectionHistoryEvent.refresh)}
          ready={state.variant !== 'loading'}
        />
        <div className="auditing-body">
          <Body state={state} bloc={bloc} />
        </div>
        <div slot="fixed" className="auditing-fab">
          <RoundButton
            backgroundColor={primaryColor}
            icon="add"
            size={60}
            iconSize={25}
            label={translation.auditingFormTitle}
            onTap={() => void bloc.add(InspectionHistoryEvent.newInspection)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
