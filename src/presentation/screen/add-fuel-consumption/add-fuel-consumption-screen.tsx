import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { IonCheckbox, IonContent, IonPage } from '@ionic/react';
import { useListenable } from '@/core/bloc/use-listenable';
import { materialColors } from '@/core/constant/colors';
import { primaryColor } from '@/core/constant/theme';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { getIt } from '@/core/injection/service-registry';
import type { TextHolder } from '@/util/text-holder';
import { translation } from '@/presentation/l10n/translation';
import { datePickerBounds, showDatePicker } from '@/presentation/component/date-picker-dialog';
import { ButtonOne } from '@/presentation/widget/button-one';
import { HeightSeparatorOne, HeightSeparatorTwo } from '@/presentation/widget/gaps';
import { StatusOrContent } from '@/presentation/widget/status-view';
import { FieldIcon } from '@/presentation/widget/material-icon';
import { MyAppBar } from '@/presentation/widget/my-app-bar';
import { ShadowTextField } from '@/presentation/widget/shadow-text-field';
import {
  AddFuelConsumptionBloc,
  AddFuelConsumptionEvent,
  type AddFuelConsumptionState,
} from './bloc/add-fuel-consumption-bloc';
import {
  stripKilometrageText,
  validateFuelForm,
  type FuelFormErrors,
  type FuelFormTexts,
} from './validate-fuel-form';
import { PullToRefresh } from '@/presentation/widget/pull-to-refresh';
import './add-fuel-consumption-screen.css';

function useText(holder: TextHolder): string {
  return useListenable(holder, () => holder.value);
}

/** Enter or space on a read-only field does what a tap does. */
function activateOnKey(event: KeyboardEvent<HTMLInputElement>, action: () => void): void {
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    action();
  }
}

function FuelForm({ bloc, isFullyFilled }: { bloc: AddFuelConsumptionBloc; isFullyFilled: boolean }) {
  const vehicle = useText(bloc.vehicleController);
  const quantity = useText(bloc.quantityController);
  const date = useText(bloc.dateController);
  const kilometrageIndex = useText(bloc.kilometrageIndexController);
  // Messages come from the last Save, not from typing; a field's message goes once its text changes.
  const [checked, setChecked] = useState<{ errors: FuelFormErrors; texts: FuelFormTexts }>({
    errors: {},
    texts: { vehicle: '', quantity: '' },
  });
  const errorOf = (name: keyof FuelFormTexts, text: string) =>
    checked.texts[name] === text ? checked.errors[name] : undefined;
  const pickingDate = useRef(false);

  useEffect(
    () =>
      bloc.formKey.attach(() => {
        const texts = { vehicle: bloc.vehicleController.value, quantity: bloc.quantityController.value };
        const errors = validateFuelForm(texts);
        setChecked({ errors, texts });
        return Object.keys(errors).length === 0;
      }),
    [bloc],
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
      <HeightSeparatorTwo />
      <label className="field-label add-fuel-caption" htmlFor="add-fuel-vehicle">
        {translation.vehicle}
      </label>
      <ShadowTextField
        id="add-fuel-vehicle"
        className="add-fuel-tappable"
        readOnly
        value={vehicle}
        onChange={() => {}}
        placeholder={translation.vehicle}
        prefixIcon={<FieldIcon name="directions_car" />}
        error={errorOf('vehicle', vehicle)}
        onClick={selectVehicle}
        onKeyDown={(event) => activateOnKey(event, selectVehicle)}
      />
      <HeightSeparatorOne />
      <label className="field-label add-fuel-caption" htmlFor="add-fuel-quantity">
        {translation.quantityInLitres}
      </label>
      <ShadowTextField
        id="add-fuel-quantity"
        value={quantity}
        onChange={(text) => bloc.quantityController.setText(text)}
        placeholder={translation.quantityInLitres}
        inputMode="decimal"
        enterKeyHint="next"
        prefixIcon={<FieldIcon name="oil_barrel" />}
        error={errorOf('quantity', quantity)}
      />
      <HeightSeparatorOne />
      <label className="field-label add-fuel-caption" htmlFor="add-fuel-date">
        {translation.date}
      </label>
      <ShadowTextField
        id="add-fuel-date"
        className="add-fuel-tappable"
        readOnly
        value={date}
        onChange={() => {}}
        placeholder={translation.date}
        prefixIcon={<FieldIcon name="calendar_today" />}
        onClick={() => void pickDate()}
        onKeyDown={(event) => activateOnKey(event, () => void pickDate())}
      />
      <HeightSeparatorOne />
      <label className="field-label add-fuel-caption" htmlFor="add-fuel-kilometrage">
        {translation.kilometrageIndex}
      </label>
      <ShadowTextField
        id="add-fuel-kilometrage"
        value={kilometrageIndex}
        onChange={(text) => bloc.kilometrageIndexController.setText(stripKilometrageText(text))}
        placeholder={translation.kilometrageIndex}
        inputMode="numeric"
        enterKeyHint="done"
        prefixIcon={<FieldIcon name="add_road" />}
      />
      <HeightSeparatorTwo />
      <IonCheckbox
        className="add-fuel-fully-filled"
        labelPlacement="start"
        justify="space-between"
        checked={isFullyFilled}
        onIonChange={() => void bloc.add(AddFuelConsumptionEvent.isFullyFilled(!isFullyFilled))}
      >
        {translation.fullyFilled}
      </IonCheckbox>
      <HeightSeparatorTwo />
      <ButtonOne
        label={translation.save}
        backgroundColor={primaryColor}
        textColor={materialColors.white}
        horizontalMargin={70}
        onTap={save}
      />
      <HeightSeparatorTwo />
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

/** A new fill-up: vehicle, quantity, day and kilometre index. `isInsideDrawer` is always true. */
export function AddFuelConsumptionScreen(_props: { isInsideDrawer?: boolean }) {
  const bloc = getIt.get(AddFuelConsumptionBloc);
  const state = useBlocState(bloc);

  useEffect(() => {
    void bloc.add(AddFuelConsumptionEvent.initializeBloc);
    return () => void bloc.add(AddFuelConsumptionEvent.disposeBloc);
  }, [bloc]);

  return (
    <IonPage data-screen="add-fuel-consumption">
      <MyAppBar title={translation.addFuelConsumption} />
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
