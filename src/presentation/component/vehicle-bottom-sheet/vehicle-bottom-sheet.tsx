import type { VehicleModel } from '@/model/vehicle-model';
import { translation } from '@/presentation/l10n/translation';
import { showPickerSheet, type PickerView } from '../picker/picker-sheet';
import { VehicleBottomSheetBloc } from './bloc/vehicle-bottom-sheet-bloc';

/**
 * "designation (matricule)". A missing part is left out with its parentheses: the registration alone, the
 * designation alone, or an empty row when both are missing.
 */
export function vehicleRowText({ designation, matricule }: VehicleModel): string {
  if (designation === undefined) return matricule ?? '';
  return matricule === undefined ? designation : `${designation} (${matricule})`;
}

const vehicleView: PickerView<VehicleModel> = {
  title: () => translation.vehicle,
  rowText: vehicleRowText,
  searchIcon: 'directions_car',
};

/** Picks one vehicle. Made for one opening: read `pickedVehicleModel` once `show` has completed. */
export class VehicleBottomSheet {
  /** The tapped vehicle; none when the sheet was closed otherwise. */
  pickedVehicleModel: VehicleModel | undefined;
  readonly vehicleBottomSheetBloc = new VehicleBottomSheetBloc();

  async show(list: readonly VehicleModel[], selected?: VehicleModel): Promise<void> {
    this.pickedVehicleModel = await showPickerSheet(this.vehicleBottomSheetBloc, vehicleView, list, selected);
  }
}
