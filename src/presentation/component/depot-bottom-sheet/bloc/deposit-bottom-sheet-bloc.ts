import { getIt } from '@/core/injection/service-registry';
import { DepotRepository } from '@/data/repository/depot-repository';
import type { DepotModel } from '@/model/depot-model';
import { PickerBloc } from '@/presentation/component/picker/picker-bloc';
import {
  pickerEvents,
  pickerStates,
  type PickerEvent,
  type PickerState,
} from '@/presentation/component/picker/picker-values';

const names = {
  typePrefix: 'DepositBottomSheet',
  listField: 'depotList',
  selectedField: 'selectedDepotModel',
} as const;
type ListField = typeof names.listField;
type SelectedField = typeof names.selectedField;

export const DepositBottomSheetEvent = pickerEvents<DepotModel, ListField, SelectedField>(names);
export type DepositBottomSheetEvent = PickerEvent<DepotModel, ListField, SelectedField>;

export const DepositBottomSheetState = pickerStates<DepotModel, ListField, SelectedField>(names);
export type DepositBottomSheetState = PickerState<DepotModel, ListField, SelectedField>;

/** The depot picker's container. */
export class DepositBottomSheetBloc extends PickerBloc<DepotModel, ListField, SelectedField> {
  readonly typeName = 'DepositBottomSheetBloc';

  constructor() {
    super({
      ...names,
      events: DepositBottomSheetEvent,
      states: DepositBottomSheetState,
      identity: (depot) => depot.id,
      matches: (depot, search) => depot.depotDesignation.toLowerCase().includes(search),
      reload: () => getIt.get(DepotRepository).getDepots(),
    });
  }
}
