/*
 * Fits the shared picker container to depots: how two records are compared, how a search filters
 * them and where a reload gets the list.
 */
import type { DepotRepository } from '@/data/repository/depot-repository';
import type { DepotModel } from '@/model/depot-model';
import { PickerBloc } from '@/presentation/component/picker/bloc/picker-bloc';
import {
  pickerValues,
  type PickerEventOf,
  type PickerStateOf,
} from '@/presentation/component/picker/bloc/picker-values';

const depotPicker = pickerValues<DepotModel>()('DepotSheet', 'depotList', 'selectedDepotModel');

export const DepotSheetEvent = depotPicker.events;
export type DepotSheetEvent = PickerEventOf<typeof depotPicker>;
export const DepotSheetState = depotPicker.states;
export type DepotSheetState = PickerStateOf<typeof depotPicker>;

/** The depot picker's container. */
export class DepotSheetBloc extends PickerBloc<DepotModel, 'depotList', 'selectedDepotModel'> {
  readonly typeName = 'DepotSheetBloc';

  constructor(depots: DepotRepository) {
    super({
      ...depotPicker,
      // Compared by id, so a freshly loaded record still counts as the selected one.
      identity: (depot) => depot.id,
      // Only the designation is lower-cased, so `search` must already be. Accents count: "depot"
      // does not find "Dépôt".
      matches: (depot, search) => depot.depotDesignation.toLowerCase().includes(search),
      reload: () => depots.getDepots(),
    });
  }
}
