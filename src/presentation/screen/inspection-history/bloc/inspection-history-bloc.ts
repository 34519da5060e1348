import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import type { InspectionRepository } from '@/data/repository/inspection-repository';
import type { AuditingGroupModel } from '@/model/auditing-group-model';
import type { ErrorModel } from '@/model/error-model';
import { VehicleLoads } from './vehicle-loads';

export const InspectionHistoryEvent = {
  /** A vehicle's history was opened: its kept history shows, or it is loaded. */
  open: (vehicleId: number) => fieldVariant('InspectionHistoryEvent', 'open', { vehicleId }),
  reload: constantVariant('InspectionHistoryEvent', 'reload'),
  /** The user asked for a new inspection of the vehicle shown. */
  newInspection: constantVariant('InspectionHistoryEvent', 'newInspection'),
};
export type InspectionHistoryEvent =
  | ReturnType<typeof InspectionHistoryEvent.open>
  | typeof InspectionHistoryEvent.reload
  | typeof InspectionHistoryEvent.newInspection;

export const InspectionHistoryState = {
  loading: constantVariant('InspectionHistoryState', 'loading'),
  empty: constantVariant('InspectionHistoryState', 'empty'),
  error: (errorModel: ErrorModel) => fieldVariant('InspectionHistoryState', 'error', { errorModel }),
  main: (groups: readonly AuditingGroupModel[]) => fieldVariant('InspectionHistoryState', 'main', { groups }),
};
export type InspectionHistoryState =
  | typeof InspectionHistoryState.loading
  | typeof InspectionHistoryState.empty
  | ReturnType<typeof InspectionHistoryState.error>
  | ReturnType<typeof InspectionHistoryState.main>;

/** The inspection form of the vehicle shown was opened (its load has started): the screen shows it. */
export type InspectionHistoryEffect = { kind: 'inspectionFormOpened' };

/** The inspection history of the last opened vehicle, kept for the user session. */
export class InspectionHistoryBloc extends Bloc<
  InspectionHistoryEvent,
  InspectionHistoryState,
  InspectionHistoryEffect
> {
  readonly typeName = 'InspectionHistoryBloc';
  private readonly loads = new VehicleLoads();
  private groups: readonly AuditingGroupModel[] = [];

  /** `openInspectionForm`: starts the inspection form of a vehicle. */
  private constructor(
    private readonly repository: InspectionRepository,
    private readonly openInspectionForm: (vehicleId: number) => void,
  ) {
    super(InspectionHistoryState.loading);
    this.on('open', (event) => {
      switch (this.loads.open(event.fields.vehicleId, this.groups.length > 0)) {
        case 'waitForAnswer':
          return;
        case 'showKept':
          this.emit(InspectionHistoryState.main(this.groups));
          return;
        case 'load':
          this.groups = [];
          return this.reload();
      }
    });
    this.on('reload', () => this.reload());
    this.on('newInspection', () => {
      const vehicleId = this.loads.vehicleId;
      if (vehicleId === undefined) return;
      this.openInspectionForm(vehicleId);
      this.effect({ kind: 'inspectionFormOpened' });
    });
  }

  static async create(
    repository: InspectionRepository,
    openInspectionForm: (vehicleId: number) => void,
  ): Promise<InspectionHistoryBloc> {
    return new InspectionHistoryBloc(repository, openInspectionForm);
  }

  private async reload(): Promise<void> {
    const load = this.loads.start();
    if (load === undefined) return;
    this.emit(InspectionHistoryState.loading);
    const outcome = await this.repository.history(load.vehicleId);
    // An answer for a vehicle left since, or overtaken by a newer reload, must not replace the current one.
    if (!load.answered()) return;
    if (!outcome.ok) {
      this.emit(InspectionHistoryState.error(outcome.failure));
      return;
    }
    this.groups = Object.freeze([...outcome.value]);
    this.emit(
      this.groups.length === 0 ? InspectionHistoryState.empty : InspectionHistoryState.main(this.groups),
    );
  }
}
