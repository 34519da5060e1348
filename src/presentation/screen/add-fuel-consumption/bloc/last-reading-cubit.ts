import { Cubit } from '@/core/bloc/bloc';
import type { Outbox } from '@/data/outbox/outbox';
import type { EntryOwner } from '@/data/outbox/outbox-entry';
import { fuelPageSize, type FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import {
  indexDoubt,
  lastReading,
  type DatedIndex,
  type IndexDoubt,
  type Reading,
} from '@/model/fill-up-checks';
import { readTypedWholeNumber } from '@/util/typed-number';
import { readFuelForm, type FuelFormInput } from './fuel-form';
import { keptFillUpValues } from './kept-fill-up';
import { parseDay, writtenLocalDay } from '@/util/date-format';

/** The vehicle chosen on the form and, once its answer is in, its last reading (none when it has none). */
export type LastReadingState =
  | { readonly vehicleId: undefined; readonly loading: false; readonly reading: undefined }
  | { readonly vehicleId: number; readonly loading: true; readonly reading: undefined }
  | { readonly vehicleId: number; readonly loading: false; readonly reading: Reading | undefined };

/** The answer to Save: go on with it, or first ask the user about the index. */
export type LastReadingEffect =
  { readonly kind: 'save' } | { readonly kind: 'doubt'; readonly doubt: IndexDoubt };

export interface LastReadingSources {
  readonly fuelRepository: Pick<FuelConsumptionRepository, 'getFuelConsumption'>;
  readonly outbox: Outbox;
  /** The user of the session, whose fill-ups waiting on the phone count. */
  readonly owner: () => EntryOwner | undefined;
  readonly now?: () => Date;
}

const noVehicle: LastReadingState = Object.freeze({
  vehicleId: undefined,
  loading: false,
  reading: undefined,
});

/** How long Save waits for a reading still on its way before it goes on without one. */
export const readingWaitMs = 3_000;
/** A vehicle whose newest fill-ups have no index is looked for a few pages further, no more. */
const mostPages = 4;

/**
 * The fill-up form's sense check: the chosen vehicle's last odometer reading, read from the fuel list of that
 * vehicle over the list's default range (the phone's copy without network) and its fill-ups waiting on the
 * phone; and, at Save, whether the typed index is doubtful against it. The form stays usable meanwhile.
 */
export class LastReadingCubit extends Cubit<LastReadingState, LastReadingEffect> {
  readonly typeName = 'LastReadingCubit';

  /** The back office's fill-ups of the chosen vehicle, newest first. */
  private records: readonly DatedIndex[] = [];
  private reading: Promise<void> = Promise.resolve();
  private asked = 0;
  private checking = false;

  constructor(private readonly sources: LastReadingSources) {
    super(noVehicle);
  }

  /** A vehicle chosen, or none: its reading is looked for, and the answer for an earlier choice is dropped. */
  vehicleChosen(vehicleId: number | undefined): void {
    if (vehicleId === this.state.vehicleId) return;
    const ask = ++this.asked;
    this.records = [];
    if (vehicleId === undefined) {
      this.reading = Promise.resolve();
      this.emit(noVehicle);
      return;
    }
    this.emit({ vehicleId, loading: true, reading: undefined });
    this.reading = this.recordsOf(vehicleId).then(
      async (records) => {
        await this.sources.outbox.load();
        if (ask !== this.asked) return;
        this.records = records;
        this.emit({ vehicleId, loading: false, reading: this.lastReadingOf(vehicleId) });
      },
      (error: unknown) => this.reportError(error),
    );
  }

  /**
   * Save was tapped on the form with these values: a doubtful index is told first, anything else goes on to the
   * save (which also tells what the form refuses). A reading still on its way is waited for, a little.
   */
  async checkBeforeSave(input: FuelFormInput & { day: Date }): Promise<void> {
    if (this.checking) return;
    const form = readFuelForm(input);
    if (!form.ok) return this.effect({ kind: 'save' });
    this.checking = true;
    try {
      const { vehicle, kilometreIndex } = form.values;
      this.vehicleChosen(vehicle.ressourceId);
      await Promise.race([this.reading, new Promise((resolve) => setTimeout(resolve, readingWaitMs))]);
      // Read again now: an entry kept on the phone since the pick counts too.
      const known = this.state.loading ? undefined : this.lastReadingOf(vehicle.ressourceId);
      const doubt = indexDoubt(known, kilometreIndex, input.day);
      this.effect(doubt === undefined ? { kind: 'save' } : { kind: 'doubt', doubt });
    } finally {
      this.checking = false;
    }
  }

  private lastReadingOf(vehicleId: number): Reading | undefined {
    return lastReading(this.records, this.pendingOf(vehicleId));
  }

  /** The user's fill-ups of the vehicle still waiting on the phone, oldest first; a refused one is no reading. */
  private pendingOf(vehicleId: number): DatedIndex[] {
    const owner = this.sources.owner();
    if (owner === undefined) return [];
    return this.sources.outbox.entriesOf(owner).flatMap((entry) => {
      if (entry.kind !== 'fillUp' || entry.status !== 'pending' || entry.vehicleId !== vehicleId) return [];
      const values = keptFillUpValues(entry);
      const date = parseDay(values.day);
      return date === undefined ? [] : [{ date, kmDebut: readTypedWholeNumber(values.kilometreIndex) }];
    });
  }

  /** The vehicle's fill-ups over the list's default range, newest first, until one has an index. */
  private async recordsOf(vehicleId: number): Promise<DatedIndex[]> {
    const now = this.sources.now?.() ?? new Date();
    const startDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7);
    const records: DatedIndex[] = [];
    for (let page = 0; page < mostPages; page++) {
      const outcome = await this.sources.fuelRepository.getFuelConsumption({
        vehicleId,
        startDate,
        endDate: now,
        offset: records.length,
        keepCopy: true,
      });
      if (!outcome.ok) break;
      // Compared by the day the back office wrote, as the phone's own entries are by the day typed.
      records.push(
        ...outcome.value.map((record) => ({
          date: writtenLocalDay(record.date),
          kmDebut: record.kmDebut,
        })),
      );
      // A copy is the first page as it was: no page of today's list follows it.
      if (outcome.value.length < fuelPageSize || outcome.copyReadAt !== undefined) break;
      if (lastReading(records) !== undefined) break;
    }
    return records;
  }
}
