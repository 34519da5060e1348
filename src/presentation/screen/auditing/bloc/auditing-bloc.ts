import { Bloc } from '../../../../core/bloc/bloc';
import { constantVariant } from '../../../../core/bloc/bloc-value';

export const AuditingEvent = {
  initializeBloc: constantVariant('AuditingEvent', 'initializeBloc'),
};
export type AuditingEvent = (typeof AuditingEvent)[keyof typeof AuditingEvent];

export const AuditingState = {
  loading: constantVariant('AuditingState', 'loading'),
};
export type AuditingState = (typeof AuditingState)[keyof typeof AuditingState];

/** One per user session; its data and handlers come with its screen. */
export class AuditingBloc extends Bloc<AuditingEvent, AuditingState> {
  readonly typeName = 'AuditingBloc';

  private constructor() {
    super(AuditingState.loading);
    this.on('initializeBloc', () => {});
  }

  static async create(): Promise<AuditingBloc> {
    return new AuditingBloc();
  }
}
