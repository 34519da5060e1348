import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { serviceRegistry } from '@/core/injection/service-registry';
import type { VehicleModel } from '@/model/vehicle-model';
import { translation } from '@/presentation/l10n/translation';
import { PrimaryButton } from '@/presentation/widget/primary-button';
import { BackAppBar } from '@/presentation/widget/back-app-bar';
import { StatusOrContent } from '@/presentation/widget/status-view';
import { AuditingFormBloc, AuditingFormEvent, type AuditingFormState } from './bloc/auditing-form-bloc';
import { AuditingFormCard } from './widget/auditing-form-card';
import { PullToRefresh } from '@/presentation/widget/pull-to-refresh';
import './auditing-form-screen.css';

/** The height of a control before it is measured. */
const itemHeight = 90;

/**
 * Builds its content only while it is near the view, and anew each time it comes back, so that the content
 * reads the values stored by then; off screen it keeps its last height.
 */
function LazyItem({ render, onScreen }: { render: () => ReactNode; onScreen: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  // Those on the screen are built at once: waiting for the observer would cost the form a frame.
  const [view, setView] = useState({ visible: onScreen, height: itemHeight });
  useEffect(() => {
    const element = box.current;
    if (element === null || typeof IntersectionObserver === 'undefined') {
      setView((current) => ({ ...current, visible: true }));
      return;
    }
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry === undefined) return;
        const measured = element.offsetHeight;
        setView((current) => ({
          visible: entry.isIntersecting,
          height: entry.isIntersecting || measured === 0 ? current.height : measured,
        }));
      },
      { rootMargin: '200px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={view.visible ? undefined : { minHeight: view.height }}>
      {view.visible && render()}
    </div>
  );
}

function Form({
  bloc,
  state,
}: {
  bloc: AuditingFormBloc;
  state: Extract<AuditingFormState, { variant: 'main' }>;
}) {
  const controls = state.fields.auditingFormDataList;
  // A switch, the shortest control, is about 100 px high.
  const [itemsOnScreen] = useState(() => Math.ceil(window.innerHeight / 100));
  return (
    <div className="auditing-form-list">
      {controls.map((control, index) => (
        <LazyItem
          key={`${control.controlleId}-${index}`}
          onScreen={index < itemsOnScreen}
          render={() => (
            <AuditingFormCard
              model={control}
              // Read from the live list each time the input is built, so it shows the value entered before.
              data={bloc.dataList[index]}
              onChanged={(value) => void bloc.add(AuditingFormEvent.valueChanged(control, index, value))}
            />
          )}
        />
      ))}
      <div className="auditing-form-save">
        <PrimaryButton
          label={translation.save}
          horizontalMargin={70}
          onTap={() => void bloc.add(AuditingFormEvent.save)}
        />
      </div>
    </div>
  );
}

const generations = new WeakMap<object, number>();
let lastGeneration = 0;

function generationOf(state: object): number {
  let generation = generations.get(state);
  if (generation === undefined) {
    generation = ++lastGeneration;
    generations.set(state, generation);
  }
  return generation;
}

function Body({ state, bloc }: { state: AuditingFormState; bloc: AuditingFormBloc }) {
  return (
    <StatusOrContent
      state={state}
      className="auditing-form-status"
      onRetry={() => void bloc.add(AuditingFormEvent.reconfigureBloc)}
      // A new main state (reload, return) builds the inputs again from the stored values.
      content={(main) => <Form key={generationOf(main)} bloc={bloc} state={main} />}
    />
  );
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The inspection form of one vehicle: one input per control, then Save. */
export function AuditingFormScreen({ vehicle }: { vehicle: VehicleModel }) {
  const bloc = serviceRegistry.get(AuditingFormBloc);
  const state = useBlocState(bloc);

  useEffect(() => {
    void bloc.add(AuditingFormEvent.initializeBloc(vehicle.ressourceId));
  }, [bloc, vehicle.ressourceId]);

  return (
    <IonPage data-screen="auditing-form" data-vehicle={vehicle.ressourceId}>
      <BackAppBar title={translation.auditingFormTitle} />
      <IonContent scrollEvents onIonScrollStart={hideKeyboard}>
        <PullToRefresh
          onRefresh={() => bloc.add(AuditingFormEvent.reconfigureBloc)}
          ready={state.variant !== 'loading'}
        />
        <div className="auditing-form-body">
          <Body state={state} bloc={bloc} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default AuditingFormScreen;
