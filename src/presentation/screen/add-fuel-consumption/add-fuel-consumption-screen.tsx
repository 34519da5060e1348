/*
 * Draws the form that records a fill-up and turns what the user does into events for its bloc. The
 * vehicle, the day and the fully-filled choice travel through bloc state, while quantity and
 * kilometre index live in the bloc's text holders, so typing re-renders the components that listen
 * to a holder without a new bloc state. Showing the screen adds the open event; the state then
 * decides between a status view and the form, and one-off effects, such as a fill-up kept on the
 * phone, become snack bars. The vehicle sheet and date picker are awaited, and a result of
 * undefined leaves the form as it was.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { IonCheckbox, IonContent, IonPage } from '@ionic/react';
import { useListenable } from '@/core/bloc/use-listenable';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { useEffects } from '@/core/bloc/use-effects';
import { materialColors } from '@/core/constant/colors';
import { vehicleLabel } from '@/model/vehicle-label';
import { formatDay } from '@/util/date-format';
import { lazyChunk } from '@/util/lazy-chunk';
import type { TextHolder } from '@/util/text-holder';
import { withoutBidiControls } from '@/util/without-bidi-controls';
import { translation } from '@/presentation/l10n/translation';
import { datePickerBounds, showDatePicker } from '@/presentation/component/date-picker-dialog';
import { VehicleSheetBloc } from '@/presentation/component/vehicle-sheet/bloc/vehicle-sheet-bloc';
import { useWaitOverlay } from '@/presentation/component/use-wait-overlay';
import { useContainer } from '@/presentation/injection/use-container';
import { SnackBars } from '@/presentation/navigation/snack-bars';
import { PrimaryButton } from '@/presentation/widget/primary-button';
import { Gap } from '@/presentation/widget/gap';
import { StatusOrContent } from '@/presentation/widget/status-view';
import { FieldIcon } from '@/presentation/widget/material-icon';
import { MenuAppBar } from '@/presentation/widget/menu-app-bar';
import { OfflineCopyLine } from '@/presentation/widget/offline-copy-line';
import { TextWithValue } from '@/presentation/widget/text-with-value';
import { ShadowTextField, type ShadowTextFieldProps } from '@/presentation/widget/shadow-text-field';
import {
  AddFuelConsumptionBloc,
  AddFuelConsumptionEvent,
  type AddFuelConsumptionState,
  type FuelForm,
} from './bloc/add-fuel-consumption-bloc';
import { decimalPointText, kilometreIndexText } from './fuel-field-filters';
import { addFuelFailureText, fieldProblemText } from './fuel-form-texts';
import { PullToRefresh } from '@/presentation/widget/pull-to-refresh';
import { touchTarget } from '@/presentation/widget/touch-target';
import { useDragHidesKeyboard } from '@/presentation/widget/use-drag-hides-keyboard';
import { useIndexCheck } from './use-index-check';
import { LastReadingLine } from './widget/last-reading-line';
import './add-fuel-consumption-screen.css';

/**
 * Subscribes the calling component to one holder, so a change of its text re-renders that
 * component although the bloc emits no state for it.
 */
function useText(holder: TextHolder): string {
  return useListenable(holder, () => holder.value);
}

const captionClass = 'add-fuel-caption';

// Loaded on the first tap on the vehicle field.
const vehicleSheetView = lazyChunk(() => import('@/presentation/component/vehicle-sheet/vehicle-sheet'));

/** Enter or space on a read-only field does what a tap does. */
function activateOnKey(event: KeyboardEvent<HTMLInputElement>, action: () => void): void {
  // The key's own action is cancelled first: a space could otherwise scroll the page, and Enter
  // could submit the surrounding form.
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    action();
  }
}

/** A field whose text goes to one of the container's text holders, through `filter` when it has one. */
function TypedField({
  holder,
  filter = (text) => text,
  icon,
  ...field
}: {
  holder: TextHolder;
  filter?: (text: string) => string;
  icon: string;
} & Pick<ShadowTextFieldProps, 'id' | 'label' | 'inputMode' | 'enterKeyHint' | 'error'>) {
  const text = useText(holder);
  const input = useRef<HTMLInputElement>(null);
  // Runs on each change of the input. What the filter keeps is what the holder gets, so the bloc
  // does not see characters the filter removed. The element is touched by hand only when the
  // filter changed something; otherwise it already shows the right text.
  const take = (typed: string) => {
    const kept = filter(typed);
    const element = input.current;
    if (kept !== typed && element !== null) {
      // Written back at once, so that the caret stays after what was typed rather than jumping to the end.
      const caret = filter(typed.slice(0, element.selectionEnd ?? typed.length)).length;
      // The value goes in before the selection, because assigning a different value moves the
      // caret. The caret is the length of the filtered prefix: with a filter that drops letters,
      // an x typed after 12 in 1234 gives 12x34, the prefix 12x is kept as 12, and the caret lands
      // at 2.
      element.value = kept;
      element.setSelectionRange(caret, caret);
    }
    holder.setText(kept);
  };
  return (
    <ShadowTextField
      {...field}
      inputRef={input}
      labelClassName={captionClass}
      value={text}
      onChange={take}
      prefixIcon={<FieldIcon name={icon} />}
    />
  );
}

