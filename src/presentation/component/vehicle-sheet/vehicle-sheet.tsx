import type { ReactNode } from 'react';
import type { VehicleModel } from '@/model/vehicle-model';
import { translation } from '@/presentation/l10n/translation';
import { BackOfficeText } from '@/presentation/widget/back-office-text';
import { showPickerSheet, type PickerView } from '../picker/picker-sheet';
import { VehicleSheetBloc } from './bloc/vehicle-sheet-bloc';

/**
 * "designation (matricule)". A missing part is left out with its parentheses: the registration alone, the
 * designation alone, or nothing when both are missing.
 */
function vehicleRow<T>(
  { designation, matricule }: VehicleModel,
  one: (part: string) => T,
  both: (designation: string, matricule: string) => T,
  neither: T,
): T {
  if (designation === undefined) return matricule === undefined ? neither : one(matricule);
  return matricule === undefined ? one(designation) : both(designation, matricule);
}

/** The row as one text, for the fields that show the chosen vehicle. */
export const vehicleRowText = (vehicle: VehicleModel): string =>
  vehicleRow(
    vehicle,
    (part) => part,
    (designation, matricule) => `${designation} (${matricule})`,
    '',
  );

const rowValue = (text: string) => <BackOfficeText text={text} className="picker-card-value" />;

// The parentheses stay in the layout's direction: in Arabic the plate reads after the designation, leftwards.
// The designation gives way; the plate beside it stays whole.
const vehicleRowContent = (vehicle: VehicleModel): ReactNode =>
  vehicleRow<ReactNode>(
    vehicle,
    rowValue,
    (designation, matricule) => (
      <>
        {rowValue(designation)}
        <span className="picker-card-aside">
          <span className="text-around-value"> (</span>
          <BackOfficeText text={matricule} />)
        </span>
      </>
    ),
    null,
  );

/** How the sheet shows a vehicle. */
export const vehicleView: PickerView<VehicleModel> = {
  title: () => translation.vehicle,
  rowContent: vehicleRowContent,
  searchIcon: 'directions_car',
};

/** Picks one vehicle. Made for one opening: read `pickedVehicleModel` once `show` has completed. */
export class VehicleSheet {
  /** The tapped vehicle; none when the sheet was closed otherwise. */
  pickedVehicleModel: VehicleModel | undefined;
  readonly vehicleBottomSheetBloc = new VehicleSheetBloc();

  async show(list: readonly VehicleModel[], selected?: VehicleModel): Promise<void> {
    this.pickedVehicleModel = await showPickerSheet(this.vehicleBottomSheetBloc, vehicleView, list, selected);
  }
}
