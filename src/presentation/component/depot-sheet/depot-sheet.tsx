import type { DepotModel } from '@/model/depot-model';
import { translation } from '@/presentation/l10n/translation';
import { BackOfficeText } from '@/presentation/widget/back-office-text';
import { showPickerSheet, type PickerView } from '../picker/picker-sheet';
import type { DepotSheetBloc } from './bloc/depot-sheet-bloc';

/** How the sheet shows a depot. */
export const depotView: PickerView<DepotModel> = {
  title: () => translation.depot,
  rowContent: (depot) => <BackOfficeText text={depot.depotDesignation} className="picker-card-value" />,
  searchIcon: 'home',
};

/** Opens the depot picker; completes once it has closed, with the tapped depot or, closed otherwise, none. */
export function showDepotSheet(
  bloc: DepotSheetBloc,
  depots: readonly DepotModel[],
  selected: DepotModel | undefined,
): Promise<DepotModel | undefined> {
  return showPickerSheet(bloc, depotView, depots, selected);
}
