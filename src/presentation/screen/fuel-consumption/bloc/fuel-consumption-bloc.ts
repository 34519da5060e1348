import { Bloc } from '../../../../core/bloc/bloc';
import { constantVariant } from '../../../../core/bloc/bloc-value';

export const FuelConsumptionEvent = {
  initializeBloc: constantVariant('FuelConsumptionEvent', 'initializeBloc'),
};
export type FuelConsumptionEvent = (typeof FuelConsumptionEvent)[keyof typeof FuelConsumptionEvent];

export const FuelConsumptionState = {
  loading: constantVariant('FuelConsumptionState', 'loading'),
};
export type FuelConsumptionState = (typeof FuelConsumptionState)[keyof typeof FuelConsumptionState];

/** One per user session; its data and handlers come with its screen. */
export class FuelConsumptionBloc extends Bloc<FuelConsumptionEvent, FuelConsumptionState> {
  readonly typeName = 'FuelConsumptionBloc';

  private constructor() {
    super(FuelConsumptionState.loading);
    this.on('initializeBloc', () => {});
  }

  static async create(): Promise<FuelConsumptionBloc> {
    return new FuelConsumptionBloc();
  }
}
