/*
 * Loads and keeps the inspection history of one vehicle at a time and publishes it as loading,
 * empty, error or main. Opening a vehicle decides between the kept list and a fetch, and each
 * fetch goes through the `reconfigureBloc` handler. The two handlers share the vehicle id, the
 * list and a request counter, so a reload always concerns the vehicle opened last.
 */
import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import { serviceRegistry } from '@/core/injection/service-registry';
import { AuditingRepository } from '@/data/repository/auditing-repository';
import type { AuditingGroupModel } from '@/model/auditing-group-model';
import type { ErrorModel } from '@/model/error-model';

export const AuditingEvent = {
  initializeBloc: (ressourceId: number) => fieldVariant('AuditingEvent', 'initializeBloc', { ressourceId }),
  reconfigureBloc: constantVariant('AuditingEvent', 'reconfigureBloc'),
};
export type AuditingEvent =
  ReturnType<typeof AuditingEvent.initializeBloc> | typeof AuditingEvent.reconfigureBloc;

export const AuditingState = {
  loading: constantVariant('AuditingState', 'loading'),
  empty: constantVariant('AuditingState', 'empty'),
  error: (errorModel: ErrorModel) => fieldVariant('AuditingState', 'error', { errorModel }),
  main: (auditingGroupList: readonly AuditingGroupModel[]) =>
    fieldVariant('AuditingState', 'main', { auditingGroupList }),
};
export type AuditingState =
  | typeof AuditingState.loading
  | typeof AuditingState.empty
  | ReturnType<typeof AuditingState.error>
  | ReturnType<typeof AuditingState.main>;

/** The inspection history of the last opened vehicle, kept for the user session. */
export class AuditingBloc extends Bloc<AuditingEvent, AuditingState> {
  readonly typeName = 'AuditingBloc';
  private ressourceId: number | undefined;
  /**
   * Holds the last successful answer for the current vehicle. A failed reload leaves it untouched,
   * so reopening the vehicle can show it again.
   */
  private auditingGroupList: readonly AuditingGroupModel[] = [];
  private latestRequest = 0;

  private constructor() {
    super(AuditingState.loading);
    this.on('initializeBloc', (event) => {
      const { ressourceId } = event.fields;
      if (ressourceId === this.ressourceId) {
        // Sent at the tap and again by the screen when shown: the answer on its way serves both.
        if (this.state.variant === 'loading') return;
        // Reached after main, empty or error. A kept list is shown without a request, while an
        // empty one, from an empty answer or a failed first load, is fetched again.
        if (this.auditingGroupList.length > 0) this.emit(AuditingState.main(this.auditingGroupList));
        else void this.add(AuditingEvent.reconfigureBloc);
        return;
      }
      this.ressourceId = ressourceId;
      // Cleared along with the change of id; otherwise a failed load of the new vehicle would
      // leave the previous vehicle's history to be shown under it.
      this.auditingGroupList = [];
      void this.add(AuditingEvent.reconfigureBloc);
    });
    this.on('reconfigureBloc', async () => {
      const ressourceId = this.ressourceId;
      if (ressourceId === undefined) return;
      // Each reload takes the next number. If vehicle A gets 1 and B gets 2, A's late answer
      // compares 1 with 2 and is dropped, even when it is a failure.
      const request = ++this.latestRequest;
      this.emit(AuditingState.loading);
      const outcome = await serviceRegistry
        .get(AuditingRepository)
        .getControlleValuesHistorieMobile(ressourceId);
      // An answer for a vehicle left since, or overtaken by a newer reload, must not replace the current one.
      if (request !== this.latestRequest) return;
      if (!outcome.ok) {
        this.emit(AuditingState.error(outcome.failure));
        return;
      }
      // The same array is kept here and handed out in the state, so it is copied and frozen:
      // neither a listener nor the repository can change its entries' order or number.
      this.auditingGroupList = Object.freeze([...outcome.value]);
      this.emit(
        this.auditingGroupList.length === 0
          ? AuditingState.empty
          : AuditingState.main(this.auditingGroupList),
      );
    });
  }

  static async create(): Promise<AuditingBloc> {
    return new AuditingBloc();
  }
}
