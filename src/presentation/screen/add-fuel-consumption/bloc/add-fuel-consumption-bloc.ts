import { Bloc } from '../../../../core/bloc/bloc';
import { constantVariant } from '../../../../core/bloc/bloc-value';

export const AddFuelConsumptionEvent = {
  initializeBloc: constantVariant('AddFuelConsumptionEvent', 'initializeBloc'),
};
export type AddFuelConsumptionEvent = (typeof AddFuelConsumptionEvent)[keyof typeof AddFuelConsumptionEvent];

export const AddFuelConsumptionState = {
  loading: constantVariant('AddFuelConsumptionState', 'loading'),
};
export type AddFuelConsumptionState = (typeof AddFuelConsumptionState)[keyof typeof AddFuelConsumptionState];

/** One per user session; its data and handlers come with its screen. */
export class AddFuelConsumptionBloc extends Bloc<AddFuelConsumptionEvent, AddFuelConsumptionState> {
  readonly typeName = 'AddFuelConsumptionBloc';

  private constructor() {
    super(AddFuelConsumptionState.loading);
    this.on('initializeBloc', () => {});
  }

  static async create(): Promise<AddFuelConsumptionBloc> {
    return new AddFuelConsumptionBloc();
  }
}
