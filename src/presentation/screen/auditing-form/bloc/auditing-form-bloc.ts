import { Bloc } from '../../../../core/bloc/bloc';
import { constantVariant } from '../../../../core/bloc/bloc-value';

export const AuditingFormEvent = {
  initializeBloc: constantVariant('AuditingFormEvent', 'initializeBloc'),
};
export type AuditingFormEvent = (typeof AuditingFormEvent)[keyof typeof AuditingFormEvent];

export const AuditingFormState = {
  loading: constantVariant('AuditingFormState', 'loading'),
};
export type AuditingFormState = (typeof AuditingFormState)[keyof typeof AuditingFormState];

/** One per user session; its data and handlers come with its screen. */
export class AuditingFormBloc extends Bloc<AuditingFormEvent, AuditingFormState> {
  readonly typeName = 'AuditingFormBloc';

  private constructor() {
    super(AuditingFormState.loading);
    this.on('initializeBloc', () => {});
  }

  static async create(): Promise<AuditingFormBloc> {
    return new AuditingFormBloc();
  }
}
