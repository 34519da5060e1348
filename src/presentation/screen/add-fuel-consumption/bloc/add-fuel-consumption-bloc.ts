import { Bloc } from '@/core/bloc/bloc';
import { constantVariant, fieldVariant } from '@/core/bloc/bloc-value';
import { keptAfter, outboxCapacity, type Outbox } from '@/data/outbox/outbox';
import type { EntryOwner, OutboxEntry, WireField } from '@/data/outbox/outbox-entry';
import type { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import type { VehicleRepository } from '@/data/repository/vehicle-repository';
import { ErrorModel } from '@/model/error-model';
import type { VehicleModel } from '@/model/vehicle-model';
import { TextHolder } from '@/util/text-holder';
import { parseDay } from '@/util/date-format';
import { readFuelForm, type FuelFormProblems } from './fuel-form';
import { keptFillUpValues } from './kept-fill-up';

export const AddFuelConsumptionEvent = {
  /** The form shows: what was entered and not saved is there again, on the day last chosen. */
  open: constantVariant('AddFuelConsumptionEvent', 'open'),
  /** A pull: the vehicles are read again; what was entered stays, a vehicle gone from the fleet excepted. */
  reload: constantVariant('AddFuelConsumptionEvent', 'reload'),
  /** The user empties the form, but for its day. */
  clear: constantVariant('AddFuelConsumptionEvent', 'clear'),
  vehicleChosen: (vehicle: VehicleModel) =>
    fieldVariant('AddFuelConsumptionEvent', 'vehicleChosen', { vehicle }),
  dateChosen: (date: Date) => fieldVariant('AddFuelConsumptionEvent', 'dateChosen', { date }),
  fullyFilledChanged: (isFullyFilled: boolean) =>
    fieldVariant('AddFuelConsumptionEvent', 'fullyFilledChanged', { isFullyFilled }),
  /** Save: the form is checked, then sent if every field is accepted. */
  save: constantVariant('AddFuelConsumptionEvent', 'save'),
  /**
   * A refused fill-up kept on the phone, to correct: the form shows it at its next opening, and its save, sent
   * or kept, takes the refused one's place.
   */
  correct: (entry: OutboxEntry) => fieldVariant('AddFuelConsumptionEvent', 'correct', { entry }),
};
export type AddFuelConsumptionEvent =
  | typeof AddFuelConsumptionEvent.open
  | typeof AddFuelConsumptionEvent.reload
  | typeof AddFuelConsumptionEvent.clear
  | ReturnType<typeof AddFuelConsumptionEvent.vehicleChosen>
  | ReturnType<typeof AddFuelConsumptionEvent.dateChosen>
  | ReturnType<typeof AddFuelConsumptionEvent.fullyFilledChanged>
  | typeof AddFuelConsumptionEvent.save
  | ReturnType<typeof AddFuelConsumptionEvent.correct>;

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
  /** When the vehicles were read, if they are the copy kept on the phone rather than the back office's answer. */
  vehiclesReadAt: Date | undefined;
  /** A refused fill-up being corrected, with the back office's words for its refusal when it gave any. */
  correction: { readonly refusal: string | undefined } | undefined;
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

/**
 * How a save ended, told once: the screen says so. Sent, or kept on the phone for later (no answer came, or the
 * session had ended), the form has started again; otherwise it holds what was entered.
 */
export type AddFuelConsumptionEffect =
  | { kind: 'saved' }
  /** `untilLogin`: the session had ended; the login screen says so. */
  | { kind: 'kept'; untilLogin?: true }
  | { kind: 'outboxFull'; capacity: number }
  | { kind: 'notSaved'; failure: ErrorModel };

/** Where a fill-up that could not be sent waits, and whose it is. */
export interface FillUpKeeping {
  readonly outbox: Outbox;
  /** The user of the session; none while nobody is logged in. */
  readonly owner: () => EntryOwner | undefined;
  readonly now?: () => Date;
}

/** The form has no station field: the back office is sent the empty text. */
const noStation = '';
const noProblems: FuelFormProblems = Object.freeze({});

/**
 * The new fill-up form of one user session: what is entered outlives the screen until it is saved, the user
 * clears it, or the session ends. States compare by identity: every emission reaches the screen.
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
  private vehiclesReadAt: Date | undefined;
  /** A refused entry to show at the next opening. */
  private waitingCorrection: OutboxEntry | undefined;
  /** The refused entry the form holds, which its save replaces. */
  private correcting: OutboxEntry | undefined;

  constructor(
    private readonly fuelRepository: FuelConsumptionRepository,
    private readonly vehicleRepository: VehicleRepository,
    private readonly keeping: FillUpKeeping,
  ) {
    super(AddFuelConsumptionState.loading);
    this.on('open', async () => {
      const correction = this.waitingCorrection;
      this.waitingCorrection = undefined;
      // What the last Save refused is told again at the next one.
      this.problems = noProblems;
      // The phone's copy of the fleet serves while there is no network; the back office's is asked for again.
      const read = this.vehicles.length === 0 || this.vehiclesReadAt !== undefined;
      if (read && !(await this.readVehicles())) return;
      if (correction !== undefined) this.fillFrom(correction);
      this.emitMain();
    });
    this.on('reload', async () => {
      if (await this.readVehicles()) this.emitMain();
    });
    this.on('clear', () => {
      if (this.saving) return;
      this.resetForm();
      this.emitMain();
    });
    this.on('correct', (event) => {
      const { entry } = event.fields;
      this.waitingCorrection = entry;
      // A form already on screen shows it at once.
      if (this.state.variant === 'main' && !this.saving) {
        this.fillFrom(entry);
        this.emitMain();
      }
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

  /**
   * Reads the fleet; false when the form cannot show (no vehicle known, or none at all), the error or empty
   * view then shown. A failure with a fleet known keeps that one. The chosen vehicle is taken from the new
   * fleet, and dropped when it has left it.
   */
  private async readVehicles(): Promise<boolean> {
    const outcome = await this.vehicleRepository.getVehicles();
    if (outcome.ok) {
      this.vehicles = Object.freeze([...outcome.value]);
      this.vehiclesReadAt = outcome.copyReadAt;
      const chosen = this.selectedVehicle?.ressourceId;
      this.selectedVehicle = this.vehicles.find((vehicle) => vehicle.ressourceId === chosen);
    } else if (this.vehicles.length === 0) {
      this.emit(AddFuelConsumptionState.error(outcome.failure));
      return false;
    }
    if (this.vehicles.length === 0) {
      this.emit(AddFuelConsumptionState.empty);
      return false;
    }
    return true;
  }

  private emitMain(): void {
    const { selectedVehicle, date, isFullyFilled, problems, saving, vehicles, vehiclesReadAt } = this;
    const correction = this.correcting && { refusal: this.correcting.refusal };
    this.emit(
      AddFuelConsumptionState.main({
        selectedVehicle,
        date,
        isFullyFilled,
        problems,
        saving,
        vehicles,
        vehiclesReadAt,
        correction,
      }),
    );
  }

  private fillFrom(entry: OutboxEntry): void {
    const values = keptFillUpValues(entry);
    this.correcting = entry;
    this.quantity.setText(values.quantity);
    this.kilometreIndex.setText(values.kilometreIndex);
    this.isFullyFilled = values.isFullyFilled;
    this.date = parseDay(values.day) ?? this.date;
    // A vehicle gone from the fleet is chosen again.
    this.selectedVehicle = this.vehicles.find((vehicle) => vehicle.ressourceId === values.vehicleId);
    this.problems = noProblems;
  }

  private async save(): Promise<void> {
    if (this.saving) return;
    const typed = { quantity: this.quantity.value, kilometreIndex: this.kilometreIndex.value };
    const form = readFuelForm({ vehicle: this.selectedVehicle, ...typed });
    if (!form.ok) {
      this.problems = Object.freeze(form.problems);
      this.emitMain();
      return;
    }
    const { vehicle, quantity, kilometreIndex } = form.values;
    // Read before the request leaves: a 419 ends the session as its answer comes in.
    const owner = this.keeping.owner();
    const correcting = this.correcting?.id;
    const fields = this.fuelRepository.fillUpFields({
      date: this.date,
      isFullyFilled: this.isFullyFilled,
      quantity,
      kilometrageIndex: kilometreIndex,
      station: noStation,
      vehicleId: vehicle.ressourceId,
    });
    this.problems = noProblems;
    this.saving = true;
    this.emitMain();
    const outcome = await this.fuelRepository.postFillUp(fields);
    const keeping = outcome.ok ? undefined : keptAfter(outcome.failure);
    let told: AddFuelConsumptionEffect;
    if (outcome.ok) {
      // Recorded: the refused entry it corrects has nothing left to wait for. Should the phone fail to drop
      // it, the user still has it to delete.
      if (correcting !== undefined) await this.keeping.outbox.remove(correcting).catch(() => undefined);
      told = { kind: 'saved' };
    } else if (owner !== undefined && keeping !== undefined) {
      told = await this.keep(fields, vehicle.ressourceId, owner, keeping, correcting);
    } else {
      told = { kind: 'notSaved', failure: outcome.failure };
    }
    this.saving = false;
    // Otherwise everything entered stays, for the user to try again.
    if (told.kind === 'saved' || told.kind === 'kept') this.startAgain(typed);
    this.emitMain();
    this.effect(told);
  }

  /** Keeps the fill-up on the phone, on the device before the form lets it go. */
  private async keep(
    fields: readonly WireField[],
    vehicleId: number,
    owner: EntryOwner,
    { mayHaveArrived, sessionEnded }: { mayHaveArrived: boolean; sessionEnded: boolean },
    correcting: string | undefined,
  ): Promise<AddFuelConsumptionEffect> {
    const firstTriedAt = (this.keeping.now?.() ?? new Date()).toISOString();
    const kept: AddFuelConsumptionEffect = { kind: 'kept', ...(sessionEnded && { untilLogin: true }) };
    try {
      // A correction takes the refused entry's place, ahead of the later entries of its vehicle.
      const replaced =
        correcting === undefined
          ? undefined
          : await this.keeping.outbox.update(correcting, ({ refusal: _refusal, ...refused }) => ({
              ...refused,
              vehicleId,
              fields,
              firstTriedAt,
              mayHaveArrived,
              status: 'pending',
              failedTries: 0,
            }));
      if (replaced !== undefined) return kept;
      const added = await this.keeping.outbox.keep({
        owner,
        kind: 'fillUp',
        vehicleId,
        firstTriedAt,
        fields,
        mayHaveArrived,
      });
      return added === 'full' ? { kind: 'outboxFull', capacity: outboxCapacity } : kept;
    } catch (error) {
      return { kind: 'notSaved', failure: new ErrorModel('unexpected', undefined, { error }) };
    }
  }

  /** The form empty again for the next fill-up, on the same day; what was typed during the save stays. */
  private startAgain(saved: { quantity: string; kilometreIndex: string }): void {
    if (this.quantity.value === saved.quantity) this.quantity.clear();
    if (this.kilometreIndex.value === saved.kilometreIndex) this.kilometreIndex.clear();
    this.isFullyFilled = false;
    this.selectedVehicle = undefined;
    this.problems = noProblems;
    this.correcting = undefined;
  }

  private resetForm(): void {
    this.quantity.clear();
    this.kilometreIndex.clear();
    this.isFullyFilled = false;
    this.selectedVehicle = undefined;
    this.problems = noProblems;
    this.correcting = undefined;
  }
}
