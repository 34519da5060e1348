/*
 * Holds the inspection form of one vehicle at a time and turns the screen's events into fetches,
 * stored values and a save. Opening a vehicle leads to a reload, which fills two lists of equal
 * length, the controls and their values, and emits them; an entered value then goes straight into
 * the value list without a new state. A save checks the two lists by index, sends the values, and
 * empties both on success. The vehicle id must be set before a reload or a save, since both read
 * it from the bloc.
 */
import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import { materialColors } from '@/core/constant/colors';
import { serviceRegistry } from '@/core/injection/service-registry';
import { AuditingRepository } from '@/data/repository/auditing-repository';
import { AuditingDataState } from '@/model/auditing-data-state';
import type { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { FormTypes, getFormType } from '@/model/enum/form-types';
import type { ErrorModel } from '@/model/error-model';
import { waitIndicatorChunk } from '@/presentation/component/component-chunks';
import { SnackBars } from '@/presentation/navigation/snack-bars';
import { translation } from '@/presentation/l10n/translation';
import { pop } from '@/presentation/navigation/navigation';

export const AuditingFormEvent = {
  initializeBloc: (ressourceId: number) =>
    fieldVariant('AuditingFormEvent', 'initializeBloc', { ressourceId }),
  reconfigureBloc: constantVariant('AuditingFormEvent', 'reconfigureBloc'),
  valueChanged: (model: AuditingFormDataModel, index: number, value: unknown) =>
    fieldVariant('AuditingFormEvent', 'valueChanged', { model, index, value }),
  save: constantVariant('AuditingFormEvent', 'save'),
};
export type AuditingFormEvent =
  | ReturnType<typeof AuditingFormEvent.initializeBloc>
  | typeof AuditingFormEvent.reconfigureBloc
  | ReturnType<typeof AuditingFormEvent.valueChanged>
  | typeof AuditingFormEvent.save;

export const AuditingFormState = {
  loading: constantVariant('AuditingFormState', 'loading'),
  empty: constantVariant('AuditingFormState', 'empty'),
  error: (errorModel: ErrorModel) => fieldVariant('AuditingFormState', 'error', { errorModel }),
  main: (auditingFormDataList: readonly AuditingFormDataModel[], dataList: readonly AuditingDataState[]) =>
    fieldVariant('AuditingFormState', 'main', { auditingFormDataList, dataList }),
};
export type AuditingFormState =
  | typeof AuditingFormState.loading
  | typeof AuditingFormState.empty
  | ReturnType<typeof AuditingFormState.error>
  | ReturnType<typeof AuditingFormState.main>;

/**
 * getFormType throws for a type id it doesn't know. Turning that into undefined lets the save
 * check treat the control as unfilled instead of failing.
 */
function kindOf(control: AuditingFormDataModel): FormTypes | undefined {
  try {
    return getFormType(control.typeId);
  } catch {
    return undefined;
  }
}

/** The reload's starting value: a switch starts off, every other control starts empty. */
function initialValue(control: AuditingFormDataModel): AuditingDataState {
  // False passes the save check and undefined doesn't, so an untouched switch can be sent while an
  // untouched text blocks the save.
  return new AuditingDataState(control.controlleId, control.typeId === FormTypes.switch ? false : undefined);
}

/**
 * Whether a control still lacks its value. An emptied text counts as missing, and a control of unknown kind
 * has no input, so it can never be filled.
 */
function isMissingValue(control: AuditingFormDataModel, data: AuditingDataState | undefined): boolean {
  const kind = kindOf(control);
  const value = data?.controlleValue;
  // Compared with undefined and null rather than by truth, so that false and 0 count as filled.
  if (kind === undefined || value === undefined || value === null) return true;
  return kind === FormTypes.text && value === '';
}

/** The inspection form of one user session: values entered and not saved outlive the screen. */
export class AuditingFormBloc extends Bloc<AuditingFormEvent, AuditingFormState> {
  readonly typeName = 'AuditingFormBloc';

  private vehicleId = -1;
  private controls: AuditingFormDataModel[] = [];
  /**
   * Entry i belongs to control i, so both lists are replaced together.
   */
  private values: AuditingDataState[] = [];
  private latestRequest = 0;

  private constructor() {
    super(AuditingFormState.loading);
    this.on('initializeBloc', async (event) => {
      const { ressourceId } = event.fields;
      if (ressourceId === this.vehicleId) {
        // Sent at the tap and again by the screen when shown: the answer on its way serves both.
        if (this.state.variant === 'loading') return;
        // A form held from before, even one whose reload failed, is shown again with its values.
        // An empty list, as after a successful save, means fetching.
        if (this.controls.length > 0) this.emit(AuditingFormState.main(this.controls, this.values));
        else await this.add(AuditingFormEvent.reconfigureBloc);
        return;
      }
      this.vehicleId = ressourceId;
      // Cleared before the fetch, so that a failed load can't bring back the former vehicle's
      // form.
      this.controls = [];
      this.values = [];
      await this.add(AuditingFormEvent.reconfigureBloc);
    });
    this.on('reconfigureBloc', () => this.reload());
    this.on('valueChanged', (event) => {
      const { index, value } = event.fields;
      const current = this.values[index];
      // A change whose index is past the end, as when the lists were emptied meanwhile, is
      // dropped.
      if (current === undefined) return;
      this.values[index] = new AuditingDataState(current.controlleId, value);
    });
    this.on('save', () => this.save());
  }

  static async create(): Promise<AuditingFormBloc> {
    return new AuditingFormBloc();
  }

  /** The vehicle whose form is held; -1 before the first. */
  get ressourceId(): number {
    return this.vehicleId;
  }

  /** The current values, live: an input created again reads its value here. */
  get dataList(): readonly AuditingDataState[] {
    return this.values;
  }

  get auditingFormDataList(): readonly AuditingFormDataModel[] {
    return this.controls;
  }

  private async reload(): Promise<void> {
    // Two overlapping reloads take 1 and 2; when the answer to 1 arrives the latest is 2, so it is
    // ignored.
    const request = ++this.latestRequest;
    this.emit(AuditingFormState.loading);
    const outcome = await serviceRegistry.get(AuditingRepository).controlleValues(this.vehicleId);
    // An answer for a vehicle left since, or overtaken by a newer reload, must not replace the current form.
    if (request !== this.latestRequest) return;
    if (!outcome.ok) {
      // The lists stay untouched here, which lets a later opening show the last form again.
      this.emit(AuditingFormState.error(outcome.failure));
      return;
    }
    this.controls = [...outcome.value];
    this.values = this.controls.map(initialValue);
    if (this.controls.length === 0) this.emit(AuditingFormState.empty);
    else this.emit(AuditingFormState.main(this.controls, this.values));
  }

  private async save(): Promise<void> {
    if (this.controls.some((control, index) => isMissingValue(control, this.values[index]))) {
      SnackBars.showSnackBar(translation.allFieldsMustBeFilled, materialColors.amber500);
      return;
    }
    const { WaitIndicator } = await waitIndicatorChunk.get();
    const wait = new WaitIndicator(false);
    void wait.show();
    const outcome = await serviceRegistry
      .get(AuditingRepository)
      .setControlleValues([...this.values], this.vehicleId);
    // The overlay is a route too. It goes first, so that the pop at the end closes the form's
    // page.
    wait.hide();
    if (!outcome.ok) {
      SnackBars.showSnackBar(translation.unhandledErrorHappened, materialColors.redAccent);
      return;
    }
    // The vehicle id stays, so opening the same vehicle again finds no controls and fetches a
    // fresh form.
    this.controls = [];
    this.values = [];
    SnackBars.showSnackBar(translation.addedSuccessfully, materialColors.green500);
    pop();
  }
}
