import { useEffect, useRef, type KeyboardEvent } from 'react';
import { IonCheckbox, IonContent, IonPage } from '@ionic/react';
import { useListenable } from '@/core/bloc/use-listenable';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { serviceRegistry } from '@/core/injection/service-registry';
import type { TextHolder } from '@/util/text-holder';
import { translation } from '@/presentation/l10n/translation';
import { datePickerBounds, showDatePicker } from '@/presentation/component/date-picker-dialog';
import { PrimaryButton } from '@/presentation/widget/primary-button';
import { Gap } from '@/presentation/widget/gap';
import { StatusOrContent } from '@/presentation/widget/status-view';
import { FieldIcon } from '@/presentation/widget/material-icon';
import { MenuAppBar } from '@/presentation/widget/menu-app-bar';
import { ShadowTextField, type ShadowTextFieldProps } from '@/presentation/widget/shadow-text-field';
import { useOnDemandValidation } from '@/presentation/widget/use-on-demand-validation';
import {
  AddFuelConsumptionBloc,
  AddFuelConsumptionEvent,
  type AddFuelConsumptionState,
} from './bloc/add-fuel-consumption-bloc';
import {
  decimalPointText,
  stripKilometrageText,
  validateFuelForm,
  type FuelFormTexts,
} from './validate-fuel-form';
import { PullToRefresh } from '@/presentation/widget/pull-to-refresh';
import './add-fuel-consumption-screen.css';

function useText(holder: TextHolder): string {
  return useListenable(holder, () => holder.value);
}

const captionClass = 'add-fuel-caption';

/** Enter or space on a read-only field does what a tap does. */
function activateOnKey(event: KeyboardEvent<HTMLInputElement>, action: () => void): void {
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    action();
  }
}

/** A field typed into one of the container's text holders, through `filter` when it has one. */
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
  const take = (typed: string) => {
    const kept = filter(typed);
    const element = input.current;
    if (kept !== typed && element !== null) {
      // Written back at once, so that the caret stays after what was typed rather than jumping to the end.
      const caret = filter(typed.slice(0, element.selectionEnd ?? typed.length)).length;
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

function FuelForm({ bloc, isFullyFilled }: { bloc: AddFuelConsumptionBloc; isFullyFilled: boolean }) {
  const vehicle = useText(bloc.vehicleController);
  const date = useText(bloc.dateController);
  const rules = useOnDemandValidation<keyof FuelFormTexts>();
  const pickingDate = useRef(false);

  const { validate, clear } = rules;
  useEffect(
    () =>
      bloc.formKey.attach(
        () =>
          validate(
            validateFuelForm({
              vehicle: bloc.vehicleController.value,
              quantity: bloc.quantityController.value,
              kilometrageIndex: bloc.kilometrageIndexController.value,
            }),
          ),
        clear,
      ),
    [bloc, validate, clear],
  );

  const selectVehicle = () => void bloc.add(AddFuelConsumptionEvent.selectVehicule);
  const pickDate = async () => {
    if (pickingDate.current) return;
    pickingDate.current = true;
    try {
      const picked = await showDatePicker({ initialDate: bloc.date, ...datePickerBounds });
      if (picked !== undefined) bloc.pickDate(picked);
    } finally {
      pickingDate.current = false;
    }
  };
  const save = () => {
    if (bloc.formKey.validate()) void bloc.add(AddFuelConsumptionEvent.addFuelConsumption);
  };

  return (
    <form
      className="add-fuel-form"
      noValidate
      autoComplete="off"
      onSubmit={(event) => event.preventDefault()}
    >
      <Gap height={25} />
      <TappableField
        id="add-fuel-vehicle"
        label={translation.vehicle}
        value={vehicle}
        icon="directions_car"
        error={rules.messages.vehicle}
        onTap={selectVehicle}
      />
      <Gap height={15} />
      <TypedField
        id="add-fuel-quantity"
        label={translation.quantityInLitres}
        holder={bloc.quantityController}
        filter={decimalPointText}
        icon="oil_barrel"
        inputMode="decimal"
        enterKeyHint="next"
        error={rules.messages.quantity}
      />
      <Gap height={15} />
      <TappableField
        id="add-fuel-date"
        label={translation.date}
        value={date}
        icon="calendar_today"
        onTap={() => void pickDate()}
      />
      <Gap height={15} />
      <TypedField
        id="add-fuel-kilometrage"
        label={translation.kilometrageIndex}
        holder={bloc.kilometrageIndexController}
        filter={stripKilometrageText}
        icon="add_road"
        inputMode="numeric"
        enterKeyHint="done"
        error={rules.messages.kilometrageIndex}
      />
      <Gap height={25} />
      <IonCheckbox
        className="add-fuel-fully-filled"
        labelPlacement="start"
        justify="space-between"
        checked={isFullyFilled}
        onIonChange={() => void bloc.add(AddFuelConsumptionEvent.isFullyFilled(!isFullyFilled))}
      >
        {translation.fullyFilled}
      </IonCheckbox>
      <Gap height={25} />
      <PrimaryButton label={translation.save} horizontalMargin={70} onTap={save} />
      <Gap height={25} />
    </form>
  );
}

function Body({ state, bloc }: { state: AddFuelConsumptionState; bloc: AddFuelConsumptionBloc }) {
  return (
    <StatusOrContent
      state={state}
      className="add-fuel-status"
      onRetry={() => void bloc.add(AddFuelConsumptionEvent.initializeBloc)}
      content={(main) => <FuelForm bloc={bloc} isFullyFilled={main.fields.isFullyFilled} />}
    />
  );
}

/** A new fill-up: vehicle, quantity, day and kilometre index. */
export function AddFuelConsumptionScreen() {
  const bloc = serviceRegistry.get(AddFuelConsumptionBloc);
  const state = useBlocState(bloc);

  useEffect(() => {
    void bloc.add(AddFuelConsumptionEvent.initializeBloc);
    return () => void bloc.add(AddFuelConsumptionEvent.disposeBloc);
  }, [bloc]);

  return (
    <IonPage data-screen="add-fuel-consumption">
      <MenuAppBar title={translation.addFuelConsumption} />
      <IonContent>
        <PullToRefresh onRefresh={() => bloc.add(AddFuelConsumptionEvent.initializeBloc)} />
        <div className="add-fuel-body">
          <Body state={state} bloc={bloc} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default AddFuelConsumptionScreen;
