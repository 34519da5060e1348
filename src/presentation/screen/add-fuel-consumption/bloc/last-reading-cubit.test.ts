/*
 * Runs LastReadingCubit against a sandbox back office, with the real repository and outbox taken
 * from the service registry after a session is started. Expected readings come straight from the
 * sandbox database, so the cubit's paging and merging are checked against an independent source.
 * Each test picks vehicles, waits for the state to settle, then looks at the reading or at the
 * effects that answer Save. Network delays and loss are set on the sandbox or the session to
 * exercise late answers and the kept copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { Outbox } from '@/data/outbox/outbox';
import type { EntryOwner } from '@/data/outbox/outbox-entry';
import { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { formatDay } from '@/util/date-format';
import { TypedDecimal } from '@/util/typed-number';
import { VehicleModel } from '@/model/vehicle-model';
import { serviceRegistry } from '@/presentation/injection/registry';
import { startSession } from '@/test-support/start-session';
import { LastReadingCubit, type LastReadingEffect, type LastReadingState } from './last-reading-cubit';

const backOffice = withSandboxBackOffice();
const list = '/parc/consommationCarburant';

// A truck fills every few days: its last week always holds fill-ups with an index. The machine has no odometer.
const truck = new VehicleModel(221, 'Camion benne Volvo FMX', '181 TU 4096');
const otherTruck = 223;
const machine = 225;

/** The vehicle's newest fill-up with an index in the last week, as the back office holds it. */
function newestIndexed(vehicleId: number): { date: Date; index: number } {
  // The range starts seven days back, as in the cubit's own request; a different span could find a
  // reading the cubit never asks for. When two fill-ups share a day, the higher id wins.
  const now = new Date();
  const row = backOffice()
    .database.prepare(
      `SELECT date, km_debut FROM fill_ups WHERE vehicle_id = ? AND km_debut IS NOT NULL AND date >= ?
       ORDER BY date DESC, id DESC LIMIT 1`,
    )
    .get(vehicleId, formatDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7))) as {
    date: string;
    km_debut: number;
  };
  const [year, month, day] = row.date.split('-').map(Number) as [number, number, number];
  // Months count from 0 in Date, so "2024-03-05" gives month 2. The result is local midnight,
  // which toEqual compares to the millisecond with the cubit's date.
  return { date: new Date(year, month - 1, day), index: row.km_debut };
}

async function started() {
  const { test, owner } = await startSession(backOffice(), 'pompiste@parc.test');
  const fuelRepository = serviceRegistry.get(FuelConsumptionRepository);
  const outbox = serviceRegistry.get(Outbox);
  const cubit = new LastReadingCubit({ fuelRepository, outbox, owner: () => owner });
  const effects: LastReadingEffect[] = [];
  // Subscribed before any call, so that no effect is missed.
  cubit.subscribeToEffects((effect) => effects.push(effect));
  return { test, owner, outbox, cubit, effects, fuelRepository };
}

/**
 * The vehicle is checked as well as the loading flag: with no vehicle chosen the state is already
 * not loading, and an earlier pick may have settled too.
 */
const settledOn = (cubit: LastReadingCubit, vehicleId: number) =>
  vi.waitFor(() => {
    const { state } = cubit;
    expect(state.vehicleId === vehicleId && !state.loading).toBe(true);
    return state;
  });

async function keep(
  {
    outbox,
    owner,
    fuelRepository,
  }: { outbox: Outbox; owner: EntryOwner; fuelRepository: FuelConsumptionRepository },
  vehicleId: number,
  index: number,
  date = new Date(),
) {
  // The fields are built by the repository itself, so the cubit reads back an entry in the form a
  // real save would keep.
  const kept = await outbox.keep({
    owner,
    kind: 'fillUp',
    vehicleId,
    firstTriedAt: new Date().toISOString(),
    fields: fuelRepository.fillUpFields({
      date,
      isFullyFilled: false,
      kilometrageIndex: index,
      quantity: TypedDecimal.read('50')!,
      station: '',
      vehicleId,
    }),
    mayHaveArrived: false,
  });
  // keep answers 'full' instead of an entry when there is no room; throwing here also narrows the
  // type for the callers that need the id.
  if (kept === 'full') throw new Error('outbox full');
  return kept;
}

/**
 * The defaults make a form readFuelForm accepts, so a test varies just the part it is about.
 */
const saveWith = (kilometreIndex: string, vehicle: VehicleModel | undefined = truck, quantity = '120') => ({
  vehicle,
  quantity,
  kilometreIndex,
  day: new Date(),
});

