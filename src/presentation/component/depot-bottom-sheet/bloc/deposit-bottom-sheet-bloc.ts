/*
 * Makes the depot picker's events, states and container out of the shared picker, adding only what
 * is particular to depots.
 */
import { getIt } from '@/core/injection/service-registry';
import { DepotRepository } from '@/data/repository/depot-repository';
import type { DepotModel } from '@/model/depot-model';
import { PickerBloc } from '@/presentation/component/picker/picker-bloc';
import {
  pickerValues,
  type PickerEventOf,
  type PickerStateOf,
} from '@/presentation/component/picker/picker-values';

/**
 * Called twice so that the model type is given by hand while the literal names are inferred.
 */
const depotPicker = pickerValues<DepotModel>()('DepositBottomSheet', 'depotList', 'selectedDepotModel');

export const DepositBottomSheetEvent = depotPicker.events;
export type DepositBottomSheetEvent = PickerEventOf<typeof depotPicker>;
export const DepositBottomSheetState = depotPicker.states;
export type DepositBottomSheetState = PickerStateOf<typeof depotPicker>;

/** The depot picker's container. */
export class DepositBottomSheetBloc extends PickerBloc<DepotModel, 'depotList', 'selectedDepotModel'> {
  readonly typeName = 'DepositBottomSheetBloc';

  constructor() {
    super({
      ...depotPicker,
      // Compared by id, since a reload brings new objects for the same depots.
      identity: (depot) => depot.id,
      // Only the designation is lowered here, so `search` must already be in lower case.
      matches: (depot, search) => depot.depotDesignation.toLowerCase().includes(search),
      reload: () => getIt.get(DepotRepository).getDepots(),
    });
  }
}
