import type { VehicleRepository } from '@/data/repository/vehicle-repository';
import type { VehicleModel } from '@/model/vehicle-model';
import { PickerBloc } from '@/presentation/component/picker/bloc/picker-bloc';
import {
  pickerValues,
  type PickerEventOf,
  type PickerStateOf,
} from '@/presentation/component/picker/bloc/picker-values';

const vehiclePicker = pickerValues<VehicleModel>()('VehicleSheet', 'vehicleList', 'selectedVehicleModel');

export const VehicleSheetEvent = vehiclePicker.events;
export type VehicleSheetEvent = PickerEventOf<typeof vehiclePicker>;
export const VehicleSheetState = vehiclePicker.states;
export type VehicleSheetState = PickerStateOf<typeof vehiclePicker>;

/** A missing designation or registration matches nothing. */
function contains(text: string | undefined, search: string): boolean {
  return text !== undefined && text.toLowerCase().includes(search);
}

/** The vehicle picker's container. */
export class VehicleSheetBloc extends PickerBloc<VehicleModel, 'vehicleList', 'selectedVehicleModel'> {
  readonly typeName = 'VehicleSheetBloc';

  constructor(vehicles: VehicleRepository) {
    super({
      ...vehiclePicker,
      identity: (vehicle) => vehicle.ressourceId,
      matches: (vehicle, search) =>
        contains(vehicle.designation, search) || contains(vehicle.matricule, search),
      reload: () => vehicles.getVehicles(),
    });
  }
}
