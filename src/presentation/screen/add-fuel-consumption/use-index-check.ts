import { useEffect } from 'react';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { useEffects } from '@/core/bloc/use-effects';
import { useContainer } from '@/presentation/injection/use-container';
import {
  AddFuelConsumptionEvent,
  type AddFuelConsumptionBloc,
  type FuelForm,
} from './bloc/add-fuel-consumption-bloc';
import { LastReadingCubit, type LastReadingState } from './bloc/last-reading-cubit';
import { askAboutIndex } from './index-doubt-question';

export const kilometreIndexFieldId = 'add-fuel-kilometrage';

/**
 * Puts the caret at the end of a field once the screen under a closing dialog takes focus again (it is out of
 * reach while the dialog shows).
 */
function focusWhenReachable(id: string, frames = 30): void {
  const input = document.getElementById(id);
  if (input instanceof HTMLInputElement && input.closest('[inert]') === null) {
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  } else if (frames > 0) {
    requestAnimationFrame(() => focusWhenReachable(id, frames - 1));
  }
}

/**
 * The form's sense check: the chosen vehicle's last reading, and a Save that first asks about a doubtful index.
 * Correcting puts the focus in the index field.
 */
export function useIndexCheck(
  bloc: AddFuelConsumptionBloc,
  form: FuelForm,
): { reading: LastReadingState; save: () => void } {
  const cubit = useContainer(LastReadingCubit);
  const reading = useBlocState(cubit);
  const vehicleId = form.selectedVehicle?.ressourceId;
  useEffect(() => cubit.vehicleChosen(vehicleId), [cubit, vehicleId]);
  useEffects(cubit, (effect) => {
    if (effect.kind === 'save') return void bloc.add(AddFuelConsumptionEvent.save);
    void askAboutIndex(effect.doubt).then((anyway) => {
      if (anyway) void bloc.add(AddFuelConsumptionEvent.save);
      else focusWhenReachable(kilometreIndexFieldId);
    });
  });
  const save = () => {
    // The values as they are at the tap.
    const { state } = bloc;
    if (state.variant !== 'main') return;
    void cubit.checkBeforeSave({
      vehicle: state.fields.selectedVehicle,
      quantity: bloc.quantity.value,
      kilometreIndex: bloc.kilometreIndex.value,
      day: state.fields.date,
    });
  };
  return { reading, save };
}