describe('the last reading of the vehicle chosen on the fill-up form', () => {
  it("is the vehicle's newest fill-up with an index, read from its fuel list; none for a machine", async () => {
    const { cubit } = await started();
    const states: LastReadingState[] = [];
    cubit.subscribe((state) => states.push(state));
    cubit.vehicleChosen(truck.ressourceId);
    // The loading state is emitted synchronously, before any answer, so it can be read right after
    // the pick.
    expect(cubit.state).toEqual({ vehicleId: 221, loading: true, reading: undefined });
    expect((await settledOn(cubit, 221)).reading).toEqual(newestIndexed(221));
    cubit.vehicleChosen(machine);
    expect((await settledOn(cubit, machine)).reading).toBeUndefined();
    cubit.vehicleChosen(undefined);
    expect(cubit.state).toEqual({ vehicleId: undefined, loading: false, reading: undefined });
    // Clearing the vehicle emits the resting state directly, so it adds no third loading state.
    expect(states.filter((state) => state.loading).map((state) => state.vehicleId)).toEqual([221, machine]);
  });

  // The three kept entries have indexes above the back office's last one. With a last index of
  // 1000, the pending one gives 1300, the refused one 1900 and the other vehicle's 6000: an entry
  // wrongly counted would show as a different index.
  it('counts the fill-ups waiting on the phone, not a refused one nor another vehicle’s', async () => {
    const started_ = await started();
    const { cubit, outbox } = started_;
    const last = newestIndexed(221);
    await keep(started_, 221, last.index + 300);
    const refused = await keep(started_, 221, last.index + 900);
    await outbox.update(refused.id, (entry) => ({ ...entry, status: 'refused', refusal: 'Non' }));
    await keep(started_, otherTruck, last.index + 5000);
    cubit.vehicleChosen(221);
    const { reading } = await settledOn(cubit, 221);
    expect(reading?.index).toBe(last.index + 300);
    // The kept entry is dated today by default, so the reading must carry today's date and not
    // that of the back office's fill-up.
    expect(formatDay(reading!.date)).toBe(formatDay(new Date()));
  });

  it('without network, comes from the copy kept of the vehicle’s list, and the pick is not held up', async () => {
    const { cubit, test } = await started();
    cubit.vehicleChosen(221);
    await settledOn(cubit, 221);
    // Picking the vehicle already chosen returns at once, so the choice is cleared first to force
    // a second request, this time without network.
    cubit.vehicleChosen(undefined);
    test.connectivity.setKind('none');
    cubit.vehicleChosen(221);
    expect((await settledOn(cubit, 221)).reading).toEqual(newestIndexed(221));
    // Never read with the network: nothing to show.
    cubit.vehicleChosen(otherTruck);
    // The failed request ends the paging with no records, and the state still settles instead of
    // staying on loading.
    expect((await settledOn(cubit, otherTruck)).reading).toBeUndefined();
  });

  it('keeps to the latest pick when an earlier answer comes late', async () => {
    const { cubit } = await started();
    // The delay applies to one request, the first vehicle's, so the second vehicle's answer
    // overtakes it.
    backOffice().faults.set(list, { kind: 'delay', ms: 400 }, { times: 1 });
    cubit.vehicleChosen(221);
    cubit.vehicleChosen(otherTruck);
    const { reading } = await settledOn(cubit, otherTruck);
    expect(reading).toEqual(newestIndexed(otherTruck));
    // 600 ms outlasts the 400 ms delay: the first answer has arrived by now, and must have been
    // dropped because a newer pick raised the counter.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(cubit.state.vehicleId).toBe(otherTruck);
    expect(cubit.state.reading).toEqual(newestIndexed(otherTruck));
  });

  // Each index is worked out from the settled reading, as the sandbox's figures are not fixed
  // here. Equal to the last reading is not lower, hence last - 1 for the doubt and last itself for
  // a plain save.
  it.each([
    ['a lower index', 'lower', (last: number) => String(last - 1)],
    ['the same index', 'save', (last: number) => String(last)],
    ['a plausible index', 'save', (last: number) => String(last + 450)],
    ['an index 100 000 km further', 'tooHigh', (last: number) => String(last + 100_000)],
    ['no index', 'save', () => ''],
  ])('at Save, %s: %s', async (_case, told, typed) => {
    const { cubit, effects } = await started();
    cubit.vehicleChosen(221);
    const { reading } = await settledOn(cubit, 221);
    await cubit.checkBeforeSave(saveWith(typed(reading!.index)));
    // Comparing the whole list also proves that one Save gives exactly one answer.
    expect(effects.map((effect) => (effect.kind === 'doubt' ? effect.doubt.kind : effect.kind))).toEqual([
      told,
    ]);
  });

  it('at Save, waits for the reading on its way; a form it refuses goes on to be told so', async () => {
    const { cubit, effects } = await started();
    const last = newestIndexed(221);
    // 300 ms is well under the 3 seconds Save is ready to wait, so the doubt must still be raised
    // from the late reading.
    backOffice().faults.set(list, { kind: 'delay', ms: 300 }, { times: 1 });
    cubit.vehicleChosen(221);
    await cubit.checkBeforeSave(saveWith(String(last.index - 10)));
    expect(effects).toEqual([{ kind: 'doubt', doubt: { kind: 'lower', last, typed: last.index - 10 } }]);
    // The index is still too low, but the empty quantity makes the form unreadable. The cubit then
    // answers 'save' without checking the index, leaving the save to report the refused field.
    await cubit.checkBeforeSave(saveWith(String(last.index - 10), truck, ''));
    expect(effects.at(-1)).toEqual({ kind: 'save' });
  });
});
