import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import type { InspectionRepository } from '@/data/repository/inspection-repository';
import { AuditingEnteredValue } from '@/model/auditing-entered-value';
import type { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { FormTypes, getFormType } from '@/model/enum/form-types';
import type { ErrorModel } from '@/model/error-model';
import { VehicleLoads } from '../../inspection-history/bloc/vehicle-loads';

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
   * `saving`: the inspection is on its way to the back office.
   */
  main: (
    controls: readonly AuditingFormDataModel[],
    values: readonly AuditingEnteredValue[],
    saving: boolean,
  ) => fieldVariant('InspectionFormState', 'main', { controls, values, saving }),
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
  /** The back office did not take the inspection: every value stays, to be sent again. */
  | { kind: 'saveFailed'; failure: ErrorModel };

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
 * Whether a control still lacks its value. An emptied text counts as missing, and a control of unknown kind
 * has no input, so it can never be filled.
 */
function isMissingValue(control: AuditingFormDataModel, entered: AuditingEnteredValue | undefined): boolean {
  const kind = kindOf(control);
  const value = entered?.value;
  if (kind === undefined || value === undefined || value === null) return true;
  return kind === FormTypes.text && value === '';
}

/** The inspection form of one user session: values entered and not saved outlive the screen. */
export class InspectionFormBloc extends Bloc<InspectionFormEvent, InspectionFormState, InspectionFormEffect> {
  readonly typeName = 'InspectionFormBloc';
  private readonly loads = new VehicleLoads();
  private controls: readonly AuditingFormDataModel[] = [];
  private values: AuditingEnteredValue[] = [];
  private saving = false;

  private constructor(private readonly repository: InspectionRepository) {
    super(InspectionFormState.loading);
    this.on('open', (event) => {
      switch (this.loads.open(event.fields.vehicleId, this.controls.length > 0)) {
        case 'waitForAnswer':
          return;
        case 'showKept':
          this.showForm();
          return;
        case 'load':
          this.controls = [];
          this.values = [];
          return this.reload();
      }
    });
    this.on('reload', () => this.reload());
    this.on('valueChanged', (event) => {
      const { index, value } = event.fields;
      const current = this.values[index];
      if (current === undefined) return;
      this.values[index] = new AuditingEnteredValue(current.controlId, value);
    });
    this.on('save', () => this.save());
  }

  static async create(repository: InspectionRepository): Promise<InspectionFormBloc> {
    return new InspectionFormBloc(repository);
  }

  private showForm(): void {
    this.emit(InspectionFormState.main(this.controls, this.values, this.saving));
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
    this.controls = Object.freeze([...outcome.value]);
    this.values = this.controls.map(initialValue);
    if (this.controls.length === 0) this.emit(InspectionFormState.empty);
    else this.showForm();
  }

  private async save(): Promise<void> {
    const vehicleId = this.loads.vehicleId;
    if (vehicleId === undefined || this.saving) return;
    if (this.controls.some((control, index) => isMissingValue(control, this.values[index]))) {
      this.effect({ kind: 'valuesMissing' });
      return;
    }
    this.saving = true;
    this.showForm();
    const outcome = await this.repository.save([...this.values], vehicleId);
    this.saving = false;
    this.showForm();
    if (!outcome.ok) {
      this.effect({ kind: 'saveFailed', failure: outcome.failure });
      return;
    }
    // The next opening of this vehicle's form asks for a fresh one.
    this.controls = [];
    this.values = [];
    this.effect({ kind: 'saved' });
  }
}
