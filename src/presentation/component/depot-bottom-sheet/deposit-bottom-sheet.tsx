import type { DepotModel } from '@/model/depot-model';
import { translation } from '@/presentation/l10n/translation';
import { rootNavigator, type RootNavigator } from '@/presentation/navigation/root-navigator';
import { showPickerSheet, type PickerView } from '../picker/picker-sheet';
import { DepositBottomSheetBloc } from './bloc/deposit-bottom-sheet-bloc';

const depotView: PickerView<DepotModel> = {
  title: () => translation.depot,
  rowText: (depot) => depot.depotDesignation,
  searchIcon: 'home',
};

/** Picks one depot. Made for one opening: read `pickedDepotModel` once `show` has completed. */
export class DepositBottomSheet {
  /** The tapped depot; none when the sheet was closed otherwise. */
  pickedDepotModel: DepotModel | undefined;
  readonly depositBottomSheetBloc = new DepositBottomSheetBloc();

  /** `context` is the app's navigator (the default when undefined). */
  show(
    context: RootNavigator | undefined,
    depotList: readonly DepotModel[],
    selectedDepotModel?: DepotModel,
  ): Promise<void> {
    return showPickerSheet({
      navigator: context ?? rootNavigator(),
      bloc: this.depositBottomSheetBloc,
      list: depotList,
      selected: selectedDepotModel,
      view: depotView,
      onPick: (depot) => {
        this.pickedDepotModel = depot;
      },
    });
  }
}