/** A read-only field whose text comes from a chooser that a tap opens. */
function TappableField(props: {
  id: string;
  label: string;
  value: string;
  icon: string;
  error?: string;
  onTap: () => void;
}) {
  return (
    <ShadowTextField
      id={props.id}
      label={props.label}
      labelClassName={captionClass}
      className="add-fuel-tappable"
      readOnly
      value={props.value}
      onChange={() => {}}
      prefixIcon={<FieldIcon name={props.icon} />}
      error={props.error}
      onClick={props.onTap}
      onKeyDown={(event) => activateOnKey(event, props.onTap)}
    />
  );
}

/** Empties what was entered, which otherwise stays for the session; shown only while there is any. */
function ClearButton({ bloc, form }: { bloc: AddFuelConsumptionBloc; form: FuelForm }) {
  const quantity = useText(bloc.quantity);
  const kilometreIndex = useText(bloc.kilometreIndex);
  // The day does not count as something entered, since the clear event leaves it as it is: a form
  // where just the day was changed offers no button.
  const entered = quantity !== '' || kilometreIndex !== '' || form.selectedVehicle !== undefined;
  // Its place stays: the form does not move as it comes and goes.
  if (!entered && !form.isFullyFilled) return <Gap height={56} />;
  return (
    <button
      type="button"
      className={`add-fuel-clear ${touchTarget}`}
      onClick={() => void bloc.add(AddFuelConsumptionEvent.clear)}
    >
      {translation.clearForm}
    </button>
  );
}

function FuelFormView({ bloc, form }: { bloc: AddFuelConsumptionBloc; form: FuelForm }) {
  const vehicleSheet = useContainer(VehicleSheetBloc);
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render already sees it and opens no second picker.
  const pickingDate = useRef(false);

  // The first call waits for the sheet's code to load, and the bloc may move on meanwhile. That is
  // why the list is taken from the bloc after the wait and not from `form`, which belongs to the
  // render that was tapped. If a reload has left the form by then, there is no list to offer and
  // the tap does nothing.
  const selectVehicle = async () => {
    const { showVehicleSheet } = await vehicleSheetView.get();
    // The list and the choice as they are when the sheet opens.
    const { state } = bloc;
    if (state.variant !== 'main') return;
    const { vehicles, selectedVehicle } = state.fields;
    const picked = await showVehicleSheet(vehicleSheet, vehicles, selectedVehicle);
    if (picked !== undefined) void bloc.add(AddFuelConsumptionEvent.vehicleChosen(picked));
  };
  const pickDate = async () => {
    if (pickingDate.current) return;
    pickingDate.current = true;
    // The flag is reset in `finally`, so a picker that throws does not leave the date field deaf
    // to later taps.
    try {
      const picked = await showDatePicker({ initialDate: form.date, ...datePickerBounds });
      if (picked !== undefined) void bloc.add(AddFuelConsumptionEvent.dateChosen(picked));
    } finally {
      pickingDate.current = false;
    }
  };
  // Save asks first when the index looks wrong against the vehicle's last reading.
  const { reading, save } = useIndexCheck(bloc, form);
  const { problems } = form;

  // Native validation is off and the native submit is cancelled, so field errors come from
  // `problems` in the bloc's state, and saving goes through the Save button's `onTap`. The
  // checkbox likewise follows the state: it sends the opposite of the value in `form` and shows
  // the result once the bloc emits it.
  return (
    <form
      className="add-fuel-form"
      noValidate
      autoComplete="off"
      onSubmit={(event) => event.preventDefault()}
    >
      {form.vehiclesReadAt !== undefined && <OfflineCopyLine readAt={form.vehiclesReadAt} />}
      {form.correction !== undefined && (
        <p className="add-fuel-refusal" role="note">
          <TextWithValue
            text={translation.refusedEntry}
            value={withoutBidiControls(form.correction.refusal ?? translation.addFuelError)}
          />
        </p>
      )}
      <Gap height={25} />
      <TappableField
        id="add-fuel-vehicle"
        label={translation.vehicle}
        value={form.selectedVehicle === undefined ? '' : vehicleLabel(form.selectedVehicle)}
        icon="directions_car"
        error={fieldProblemText(problems.vehicle)}
        onTap={() => void selectVehicle()}
      />
      <LastReadingLine state={reading} />
      <Gap height={15} />
      <TypedField
        id="add-fuel-quantity"
        label={translation.quantityInLitres}
        holder={bloc.quantity}
        filter={decimalPointText}
        icon="oil_barrel"
        inputMode="decimal"
        enterKeyHint="next"
        error={fieldProblemText(problems.quantity)}
      />
      <Gap height={15} />
      <TappableField
        id="add-fuel-date"
        label={translation.date}
        value={formatDay(form.date)}
        icon="calendar_today"
        onTap={() => void pickDate()}
      />
      <Gap height={15} />
      <TypedField
        id="add-fuel-kilometrage"
        label={translation.kilometrageIndex}
        holder={bloc.kilometreIndex}
        filter={kilometreIndexText}
        icon="add_road"
        inputMode="numeric"
        enterKeyHint="done"
        error={fieldProblemText(problems.kilometreIndex)}
      />
      <Gap height={25} />
      <IonCheckbox
        className="add-fuel-fully-filled"
        labelPlacement="start"
        justify="space-between"
        checked={form.isFullyFilled}
        onIonChange={() => void bloc.add(AddFuelConsumptionEvent.fullyFilledChanged(!form.isFullyFilled))}
      >
        {translation.fullyFilled}
      </IonCheckbox>
      <Gap height={25} />
      <PrimaryButton label={translation.save} horizontalMargin={70} onTap={save} />
      <ClearButton bloc={bloc} form={form} />
      <Gap height={25} />
    </form>
  );
}

