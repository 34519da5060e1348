/*
 * Shows the inspection history of one vehicle and opens the form for a new inspection. On mount
 * the screen asks the shared `AuditingBloc` for the vehicle, and `Body` redraws from the states
 * that container emits. Retry and pull-to-refresh both send `reconfigureBloc`, which reloads the
 * vehicle the container already holds. The round button starts the form's own container first and
 * then pushes the form screen, whose code is loaded lazily.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { primaryColor } from '@/core/constant/theme';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { serviceRegistry } from '@/core/injection/service-registry';
import type { AuditingGroupModel } from '@/model/auditing-group-model';
import type { VehicleModel } from '@/model/vehicle-model';
import { translation } from '@/presentation/l10n/translation';
import { push } from '@/presentation/navigation/navigation';
import { RoundButton } from '@/presentation/widget/round-button';
import { BackAppBar } from '@/presentation/widget/back-app-bar';
import { StatusOrContent } from '@/presentation/widget/status-view';
import { AuditingBloc, AuditingEvent, type AuditingState } from './bloc/auditing-bloc';
import { AuditingFormBloc, AuditingFormEvent } from '../auditing-form/bloc/auditing-form-bloc';
import { AuditingGroupCard, valuesWithin } from './widget/auditing-group-card';
import { PullToRefresh } from '@/presentation/widget/pull-to-refresh';
import { useFrameDrawn } from '@/presentation/widget/use-frame-drawn';
import { useScrollElement } from '@/presentation/widget/use-scroll-element';
import { lazyChunk } from '@/util/lazy-chunk';
import { nextTask } from '@/util/next-task';
import { preloadWhenIdle } from '@/util/preload-when-idle';
import './auditing-screen.css';

/**
 * The history's groups have no action of their own, yet the card requires a handler. One constant
 * also keeps the prop identical between renders.
 */
const ignoreTap = () => {};
const auditingFormScreen = lazyChunk(() => import('../auditing-form/auditing-form-screen'));

/** A line of the history is 27 px high: its first commit draws the lines of one screen, the rest a frame on. */
const linesOnScreen = () => Math.ceil(window.innerHeight / 27);

function Groups({ groups }: { groups: readonly AuditingGroupModel[] }) {
  // Passed as an initializer, so the height is measured on the first render only; resizing the
  // window later does not change the number.
  const [firstLines] = useState(linesOnScreen);
  const lines = useFrameDrawn(true) ? Infinity : firstLines;
  return (
    <div className="auditing-groups">
      {valuesWithin(groups, lines).map((shown, index) => (
        <div key={index} className="auditing-group-separator">
          <AuditingGroupCard group={groups[index]!} shown={shown} onTap={ignoreTap} />
        </div>
      ))}
    </div>
  );
}

/**
 * `content` runs for the main state, the one that carries the group list. The retry needs no
 * vehicle id because the container remembers the last one it was given.
 */
function Body({ state, bloc }: { state: AuditingState; bloc: AuditingBloc }) {
  return (
    <StatusOrContent
      state={state}
      className="auditing-status"
      onRetry={() => void bloc.add(AuditingEvent.reconfigureBloc)}
      content={(main) => <Groups groups={main.fields.auditingGroupList} />}
    />
  );
}

/**
 * The steps overlap on purpose: the request is not awaited, so it runs while the screen's code is
 * fetched. Awaiting it would add the two delays together.
 */
async function openForm(vehicle: VehicleModel): Promise<void> {
  // The form's request leaves at the tap and travels while its screen is built.
  void serviceRegistry.get(AuditingFormBloc).add(AuditingFormEvent.initializeBloc(vehicle.ressourceId));
  // Resolves quickly if the idle preload has already fetched the chunk; otherwise the tap waits
  // here for the download.
  const { default: AuditingFormScreen } = await auditingFormScreen.get();
  await nextTask();
  // Awaited, so the promise given to the button's `onTap` also covers the push and carries its
  // failure.
  await push(<AuditingFormScreen vehicle={vehicle} />);
}

/** A vehicle's inspection history by control group, and the way to a new inspection. */
export default function AuditingScreen({ vehicle }: { vehicle: VehicleModel }) {
  // The container comes from the registry, not from this component, so its history outlives the
  // screen and can be shown again on the next opening.
  const bloc = serviceRegistry.get(AuditingBloc);
  const state = useBlocState(bloc);
  const content = useRef<HTMLIonContentElement>(null);
  useScrollElement(content, { focusable: true });

  useEffect(() => {
    // Runs on mount and whenever the vehicle changes. Repeating it for the same vehicle is cheap:
    // the container ignores it while loading and shows a non-empty kept list without a request.
    void bloc.add(AuditingEvent.initializeBloc(vehicle.ressourceId));
  }, [bloc, vehicle.ressourceId]);
  // The round button opens the form: it is downloaded while this screen is idle.
  useEffect(() => preloadWhenIdle(auditingFormScreen), []);

  return (
    <IonPage data-screen="auditing" data-vehicle={vehicle.ressourceId}>
      <BackAppBar title={translation.auditingTitle} />
      <IonContent ref={content}>
        <PullToRefresh
          onRefresh={() => bloc.add(AuditingEvent.reconfigureBloc)}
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
            onTap={() => openForm(vehicle)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
