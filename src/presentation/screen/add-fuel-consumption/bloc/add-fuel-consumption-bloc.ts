import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import { materialColors } from '@/core/constant/colors';
import { serviceRegistry } from '@/core/injection/service-registry';
import { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import type { ErrorModel, FailureKind } from '@/model/error-model';
import type { VehicleModel } from '@/model/vehicle-model';
import { vehicleSheetChunk, waitIndicatorChunk } from '@/presentation/component/component-chunks';
import { SnackBars } from '@/presentation/navigation/snack-bars';
import { formatDay } from '@/util/date-format';
import { TextHolder } from '@/util/text-holder';
import { translation } from '@/presentation/l10n/translation';
import { readFuelNumbers } from '../validate-fuel-form';
import { FormKey } from './form-key';

export const AddFuelConsumptionEvent = {
  initializeBloc: constantVariant('AddFuelConsumptionEvent', 'initializeBloc'),
  disposeBloc: constantVariant('AddFuelConsumptionEvent', 'disposeBloc'),
  addFuelConsumption: constantVariant('AddFuelConsumptionEvent', 'addFuelConsumption'),
  selectVehicule: constantVariant('AddFuelConsumptionEvent', 'selectVehicule'),
  isFullyFilled: (isFullyFilled: boolean) =>
    fieldVariant('AddFuelConsumptionEvent', 'isFullyFilled', { isFullyFilled }),
};
export type AddFuelConsumptionEvent =
  | typeof AddFuelConsumptionEvent.initializeBloc
  | typeof AddFuelConsumptionEvent.disposeBloc
  | typeof AddFuelConsumptionEvent.addFuelConsumption
  | typeof AddFuelConsumptionEvent.selectVehicule
  | ReturnType<typeof AddFuelConsumptionEvent.isFullyFilled>;

export const AddFuelConsumptionState = {
  loading: constantVariant('AddFuelConsumptionState', 'loading'),
  empty: constantVariant('AddFuelConsumptionState', 'empty'),
  error: (errorModel: ErrorModel) => fieldVariant('AddFuelConsumptionState', 'error', { errorModel }),
  main: (isFullyFilled: boolean) => fieldVariant('AddFuelConsumptionState', 'main', { isFullyFilled }),
};
export type AddFuelConsumptionState =
  | typeof AddFuelConsumptionState.loading
  | typeof AddFuelConsumptionState.empty
  | ReturnType<typeof AddFuelConsumptionState.error>
  | ReturnType<typeof AddFuelConsumptionState.main>;

/** The failure snack bar's text; the server's own words are never shown. */
export function addFuelFailureText(kind: FailureKind | undefined): string {
  if (kind === 'unreachable') return translation.unreachableServer;
  if (kind === 'noNetwork') return translation.connectionProblem;
  return translation.addFuelError;
}

/** The new fill-up form of one user session: its texts, vehicle and day outlive the screen. */
export class AddFuelConsumptionBloc extends Bloc<AddFuelConsumptionEvent, AddFuelConsumptionState> {
  readonly typeName = 'AddFuelConsumptionBloc';

  readonly quantityController = new TextHolder();
  readonly dateController = new TextHolder();
  readonly vehicleController = new TextHolder();
  /** Bound to no field; the back office's "montant" is always null. */
  readonly amountController = new TextHolder();
  readonly kilometrageIndexController = new TextHolder();
  /** Bound to no field, so the station sent is always the empty text. */
  readonly stationController = new TextHolder();

  vehicleList: readonly VehicleModel[] = [];
  selectedVehicle: VehicleModel | undefined;
  /** Only its day is used; it changes only when the user picks a day. */
  date = new Date();
  isFullyFilled = false;
  readonly formKey = new FormKey();

  private constructor() {
    super(AddFuelConsumptionState.loading);
    this.on('initializeBloc', async () => {
      this.resetForm();
      if (this.vehicleList.length === 0) {
        const outcome = await serviceRegistry.get(VehicleRepository).getVehicles();
        if (!outcome.ok) {
          this.emit(AddFuelConsumptionState.error(outcome.failure));
          return;
        }
        this.vehicleList = Object.freeze([...outcome.value]);
        if (this.vehicleList.length === 0) {
          this.emit(AddFuelConsumptionState.empty);
          return;
        }
      }
      this.emit(AddFuelConsumptionState.main(this.isFullyFilled));
    });
    this.on('disposeBloc', () => {});
    this.on('selectVehicule', async () => {
      const { VehicleSheet, vehicleRowText } = await vehicleSheetChunk.get();
      const picker = new VehicleSheet();
      await picker.show(this.vehicleList, this.selectedVehicle);
      const picked = picker.pickedVehicleModel;
      if (picked !== undefined) {
        this.selectedVehicle = picked;
        this.vehicleController.value = vehicleRowText(picked);
      }
      this.emit(AddFuelConsumptionState.main(this.isFullyFilled));
    });
    this.on('isFullyFilled', (event) => {
      this.isFullyFilled = event.fields.isFullyFilled;
      this.emit(AddFuelConsumptionState.main(this.isFullyFilled));
    });
    this.on('addFuelConsumption', () => this.send());
  }

  static async create(): Promise<AddFuelConsumptionBloc> {
    return new AddFuelConsumptionBloc();
  }

  /** The day chosen in the date picker; sends no event. */
  pickDate(date: Date): void {
    this.date = date;
    this.dateController.value = formatDay(date);
  }

  private async send(): Promise<void> {
    const { WaitIndicator } = await waitIndicatorChunk.get();
    const wait = new WaitIndicator(false);
    void wait.show();
    const vehicle = this.selectedVehicle;
    // Both are set once the form has validated; without them nothing is sent.
    const numbers = readFuelNumbers({
      quantity: this.quantityController.value,
      kilometrageIndex: this.kilometrageIndexController.value,
    });
    const outcome =
      vehicle === undefined || numbers === undefined
        ? undefined
        : await serviceRegistry.get(FuelConsumptionRepository).addFuelConsumption({
            date: this.date,
            isFullyFilled: this.isFullyFilled,
            ...numbers,
            station: this.stationController.value,
            vehicleId: vehicle.ressourceId,
          });
    wait.hide();
    if (outcome === undefined || !outcome.ok) {
      SnackBars.showSnackBar(addFuelFailureText(outcome?.failure.kind), materialColors.redAccent);
      return;
    }
    SnackBars.showSnackBar(translation.addFuelSuccess, materialColors.green500);
    this.resetForm();
    this.emit(AddFuelConsumptionState.main(this.isFullyFilled));
  }

  private resetForm(): void {
    for (const holder of [
      this.quantityController,
      this.dateController,
      this.vehicleController,
      this.amountController,
      this.kilometrageIndexController,
      this.stationController,
    ])
      holder.clear();
    this.isFullyFilled = false;
    this.selectedVehicle = undefined;
    this.dateController.value = formatDay(this.date);
    this.formKey.reset();
  }
}
