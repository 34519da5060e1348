import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import type { Outbox } from '@/data/outbox/outbox';
import type { EntryOwner, OutboxEntry } from '@/data/outbox/outbox-entry';
import type { OutboxSender } from '@/data/outbox/outbox-sender';
import type { InspectionRepository } from '@/data/repository/inspection-repository';
import type { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import type { AuditingGroupModel } from '@/model/auditing-group-model';
import type { ErrorModel } from '@/model/error-model';
import { keptInspectionOf, type KeptInspection } from './kept-inspection';
import { VehicleLoads } from './vehicle-loads';

export const InspectionHistoryEvent = {
  /** A vehicle's history was opened: its kept history shows, or it is loaded. */
  open: (vehicleId: number) => fieldVariant('InspectionHistoryEvent', 'open', { vehicleId }),
  reload: constantVariant('InspectionHistoryEvent', 'reload'),
  /** A pull on the history: it is loaded again, and the kept entries are sent. */
  refresh: constantVariant('InspectionHistoryEvent', 'refresh'),
  /** The user asked for a new inspection of the vehicle shown. */
  newInspection: constantVariant('InspectionHistoryEvent', 'newInspection'),
  /** The user confirmed the deletion of a kept inspection. */
  deleteKept: (id: string) => fieldVariant('InspectionHistoryEvent', 'deleteKept', { id }),
  /** The back office took a new inspection of a vehicle: its history, when it is the one shown, is loaded again. */
  inspectionSaved: (vehicleId: number) =>
    fieldVariant('InspectionHistoryEvent', 'inspectionSaved', { vehicleId }),
};
export type InspectionHistoryEvent =
  | ReturnType<typeof InspectionHistoryEvent.open>
  | typeof InspectionHistoryEvent.reload
  | typeof InspectionHistoryEvent.refresh
  | typeof InspectionHistoryEvent.newInspection
  | ReturnType<typeof InspectionHistoryEvent.deleteKept>
  | ReturnType<typeof InspectionHistoryEvent.inspectionSaved>;

export const InspectionHistoryState = {
  loading: constantVariant('InspectionHistoryState', 'loading'),
  empty: constantVariant('InspectionHistoryState', 'empty'),
  /** `kept`: the vehicle's inspections kept on the phone, newest first. */
  error: (errorModel: ErrorModel, kept: readonly KeptInspection[]) =>
    fieldVariant('InspectionHistoryState', 'error', { errorModel, kept }),
  /**
   * `kept`: the vehicle's inspections kept on the phone, newest first, shown above the saved ones.
   * `copyReadAt`: the groups are the copy kept on the device, read from the back office at that moment.
   */
  main: (
    groups: readonly AuditingGroupModel[],
    kept: readonly KeptInspection[],
    copyReadAt: Date | undefined,
  ) => fieldVariant('InspectionHistoryState', 'main', { groups, kept, copyReadAt }),
};
export type InspectionHistoryState =
  | typeof InspectionHistoryState.loading
  | typeof InspectionHistoryState.empty
  | ReturnType<typeof InspectionHistoryState.error>
  | ReturnType<typeof InspectionHistoryState.main>;

/**
 * The inspection form of the vehicle shown was opened (its load has started): the screen shows it. `loaded`
 * settles once the form has its answer, or its failure.
 */
export type InspectionHistoryEffect = { kind: 'inspectionFormOpened'; loaded: Promise<void> };

export interface InspectionHistoryDependencies {
  readonly repository: InspectionRepository;
  /** Starts the inspection form of a vehicle; settles once it is loaded. */
  readonly openInspectionForm: (vehicleId: number) => Promise<void>;
  readonly outbox: Outbox;
  readonly sender: Pick<OutboxSender, 'send' | 'delivered'>;
  /** The user of the session: only their kept entries show. */
  readonly owner: () => EntryOwner | undefined;
}

/** The last good answer for the vehicle: its groups, and when they are a copy, the moment it was read. */
interface Answer {
  readonly groups: readonly AuditingGroupModel[];
  readonly copyReadAt?: Date;
}

/** What tells a shown kept entry from another: a change of either is shown. */
const entryKey = (entry: OutboxEntry) => `${entry.id}\u0000${entry.status}\u0000${entry.refusal ?? ''}`;

/**
 * The inspection history of the last opened vehicle, kept for the user session, with the vehicle's inspections
 * kept on the phone above it; the history follows the outbox as it changes.
 */
export class InspectionHistoryBloc extends Bloc<
  InspectionHistoryEvent,
  InspectionHistoryState,
  InspectionHistoryEffect
> {
  readonly typeName = 'InspectionHistoryBloc';
  private readonly loads = new VehicleLoads();
  private answer: Answer | undefined;
  /** What the screen shows of the vehicle's own history: the load under way, its failure, or the answer. */
  private status: 'loading' | 'answered' | { readonly failure: ErrorModel } = 'loading';
  private kept: readonly KeptInspection[] = [];
  private keptKeys = '';
  /** The vehicle's form as kept on the device, which names the kept entries' values. */
  private form: { vehicleId: number; controls: readonly AuditingFormDataModel[] | undefined } | undefined;
  private readonly unsubscribe: (() => void)[] = [];
  private readonly repository: InspectionRepository;

  private constructor(private readonly dependencies: InspectionHistoryDependencies) {
    super(InspectionHistoryState.loading);
    this.repository = dependencies.repository;
    this.on('open', (event) => {
      const { vehicleId } = event.fields;
      // A copy read offline is not kept as the answer: the next opening asks the back office again.
      const answer = this.answer;
      const held = answer !== undefined && answer.copyReadAt === undefined && answer.groups.length > 0;
      switch (this.loads.open(vehicleId, held)) {
        case 'waitForAnswer':
          return;
        case 'showKept':
          this.status = 'answered';
          this.show();
          return;
        case 'load':
          this.answer = undefined;
          this.kept = [];
          this.keptKeys = '';
          return this.reload();
      }
    });
    this.on('reload', () => this.reload());
    this.on('refresh', async () => {
      void dependencies.sender.send();
      await this.reload();
    });
    this.on('newInspection', () => {
      const vehicleId = this.loads.vehicleId;
      if (vehicleId === undefined) return;
      const loaded = dependencies.openInspectionForm(vehicleId);
      this.effect({ kind: 'inspectionFormOpened', loaded });
    });
    this.on('inspectionSaved', async (event) => {
      if (event.fields.vehicleId === this.loads.vehicleId) await this.reload();
    });
    this.on('deleteKept', async (event) => {
      const { id } = event.fields;
      if (!this.kept.some((entry) => entry.id === id)) return;
      await dependencies.outbox.remove(id);
      // A refused entry held back the later ones of its vehicle.
      void dependencies.sender.send();
    });
    this.unsubscribe.push(
      dependencies.outbox.subscribe(() => void this.outboxChanged()),
      dependencies.sender.delivered.subscribe((entries) => {
        // What left was sent, or found on the back office: the history holds it now.
        const vehicleId = this.loads.vehicleId;
        if (entries.some((entry) => entry.kind === 'inspection' && entry.vehicleId === vehicleId))
          void this.reload({ quietly: true });
      }),
    );
  }

  static async create(dependencies: InspectionHistoryDependencies): Promise<InspectionHistoryBloc> {
    return new InspectionHistoryBloc(dependencies);
  }

  /**
   * The date-time text, in the back office's words, of the newest inspection of `vehicleId` in the history
   * held; none when that history is empty, not loaded, or another vehicle's.
   */
  newestInspectionOf(vehicleId: number): string | undefined {
    if (this.loads.vehicleId !== vehicleId || this.status !== 'answered') return undefined;
    let newest: string | undefined;
    for (const group of this.answer?.groups ?? [])
      for (const row of group.data)
        if (newest === undefined || row.updatedAt > newest) newest = row.updatedAt;
    return newest;
  }

  override close(): void {
    for (const stop of this.unsubscribe.splice(0)) stop();
    super.close();
  }

  /** The kept inspections of the vehicle shown, of the session's user. */
  private keptEntries(): OutboxEntry[] {
    const owner = this.dependencies.owner();
    const vehicleId = this.loads.vehicleId;
    if (owner === undefined || vehicleId === undefined) return [];
    return this.dependencies.outbox
      .entriesOf(owner)
      .filter((entry) => entry.kind === 'inspection' && entry.vehicleId === vehicleId);
  }

  /** Reads the kept entries again; true when what they show changed. */
  private async readKept(): Promise<boolean> {
    // What an earlier run of the app kept is on the device until read.
    await this.dependencies.outbox.load();
    const vehicleId = this.loads.vehicleId;
    if (vehicleId === undefined) return false;
    const waiting = this.keptEntries();
    const formOfVehicle = this.form?.vehicleId === vehicleId ? this.form : undefined;
    // Read once per vehicle; when it was missing, again with each new entry (made from that form).
    const readForm =
      waiting.length > 0 &&
      (formOfVehicle === undefined ||
        (formOfVehicle.controls === undefined && waiting.map(entryKey).join('\n') !== this.keptKeys));
    if (readForm) {
      const controls = await this.repository.keptForm(vehicleId);
      // Another vehicle opened meanwhile: its own reading follows.
      if (this.loads.vehicleId !== vehicleId) return false;
      this.form = { vehicleId, controls };
    }
    // Read after the form: the outbox may have changed meanwhile.
    const entries = this.keptEntries();
    const keys = entries.map(entryKey).join('\n');
    if (keys === this.keptKeys && !readForm) return false;
    const form = this.form?.vehicleId === vehicleId ? this.form.controls : undefined;
    this.keptKeys = keys;
    this.kept = entries.map((entry) => keptInspectionOf(entry, form)).reverse();
    return true;
  }

  private async outboxChanged(): Promise<void> {
    if (await this.readKept()) this.show();
  }

  private show(): void {
    const { status, answer } = this;
    if (status === 'loading') this.emit(InspectionHistoryState.loading);
    else if (status !== 'answered') this.emit(InspectionHistoryState.error(status.failure, this.kept));
    else if (answer === undefined) return;
    else if (answer.groups.length === 0 && this.kept.length === 0 && answer.copyReadAt === undefined)
      this.emit(InspectionHistoryState.empty);
    else this.emit(InspectionHistoryState.main(answer.groups, this.kept, answer.copyReadAt));
  }

  /** `quietly`: what is shown stays until the answer, which replaces it only when good. */
  private async reload({ quietly = false } = {}): Promise<void> {
    const load = this.loads.start();
    if (load === undefined) return;
    if (!quietly) {
      this.status = 'loading';
      this.show();
    }
    const [outcome] = await Promise.all([this.repository.history(load.vehicleId), this.readKept()]);
    // An answer for a vehicle left since, or overtaken by a newer reload, must not replace the current one.
    if (!load.answered()) return;
    if (outcome.ok) {
      const groups = Object.freeze([...outcome.value]);
      this.answer =
        outcome.copyReadAt === undefined ? { groups } : { groups, copyReadAt: outcome.copyReadAt };
      this.status = 'answered';
    } else if (quietly) return;
    else this.status = { failure: outcome.failure };
    this.show();
  }
}
