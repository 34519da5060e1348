import type { ReactNode } from 'react';
import { describeVehicle } from '@/model/vehicle-label';
import type { VehicleModel } from '@/model/vehicle-model';
import { translation } from '@/presentation/l10n/translation';
import { BackOfficeText } from '@/presentation/widget/back-office-text';
import { showPickerSheet, type PickerView } from '../picker/picker-sheet';
import type { VehicleSheetBloc } from './bloc/vehicle-sheet-bloc';

const rowValue = (text: string) => <BackOfficeText text={text} className="picker-card-value" />;

// The parentheses stay in the layout's direction: in Arabic the plate reads after the designation, leftwards.
// The designation gives way; the plate beside it stays whole.
const vehicleRowContent = (vehicle: VehicleModel): ReactNode =>
  describeVehicle<ReactNode>(vehicle, rowValue, (designation, matricule) => (
    <>
      {rowValue(designation)}
      <span className="picker-card-aside">
        <span className="text-around-value"> (</span>
        <BackOfficeText text={matricule} />)
      </span>
    </>
  ));

/** How the sheet shows a vehicle. */
export const vehicleView: PickerView<VehicleModel> = {
  title: () => translation.vehicle,
  rowContent: vehicleRowContent,
  searchIcon: 'directions_car',
};

/** Opens the vehicle picker; completes once it has closed, with the tapped vehicle or, closed otherwise, none. */
export function showVehicleSheet(
  bloc: VehicleSheetBloc,
  vehicles: readonly VehicleModel[],
  selected: VehicleModel | undefined,
): Promise<VehicleModel | undefined> {
  return showPickerSheet(bloc, vehicleView, vehicles, selected);
}
