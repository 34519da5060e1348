/*
 * Binds the shared picker logic to vehicles: one `names` record supplies the event and state
 * constructors, their types and the options given to `PickerBloc`. The base class does the work,
 * calling back here to identify a vehicle, match it against a search and load the list.
 */
import { getIt } from '@/core/injection/service-registry';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import type { VehicleModel } from '@/model/vehicle-model';
import { PickerBloc } from '@/presentation/component/picker/picker-bloc';
import {
  pickerEvents,
  pickerStates,
  type PickerEvent,
  type PickerState,
} from '@/presentation/component/picker/picker-values';

/**
 * `as const` keeps the two field names as literal types; widened to `string`, they could no longer
 * name the fields of the events and states.
 */
const names = {
  typePrefix: 'VehicleBottomSheet',
  listField: 'vehicleList',
  selectedField: 'selectedVehicleModel',
} as const;
type ListField = typeof names.listField;
type SelectedField = typeof names.selectedField;

export const VehicleBottomSheetEvent = pickerEvents<VehicleModel, ListField, SelectedField>(names);
export type VehicleBottomSheetEvent = PickerEvent<VehicleModel, ListField, SelectedField>;

export const VehicleBottomSheetState = pickerStates<VehicleModel, ListField, SelectedField>(names);
export type VehicleBottomSheetState = PickerState<VehicleModel, ListField, SelectedField>;

/** A missing designation or registration matches nothing. */
function contains(text: string | undefined, search: string): boolean {
  // Lower-cases the text alone, so `search` has to arrive in lower case.
  return text !== undefined && text.toLowerCase().includes(search);
}

/** The vehicle picker's container. */
export class VehicleBottomSheetBloc extends PickerBloc<VehicleModel, ListField, SelectedField> {
  readonly typeName = 'VehicleBottomSheetBloc';

  constructor() {
    super({
      ...names,
      events: VehicleBottomSheetEvent,
      states: VehicleBottomSheetState,
      identity: (vehicle) => vehicle.ressourceId,
      matches: (vehicle, search) =>
        contains(vehicle.designation, search) || contains(vehicle.matricule, search),
      // The repository is looked up at each reload, so constructing the container does not need
      // it.
      reload: () => getIt.get(VehicleRepository).getVehicles(),
    });
  }
}