/**
 * Retry adds the same open event as the first display, so both take one path. The form is built
 * from the main state's fields, which the other variants do not offer.
 */
function Body({ state, bloc }: { state: AddFuelConsumptionState; bloc: AddFuelConsumptionBloc }) {
  return (
    <StatusOrContent
      state={state}
      className="add-fuel-status"
      onRetry={() => void bloc.add(AddFuelConsumptionEvent.open)}
      content={(main) => <FuelFormView bloc={bloc} form={main.fields} />}
    />
  );
}

/** A new fill-up: vehicle, quantity, day and kilometre index. */
export function AddFuelConsumptionScreen() {
  const bloc = useContainer(AddFuelConsumptionBloc);
  const state = useBlocState(bloc);
  const dragHidesKeyboard = useDragHidesKeyboard();

  // `void` matters here: returning the promise of `add` would hand React something that is not a
  // cleanup function. Each mount adds the event again, which is how a later visit refreshes the
  // form without losing what was entered.
  useEffect(() => void bloc.add(AddFuelConsumptionEvent.open), [bloc]);
  // The overlay follows the `saving` flag, which the bloc lowers before it tells the outcome, so a
  // snack bar does not appear under it.
  useWaitOverlay(bloc, (shown) => shown.variant === 'main' && shown.fields.saving);
  useEffects(bloc, (effect) => {
    switch (effect.kind) {
      case 'saved':
        return SnackBars.showSnackBar(translation.addFuelSuccess, materialColors.green500);
      case 'kept':
        // Kept for the next login: the session is ending, and the login screen says why.
        if (effect.untilLogin) return;
        return SnackBars.showSnackBar(translation.keptOnPhone, materialColors.green500);
      case 'outboxFull':
        return SnackBars.showSnackBar(translation.outboxFull(effect.capacity), materialColors.redAccent);
      case 'notSaved':
        return SnackBars.showSnackBar(addFuelFailureText(effect.failure.kind), materialColors.redAccent);
    }
  });

  // A pull adds reload rather than open, because open may reuse a fleet that was already read
  // while reload asks for it again.
  return (
    <IonPage data-screen="add-fuel-consumption">
      <MenuAppBar title={translation.addFuelConsumption} />
      <IonContent {...dragHidesKeyboard}>
        <PullToRefresh onRefresh={() => bloc.add(AddFuelConsumptionEvent.reload)} />
        <div className="add-fuel-body">
          <Body state={state} bloc={bloc} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default AddFuelConsumptionScreen;
