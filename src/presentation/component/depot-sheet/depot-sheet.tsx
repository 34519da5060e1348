import type { DepotModel } from '@/model/depot-model';
import { translation } from '@/presentation/l10n/translation';
import { BackOfficeText } from '@/presentation/widget/back-office-text';
import { showPickerSheet, type PickerView } from '../picker/picker-sheet';
import { DepotSheetBloc } from './bloc/depot-sheet-bloc';

/** How the sheet shows a depot. */
export const depotView: PickerView<DepotModel> = {
  title: () => translation.depot,
  rowContent: (depot) => <BackOfficeText text={depot.depotDesignation} className="picker-card-value" />,
  searchIcon: 'home',
};

/** Picks one depot. Made for one opening: read `pickedDepotModel` once `show` has completed. */
export class DepotSheet {
  /** The tapped depot; none when the sheet was closed otherwise. */
  pickedDepotModel: DepotModel | undefined;
  readonly depositBottomSheetBloc = new DepotSheetBloc();

  async show(list: readonly DepotModel[], selected?: DepotModel): Promise<void> {
    this.pickedDepotModel = await showPickerSheet(this.depositBottomSheetBloc, depotView, list, selected);
  }
}
