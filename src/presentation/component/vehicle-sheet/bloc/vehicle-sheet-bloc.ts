/*
 * Binds the shared picker logic to vehicles, searching them with spaces and dashes ignored.
 * `pickerValues` makes the events and states from three names, and the container hands those to
 * `PickerBloc` with the callbacks for identity, matching and reloading.
 */
import type { VehicleRepository } from '@/data/repository/vehicle-repository';
import type { VehicleModel } from '@/model/vehicle-model';
import { PickerBloc } from '@/presentation/component/picker/bloc/picker-bloc';
import {
  pickerValues,
  type PickerEventOf,
  type PickerStateOf,
} from '@/presentation/component/picker/bloc/picker-values';

/**
 * The empty first call fixes the record type, leaving the second to infer the names as literals;
 * TypeScript cannot infer part of a type argument list.
 */
const vehiclePicker = pickerValues<VehicleModel>()('VehicleSheet', 'vehicleList', 'selectedVehicleModel');

export const VehicleSheetEvent = vehiclePicker.events;
export type VehicleSheetEvent = PickerEventOf<typeof vehiclePicker>;
export const VehicleSheetState = vehiclePicker.states;
export type VehicleSheetState = PickerStateOf<typeof vehiclePicker>;

/** Spaces and dashes, which plates are written with or without ("170 TU 4521", "170-TU-4521", "170TU4521"). */
const spacesAndDashes = /[\s\-\u2010-\u2015\u2212]/g;

const withoutSpacesAndDashes = (text: string) => text.replace(spacesAndDashes, '');

/** A missing designation or registration matches nothing; spaces and dashes count on neither side. */
function contains(text: string | undefined, search: string): boolean {
  // Only `text` is lower-cased, so `search` has to arrive in lower case. "170-TU-4521" becomes
  // "170tu4521" and contains "170 tu", compared as "170tu".
  return (
    text !== undefined && withoutSpacesAndDashes(text.toLowerCase()).includes(withoutSpacesAndDashes(search))
  );
}

/** The vehicle picker's container. */
export class VehicleSheetBloc extends PickerBloc<VehicleModel, 'vehicleList', 'selectedVehicleModel'> {
  readonly typeName = 'VehicleSheetBloc';

  constructor(vehicles: VehicleRepository) {
    super({
      ...vehiclePicker,
      identity: (vehicle) => vehicle.ressourceId,
      // The texts are tried separately, so a search running from the designation into the plate
      // finds nothing.
      matches: (vehicle, search) =>
        contains(vehicle.designation, search) || contains(vehicle.matricule, search),
      reload: () => vehicles.getVehicles(),
    });
  }
}
