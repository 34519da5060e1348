import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { useEffects } from '@/core/bloc/use-effects';
import { materialColors } from '@/core/constant/colors';
import type { AuditingEnteredValue } from '@/model/auditing-entered-value';
import type { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import type { VehicleModel } from '@/model/vehicle-model';
import { useWaitOverlay } from '@/presentation/component/use-wait-overlay';
import { useContainer } from '@/presentation/injection/use-container';
import { translation } from '@/presentation/l10n/translation';
import { pop } from '@/presentation/navigation/navigation';
import { SnackBars } from '@/presentation/navigation/snack-bars';
import { PrimaryButton } from '@/presentation/widget/primary-button';
import { BackAppBar } from '@/presentation/widget/back-app-bar';
import { StatusOrContent } from '@/presentation/widget/status-view';
import { OfflineCopyLine } from '@/presentation/widget/offline-copy-line';
import {
  InspectionFormBloc,
  InspectionFormEvent,
  type InspectionFormState,
} from './bloc/inspection-form-bloc';
import { ControlInput } from './widget/control-input';
import { PullToRefresh } from '@/presentation/widget/pull-to-refresh';
import { useDragHidesKeyboard } from '@/presentation/widget/use-drag-hides-keyboard';
import './inspection-form-screen.css';

/** The height of a control before it is measured. */
const itemHeight = 90;

/**
 * Builds its content only while it is near the view, and anew each time it comes back, so that the content
 * reads the values stored by then; off screen it keeps its last height. While the focus is inside, it stays
 * built wherever it is: the keyboard shrinks the view under a focused field before bringing it into sight.
 */
function LazyItem({ render, onScreen }: { render: () => ReactNode; onScreen: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const near = useRef(onScreen);
  const focused = useRef(false);
  // Those on the screen are built at once: waiting for the observer would cost the form a frame.
  const [view, setView] = useState({ visible: onScreen, height: itemHeight });
  const show = (visible: boolean) => {
    const measured = box.current?.offsetHeight ?? 0;
    setView((current) => ({
      visible,
      height: visible || measured === 0 ? current.height : measured,
    }));
  };
  useEffect(() => {
    const element = box.current;
    if (element === null || typeof IntersectionObserver === 'undefined') {
      setView((current) => ({ ...current, visible: true }));
      return;
    }
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry === undefined) return;
        near.current = entry.isIntersecting;
        show(entry.isIntersecting || focused.current);
      },
      { rootMargin: '200px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      style={view.visible ? undefined : { minHeight: view.height }}
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={(event) => {
        if (event.currentTarget.contains(event.relatedTarget)) return;
        focused.current = false;
        if (!near.current) show(false);
      }}
    >
      {view.visible && render()}
    </div>
  );
}

/** The inputs and Save; a change of `saving` alone does not draw them again. */
const Form = memo(function Form({
  bloc,
  controls,
  values,
  missing,
}: {
  bloc: InspectionFormBloc;
  controls: readonly AuditingFormDataModel[];
  values: readonly AuditingEnteredValue[];
  missing: ReadonlySet<number>;
}) {
  // A switch, the shortest control, is about 100 px high.
  const [itemsOnScreen] = useState(() => Math.ceil(window.innerHeight / 100));
  return (
    <div className="auditing-form-list">
      {controls.map((control, index) => (
        <LazyItem
          key={`${control.controlleId}-${index}`}
          onScreen={index < itemsOnScreen}
          render={() => (
            <ControlInput
              control={control}
              // Read from the live list each time the input is built, so it shows the value entered before.
              entered={values[index]}
              missing={missing.has(index)}
              onChanged={(value) => void bloc.add(InspectionFormEvent.valueChanged(index, value))}
            />
          )}
        />
      ))}
      <div className="auditing-form-save">
        <PrimaryButton
          label={translation.save}
          horizontalMargin={70}
          onTap={() => bloc.add(InspectionFormEvent.save)}
        />
      </div>
    </div>
  );
});

const generations = new WeakMap<object, number>();
let lastGeneration = 0;

function generationOf(controls: object): number {
  let generation = generations.get(controls);
  if (generation === undefined) {
    generation = ++lastGeneration;
    generations.set(controls, generation);
  }
  return generation;
}

function Body({ state, bloc }: { state: InspectionFormState; bloc: InspectionFormBloc }) {
  return (
    <StatusOrContent
      state={state}
      className="auditing-form-status"
      onRetry={() => void bloc.add(InspectionFormEvent.reload)}
      // A reloaded form builds its inputs again from its fresh values.
      content={(main) => (
        <>
          {main.fields.copyReadAt && <OfflineCopyLine readAt={main.fields.copyReadAt} />}
          <Form
            key={generationOf(main.fields.controls)}
            bloc={bloc}
            controls={main.fields.controls}
            values={main.fields.values}
            missing={main.fields.missing}
          />
        </>
      )}
    />
  );
}

/**
 * The inspection form of one vehicle: one input per control, then Save. Opened through the vehicle's history,
 * which has started its load.
 */
export function InspectionFormScreen({ vehicle }: { vehicle: VehicleModel }) {
  const bloc = useContainer(InspectionFormBloc);
  const state = useBlocState(bloc);
  const dragHidesKeyboard = useDragHidesKeyboard();
  useWaitOverlay(bloc, (shown) => shown.variant === 'main' && shown.fields.saving);
  useEffects(bloc, (effect) => {
    switch (effect.kind) {
      case 'saved':
        SnackBars.showSnackBar(translation.addedSuccessfully, materialColors.green500);
        pop();
        return;
      case 'keptOnPhone':
        // Kept for the next login: the session is ending, and the login screen says why.
        if (effect.untilLogin) return;
        SnackBars.showSnackBar(translation.keptOnPhone, materialColors.green500);
        pop();
        return;
      // A save that did not go through is red on this form, whatever stopped it.
      case 'outboxFull':
        SnackBars.showSnackBar(translation.outboxFull(effect.capacity), materialColors.red500);
        return;
      case 'valuesMissing':
        SnackBars.showSnackBar(translation.allFieldsMustBeFilled, materialColors.amber500);
        return;
      case 'saveFailed':
        SnackBars.showSnackBar(translation.unhandledErrorHappened, materialColors.red500);
        return;
    }
  });

  return (
    <IonPage data-screen="auditing-form" data-vehicle={vehicle.ressourceId}>
      <BackAppBar title={translation.auditingFormTitle} />
      <IonContent {...dragHidesKeyboard}>
        <PullToRefresh
          onRefresh={() => bloc.add(InspectionFormEvent.reload)}
          ready={state.variant !== 'loading'}
        />
        <div className="auditing-form-body">
          <Body state={state} bloc={bloc} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default InspectionFormScreen;
