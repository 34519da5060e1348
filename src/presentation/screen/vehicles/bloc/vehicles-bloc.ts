import { Bloc } from '../../../../core/bloc/bloc';
import { constantVariant } from '../../../../core/bloc/bloc-value';

export const VehiclesEvent = {
  initializeBloc: constantVariant('VehiclesEvent', 'initializeBloc'),
};
export type VehiclesEvent = (typeof VehiclesEvent)[keyof typeof VehiclesEvent];

export const VehiclesState = {
  loading: constantVariant('VehiclesState', 'loading'),
};
export type VehiclesState = (typeof VehiclesState)[keyof typeof VehiclesState];

/** One per user session; its data and handlers come with its screen. */
export class VehiclesBloc extends Bloc<VehiclesEvent, VehiclesState> {
  readonly typeName = 'VehiclesBloc';

  private constructor() {
    super(VehiclesState.loading);
    this.on('initializeBloc', () => {});
  }

  static async create(): Promise<VehiclesBloc> {
    return new VehiclesBloc();
  }
}
