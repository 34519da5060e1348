import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import type { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import type { VehicleRepository } from '@/data/repository/vehicle-repository';
import type { ErrorModel } from '@/model/error-model';
import type { VehicleModel } from '@/model/vehicle-model';
import { TextHolder } from '@/util/text-holder';
import { readFuelForm, type FuelFormProblems } from './fuel-form';

export const AddFuelConsumptionEvent = {
  /** The form shows: it starts empty again, on the day last chosen. */
  open: constantVariant('AddFuelConsumptionEvent', 'open'),
  vehicleChosen: (vehicle: VehicleModel) =>
    fieldVariant('AddFuelConsumptionEvent', 'vehicleChosen', { vehicle }),
  dateChosen: (date: Date) => fieldVariant('AddFuelConsumptionEvent', 'dateChosen', { date }),
  fullyFilledChanged: (isFullyFilled: boolean) =>
    fieldVariant('AddFuelConsumptionEvent', 'fullyFilledChanged', { isFullyFilled }),
  /** Save: the form is checked, then sent if every field is accepted. */
  save: constantVariant('AddFuelConsumptionEvent', 'save'),
};
export type AddFuelConsumptionEvent =
  | typeof AddFuelConsumptionEvent.open
  | ReturnType<typeof AddFuelConsumptionEvent.vehicleChosen>
  | ReturnType<typeof AddFuelConsumptionEvent.dateChosen>
  | ReturnType<typeof AddFuelConsumptionEvent.fullyFilledChanged>
  | typeof AddFuelConsumptionEvent.save;

/** What the form shows besides its typed texts. */
export interface FuelForm {
  selectedVehicle: VehicleModel | undefined;
  /** Only its day is used; it changes only when the user picks a day. */
  date: Date;
  isFullyFilled: boolean;
  /** What the last Save refused; typing changes nothing of it until the next Save. */
  problems: FuelFormProblems;
  /** A fill-up is on its way to the back office. */
  saving: boolean;
  /** What the vehicle is chosen from. */
  vehicles: readonly VehicleModel[];
}

export const AddFuelConsumptionState = {
  loading: constantVariant('AddFuelConsumptionState', 'loading'),
  empty: constantVariant('AddFuelConsumptionState', 'empty'),
  error: (errorModel: ErrorModel) => fieldVariant('AddFuelConsumptionState', 'error', { errorModel }),
  main: (form: FuelForm) => fieldVariant('AddFuelConsumptionState', 'main', { ...form }),
};
export type AddFuelConsumptionState =
  | typeof AddFuelConsumptionState.loading
  | typeof AddFuelConsumptionState.empty
  | ReturnType<typeof AddFuelConsumptionState.error>
  | ReturnType<typeof AddFuelConsumptionState.main>;

/** How a save ended, told once: the screen says so and, on success, the form has started again. */
export type AddFuelConsumptionEffect = { kind: 'saved' } | { kind: 'notSaved'; failure: ErrorModel };

/** The form has no station field: the back office is sent the empty text. */
const noStation = '';
const noProblems: FuelFormProblems = Object.freeze({});

/**
 * The new fill-up form of one user session: its texts, vehicle and day outlive the screen. States compare by
 * identity: every emission reaches the screen.
 */
export class AddFuelConsumptionBloc extends Bloc<
  AddFuelConsumptionEvent,
  AddFuelConsumptionState,
  AddFuelConsumptionEffect
> {
  readonly typeName = 'AddFuelConsumptionBloc';

  /** What is typed in the quantity field, as typed. */
  readonly quantity = new TextHolder();
  /** What is typed in the kilometre index field, as typed. */
  readonly kilometreIndex = new TextHolder();

  private vehicles: readonly VehicleModel[] = [];
  private selectedVehicle: VehicleModel | undefined;
  private date = new Date();
  private isFullyFilled = false;
  private problems = noProblems;
  private saving = false;

  constructor(
    private readonly fuelRepository: FuelConsumptionRepository,
    private readonly vehicleRepository: VehicleRepository,
  ) {
    super(AddFuelConsumptionState.loading);
    this.on('open', async () => {
      this.resetForm();
      if (this.vehicles.length === 0) {
        const outcome = await this.vehicleRepository.getVehicles();
        if (!outcome.ok) {
          this.emit(AddFuelConsumptionState.error(outcome.failure));
          return;
        }
        this.vehicles = Object.freeze([...outcome.value]);
        if (this.vehicles.length === 0) {
          this.emit(AddFuelConsumptionState.empty);
          return;
        }
      }
      this.emitMain();
    });
    this.on('vehicleChosen', (event) => {
      this.selectedVehicle = event.fields.vehicle;
      this.emitMain();
    });
    this.on('dateChosen', (event) => {
      this.date = event.fields.date;
      this.emitMain();
    });
    this.on('fullyFilledChanged', (event) => {
      this.isFullyFilled = event.fields.isFullyFilled;
      this.emitMain();
    });
    this.on('save', () => this.save());
  }

  private emitMain(): void {
    const { selectedVehicle, date, isFullyFilled, problems, saving, vehicles } = this;
    this.emit(
      AddFuelConsumptionState.main({ selectedVehicle, date, isFullyFilled, problems, saving, vehicles }),
    );
  }

  private async save(): Promise<void> {
    if (this.saving) return;
    const form = readFuelForm({
      vehicle: this.selectedVehicle,
      quantity: this.quantity.value,
      kilometreIndex: this.kilometreIndex.value,
    });
    if (!form.ok) {
      this.problems = Object.freeze(form.problems);
      this.emitMain();
      return;
    }
    const { vehicle, quantity, kilometreIndex } = form.values;
    this.problems = noProblems;
    this.saving = true;
    this.emitMain();
    const outcome = await this.fuelRepository.addFuelConsumption({
      date: this.date,
      isFullyFilled: this.isFullyFilled,
      quantity,
      kilometrageIndex: kilometreIndex,
      station: noStation,
      vehicleId: vehicle.ressourceId,
    });
    this.saving = false;
    if (!outcome.ok) {
      // Everything entered stays, for the user to try again.
      this.emitMain();
      this.effect({ kind: 'notSaved', failure: outcome.failure });
      return;
    }
    this.resetForm();
    this.emitMain();
    this.effect({ kind: 'saved' });
  }

  private resetForm(): void {
    this.quantity.clear();
    this.kilometreIndex.clear();
    this.isFullyFilled = false;
    this.selectedVehicle = undefined;
    this.problems = noProblems;
  }
}
