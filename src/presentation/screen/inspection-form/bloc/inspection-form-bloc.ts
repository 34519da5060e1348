import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import type { Outbox } from '@/data/outbox/outbox';
import { keptAfter, outboxCapacity } from '@/data/outbox/outbox';
import type { EntryOwner } from '@/data/outbox/outbox-entry';
import type { InspectionRepository } from '@/data/repository/inspection-repository';
import { AuditingEnteredValue } from '@/model/auditing-entered-value';
import type { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { FormTypes, getFormType } from '@/model/enum/form-types';
import type { ErrorModel } from '@/model/error-model';
import { VehicleLoads } from '../../inspection-history/bloc/vehicle-loads';

const noneMissing: ReadonlySet<number> = new Set();

export const InspectionFormEvent = {
  /** A vehicle's form was opened: the values entered and not saved come back, or the form is loaded. */
  open: (vehicleId: number) => fieldVariant('InspectionFormEvent', 'open', { vehicleId }),
  reload: constantVariant('InspectionFormEvent', 'reload'),
  /** The control at `index` of the form was given `value`. */
  valueChanged: (index: number, value: unknown) =>
    fieldVariant('InspectionFormEvent', 'valueChanged', { index, value }),
  save: constantVariant('InspectionFormEvent', 'save'),
};
export type InspectionFormEvent =
  | ReturnType<typeof InspectionFormEvent.open>
  | typeof InspectionFormEvent.reload
  | ReturnType<typeof InspectionFormEvent.valueChanged>
  | typeof InspectionFormEvent.save;

export const InspectionFormState = {
  loading: constantVariant('InspectionFormState', 'loading'),
  empty: constantVariant('InspectionFormState', 'empty'),
  error: (errorModel: ErrorModel) => fieldVariant('InspectionFormState', 'error', { errorModel }),
  /**
   * `values` is the live list of entered values, one per control: an input built again reads its value there.
   * `saving`: the inspection is on its way to the back office (or to the outbox). `copyReadAt`: the form is
   * the copy kept on the device, read from the back office at that moment. `missing`: the positions of the
   * controls a save found without a value, until each is given one.
   */
  main: (
    controls: readonly AuditingFormDataModel[],
    values: readonly AuditingEnteredValue[],
    saving: boolean,
    copyReadAt: Date | undefined,
    missing: ReadonlySet<number> = noneMissing,
  ) => fieldVariant('InspectionFormState', 'main', { controls, values, saving, copyReadAt, missing }),
};
export type InspectionFormState =
  | typeof InspectionFormState.loading
  | typeof InspectionFormState.empty
  | ReturnType<typeof InspectionFormState.error>
  | ReturnType<typeof InspectionFormState.main>;

export type InspectionFormEffect =
  /** The inspection was saved; the form of the vehicle starts afresh at its next opening. */
  | { kind: 'saved' }
  /** A save was asked with a control still empty: nothing was sent. */
  | { kind: 'valuesMissing' }
  /**
   * No answer came (or the session had ended, `untilLogin`: the login screen says so): the inspection is kept on
   * the device, to be sent later; the form starts afresh at its next opening.
   */
  | { kind: 'keptOnPhone'; untilLogin?: true }
  /** The outbox holds as many entries as it may: nothing was kept, every value stays. */
  | { kind: 'outboxFull'; capacity: number }
  /** The back office did not take the inspection: every value stays, to be sent again. */
  | { kind: 'saveFailed'; failure: ErrorModel };

export interface InspectionFormDependencies {
  readonly repository: InspectionRepository;
  readonly outbox: Outbox;
  /** The user of the session, whose kept entries these are; none while logged out. */
  readonly owner: () => EntryOwner | undefined;
  /**
   * The date-time text, in the back office's words, of the vehicle's newest inspection as its history shows
   * it; none when that history is empty or not shown.
   */
  readonly newestSeen: (vehicleId: number) => string | undefined;
  /** Told once the back office has taken an inspection of the vehicle: what shows its history is stale. */
  readonly inspectionSaved: (vehicleId: number) => void;
  readonly now?: () => Date;
}

function kindOf(control: AuditingFormDataModel): FormTypes | undefined {
  try {
    return getFormType(control.typeId);
  } catch {
    return undefined;
  }
}

/** The reload's starting value: a switch starts off, every other control starts empty. */
function initialValue(control: AuditingFormDataModel): AuditingEnteredValue {
  return new AuditingEnteredValue(
    control.controlleId,
    control.typeId === FormTypes.switch ? false : undefined,
  );
}

/**
 * What a reloaded control starts from: the value entered before in the same control (same id, same kind, and
 * for a choice an option still offered), else its reload's starting value.
 */
function carriedValue(
  control: AuditingFormDataModel,
  before: ReadonlyMap<number, { control: AuditingFormDataModel; value: unknown }>,
): AuditingEnteredValue {
  const entered = before.get(control.controlleId);
  const value = entered?.value;
  const same =
    entered !== undefined &&
    value !== undefined &&
    entered.control.typeId === control.typeId &&
    (control.typeId !== FormTypes.choice || control.comboData.some((option) => option.valueId === value));
  return same ? new AuditingEnteredValue(control.controlleId, value) : initialValue(control);
}

/**
 * Whether a control still lacks its value; an emptied text counts as missing. A control of a kind this app has
 * no input for is never missing: it cannot be filled here, and it must not keep the rest from being saved.
 */
function isMissingValue(control: AuditingFormDataModel, entered: AuditingEnteredValue | undefined): boolean {
  const kind = kindOf(control);
  if (kind === undefined) return false;
  const value = entered?.value;
  if (value === undefined || value === null) return true;
  return kind === FormTypes.text && value === '';
}

const hasInput = (control: AuditingFormDataModel) => kindOf(control) !== undefined;

/** The inspection form of one user session: values entered and not saved outlive the screen. */
export class InspectionFormBloc extends Bloc<InspectionFormEvent, InspectionFormState, InspectionFormEffect> {
  readonly typeName = 'InspectionFormBloc';
  private readonly loads = new VehicleLoads();
  private controls: readonly AuditingFormDataModel[] = [];
  private values: AuditingEnteredValue[] = [];
  private copyReadAt: Date | undefined;
  private saving = false;
  /** The controls the last save found without a value, that have not been given one since. */
  private missing: ReadonlySet<number> = noneMissing;
  /** What the user had seen of the vehicle's history when opening its form. */
  private newestSeen: string | undefined;
  private readonly repository: InspectionRepository;

  private constructor(private readonly dependencies: InspectionFormDependencies) {
    super(InspectionFormState.loading);
    this.repository = dependencies.repository;
    this.on('open', (event) => {
      const { vehicleId } = event.fields;
      this.newestSeen = dependencies.newestSeen(vehicleId);
      switch (this.loads.open(vehicleId, this.controls.some(hasInput))) {
        case 'waitForAnswer':
          return;
        case 'showKept':
          this.showForm();
          return;
        case 'load':
          this.controls = [];
          this.values = [];
          this.missing = noneMissing;
          return this.reload();
      }
    });
    this.on('reload', () => this.reload());
    this.on('valueChanged', (event) => {
      const { index, value } = event.fields;
      const current = this.values[index];
      if (current === undefined) return;
      this.values[index] = new AuditingEnteredValue(current.controlId, value);
      const control = this.controls[index];
      if (this.missing.has(index) && control !== undefined && !isMissingValue(control, this.values[index])) {
        this.missing = new Set([...this.missing].filter((position) => position !== index));
        this.showForm();
      }
    });
    this.on('save', () => this.save());
  }

  static async create(dependencies: InspectionFormDependencies): Promise<InspectionFormBloc> {
    return new InspectionFormBloc(dependencies);
  }

  private showForm(): void {
    this.emit(
      InspectionFormState.main(this.controls, this.values, this.saving, this.copyReadAt, this.missing),
    );
  }

  private async reload(): Promise<void> {
    const load = this.loads.start();
    if (load === undefined) return;
    this.emit(InspectionFormState.loading);
    const outcome = await this.repository.form(load.vehicleId);
    // An answer for a vehicle left since, or overtaken by a newer reload, must not replace the current form.
    if (!load.answered()) return;
    if (!outcome.ok) {
      this.emit(InspectionFormState.error(outcome.failure));
      return;
    }
    // What was typed survives a reload (a pull): the controls still there keep their values.
    const before = new Map(
      this.controls.map((control, index) => [
        control.controlleId,
        { control, value: this.values[index]?.value },
      ]),
    );
    this.controls = Object.freeze([...outcome.value]);
    this.values = this.controls.map((control) => carriedValue(control, before));
    this.missing = noneMissing;
    this.copyReadAt = outcome.copyReadAt;
    // A form of controls that all lack an input has nothing to fill in.
    if (!this.controls.some(hasInput)) this.emit(InspectionFormState.empty);
    else this.showForm();
  }

  private async save(): Promise<void> {
    const vehicleId = this.loads.vehicleId;
    // A second tap while the first one saves, or one after the form was done with, sends nothing.
    if (vehicleId === undefined || this.saving || !this.controls.some(hasInput)) return;
    const missing = this.controls.flatMap((control, index) =>
      isMissingValue(control, this.values[index]) ? [index] : [],
    );
    if (missing.length > 0) {
      this.missing = new Set(missing);
      this.showForm();
      this.effect({ kind: 'valuesMissing' });
      return;
    }
    this.saving = true;
    this.showForm();
    // Whose entry it is, fixed at the tap: a 419 ends the session before its answer reaches this.
    const owner = this.dependencies.owner();
    const firstTriedAt = (this.dependencies.now?.() ?? new Date()).toISOString();
    const newestSeen = this.newestSeen;
    // Only the values this app could enter: nothing is sent for a control it has no input for.
    const entered = this.values.filter((_value, index) => {
      const control = this.controls[index];
      return control !== undefined && hasInput(control);
    });
    const fields = this.repository.inspectionFields(entered, vehicleId);
    const outcome = await this.repository.postInspection(fields);
    const keeping = outcome.ok ? undefined : keptAfter(outcome.failure);
    let effect: InspectionFormEffect;
    if (outcome.ok) effect = { kind: 'saved' };
    else if (keeping === undefined || owner === undefined)
      effect = { kind: 'saveFailed', failure: outcome.failure };
    else {
      const kept = await this.dependencies.outbox
        .keep({
          owner,
          kind: 'inspection',
          vehicleId,
          firstTriedAt,
          fields,
          mayHaveArrived: keeping.mayHaveArrived,
          ...(newestSeen !== undefined && { newestSeen }),
        })
        .catch(() => undefined);
      if (kept === 'full') effect = { kind: 'outboxFull', capacity: outboxCapacity };
      else if (kept === undefined) effect = { kind: 'saveFailed', failure: outcome.failure };
      else effect = { kind: 'keptOnPhone', ...(keeping.sessionEnded && { untilLogin: true }) };
    }
    this.saving = false;
    this.showForm();
    if (effect.kind === 'saved' || effect.kind === 'keptOnPhone') {
      // The next opening of this vehicle's form asks for a fresh one.
      this.controls = [];
      this.values = [];
    }
    this.effect(effect);
    if (effect.kind === 'saved') this.dependencies.inspectionSaved(vehicleId);
  }
}
