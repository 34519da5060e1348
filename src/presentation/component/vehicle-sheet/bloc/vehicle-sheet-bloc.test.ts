/*
 * Tests the vehicle picker's container without drawing anything: events go in through `add`, and
 * the tests read the resulting state or the sequence of variants a subscriber sees. Opening and
 * searching are handled within the `add` call, so their results are checked on the next line,
 * while a reload is awaited. Reload tests log in on a sandbox back office first and inject delays
 * or failures through its `faults`. The last group pins down equality and the printed form, which
 * the depot picker's values share.
 */
import { serviceRegistry } from '@/presentation/injection/registry';
import { BackOfficeConnection } from '@/data/request/back-office-connection';
import { describe, expect, it, vi } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { DepotModel } from '@/model/depot-model';
import { VehicleModel } from '@/model/vehicle-model';
import { DepotSheetEvent, DepotSheetState } from '@/presentation/component/depot-sheet/bloc/depot-sheet-bloc';
import { startEchoServer } from '@/test-support/echo-server';
import { startTestAppOn } from '@/test-support/start-test-app';
import { startLoggedIn } from '@/test-support/start-logged-in';
import { VehicleSheetBloc, VehicleSheetEvent, VehicleSheetState } from './vehicle-sheet-bloc';

/**
 * The five records cover the matching cases: both texts present, no designation, no registration,
 * and a plate written with dashes. Tests compare them by reference, so the same objects have to be
 * reused.
 */
const kangoo = new VehicleModel(1, 'Renault Kangoo', '123 TU 4567');
const daily = new VehicleModel(2, 'Iveco Daily', '88 TU 1020');
const unnamed = new VehicleModel(3, undefined, '45 TU 9000');
const unregistered = new VehicleModel(4, 'Camion benne', undefined);
const dashed = new VehicleModel(5, 'Isuzu D-Max', '170-TU-4521');
const fleet = [kangoo, daily, unnamed, unregistered, dashed];

const backOffice = withSandboxBackOffice();

/** A container opened on `list`; its repository reaches whichever back office the app was started on. */
function opened(list: readonly VehicleModel[], selected?: VehicleModel) {
  const bloc = new VehicleSheetBloc(new VehicleRepository(serviceRegistry.get(BackOfficeConnection)));
  // The promise is dropped on purpose: the state is already `main` when `add` returns.
  void bloc.add(VehicleSheetEvent.open(list, selected));
  return bloc;
}

async function loggedInOnSandbox() {
  await startLoggedIn(backOffice(), 'chef@parc.test');
}

describe('opening', () => {
  it.each([
    ['a list and a choice', fleet, daily],
    ['an empty list and no choice', [], undefined],
  ])('with %s shows them at once and asks the back office nothing', async (_case, list, selected) => {
    const echo = await startEchoServer();
    await startTestAppOn(echo.port);
    const bloc = opened(list, selected);
    expect(bloc.state.equals(VehicleSheetState.main(list, selected))).toBe(true);
    // A request that is not sent cannot be awaited, so a stray one gets 50 ms to arrive before the
    // count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(echo.received).toHaveLength(0);
    await echo.close();
  });

  it.each([
    ['far down the list', 30, 30],
    ['missing from the list', -1, -1],
    ['none', undefined, -1],
  ])(
    'tells where the choice (%s) stands in the whole list, whatever the search',
    (_case, index, expected) => {
      const list = Array.from({ length: 40 }, (_, i) => new VehicleModel(100 + i, `V${i}`, `M${i}`));
      // Index -1 finds nothing in the array and falls back to id 999, which is not among ids 100
      // to 139; an undefined index means no choice at all.
      const selected = index === undefined ? undefined : (list[index] ?? new VehicleModel(999, 'gone'));
      // Another record of the same vehicle is the same choice.
      const bloc = opened(list, selected && new VehicleModel(selected.ressourceId));
      // Leaves V3 and V30 to V39. V30 is then second among the 11 rows shown, yet the index
      // expected is still 30, its place in the whole list.
      void bloc.add(VehicleSheetEvent.search('V3'));
      expect(bloc.selectionIndex).toBe(expected);
    },
  );

  it('starts each opening afresh: the list and choice given, whatever the last opening searched', () => {
    const bloc = opened(fleet, daily);
    void bloc.add(VehicleSheetEvent.search('kangoo'));
    // The second opening comes while a search is in force; had that search survived, "kangoo"
    // would have left neither of the two new vehicles.
    void bloc.add(VehicleSheetEvent.open([unnamed, unregistered], unnamed));
    expect(bloc.state.equals(VehicleSheetState.main([unnamed, unregistered], unnamed))).toBe(true);
    expect(bloc.selectionIndex).toBe(0);
  });
});

describe('search on the device', () => {
  // "tu" leaves out the vehicle without a registration, and "e" the unnamed and the dashed one,
  // whose texts have no such letter. "dmax" is found because "Isuzu D-Max" is compared as
  // "isuzudmax". The no-break space in the "88 TU" case counts as a space, and "undefined" finds
  // nothing because a missing text is not turned into that word.
  it.each([
    ['KaNgOo', [kangoo]],
    ['4567', [kangoo]],
    ['tu', [kangoo, daily, unnamed, dashed]],
    ['e', [kangoo, daily, unregistered]],
    [' kangoo', [kangoo]],
    ['kangoo ', [kangoo]],
    // Spaces and dashes count on neither side, in the plate as in the designation.
    ['123TU', [kangoo]],
    ['123tu4567', [kangoo]],
    ['123-TU-4567', [kangoo]],
    ['170 tu 4521', [dashed]],
    ['170TU', [dashed]],
    ['dmax', [dashed]],
    ['renaultkangoo', [kangoo]],
    ['88\u00A0TU', [daily]],
    ['undefined', []],
    ['', fleet],
  ])('"%s" keeps the matching vehicles in their order and the choice', (text, expected) => {
    const bloc = opened(fleet, daily);
    const seen: string[] = [];
    // Subscribing does not replay the current state, so `seen` holds just what the search emits.
    // The choice stays `daily` even where the search hides that vehicle.
    bloc.subscribe((state) => seen.push(state.variant));
    void bloc.add(VehicleSheetEvent.search(text));
    // Both states in one step: nothing is left pending.
    expect(seen).toEqual(['loading', 'main']);
    expect(bloc.state.equals(VehicleSheetState.main(expected, daily))).toBe(true);
  });

  it('shows the whole kept list again when the field is emptied', () => {
    const bloc = opened(fleet, undefined);
    void bloc.add(VehicleSheetEvent.search('iveco'));
    // The second search has to start from the whole list and not from the single vehicle the first
    // one left.
    void bloc.add(VehicleSheetEvent.search(''));
    expect(bloc.state.equals(VehicleSheetState.main(fleet, undefined))).toBe(true);
  });
});

describe('reload from the back office', () => {
  it('replaces the kept list and keeps the choice', async () => {
    await loggedInOnSandbox();
    // Opened on two vehicles of the test's own, so the list compared below can only have come from
    // the reload.
    const bloc = opened([kangoo, daily], daily);
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state.variant));
    await bloc.add(VehicleSheetEvent.reload);
    expect(seen).toEqual(['loading', 'main']);
    const { state } = bloc;
    if (state.variant !== 'main') throw new Error(String(state));
    const ids = backOffice()
      .database.prepare('SELECT ressource_id AS id FROM vehicles')
      .all()
      .map((row) => (row as { id: number }).id);
    // Ids are sorted as numbers, since the default sort compares them as text and puts 10 before
    // 9. The order of the answer is thus left untested; what counts is that the same ids are
    // present.
    const byId = (a: number, b: number) => a - b;
    expect(state.fields.vehicleList.map((vehicle) => vehicle.ressourceId).sort(byId)).toEqual(ids.sort(byId));
    // Still the very object given at opening, although the reload brought new records.
    expect(state.fields.selectedVehicleModel).toBe(daily);
    // The search now runs over the new list.
    const first = state.fields.vehicleList[0]!;
    void bloc.add(VehicleSheetEvent.search(first.matricule!));
    // In a variant other than `main` the expression is false, and the assertion fails instead of
    // passing by accident.
    expect(bloc.state.variant === 'main' && bloc.state.fields.vehicleList).toContain(first);
  });

  it('on failure shows the error and keeps the list', async () => {
    await loggedInOnSandbox();
    const bloc = opened(fleet, kangoo);
    backOffice().faults.set('/parc/vehicules', { kind: 'status', status: 500 });
    await bloc.add(VehicleSheetEvent.reload);
    const { state } = bloc;
    expect(state.variant).toBe('error');
    expect(state.variant === 'error' && state.fields.errorModel.error).toBeDefined();
    // An empty search brings the list back from the error state, which shows that the failed
    // reload left both the kept list and the choice alone.
    void bloc.add(VehicleSheetEvent.search(''));
    expect(bloc.state.equals(VehicleSheetState.main(fleet, kangoo))).toBe(true);
  });

  it('discards an answer that arrives after a newer reload started', async () => {
    await loggedInOnSandbox();
    const bloc = opened(fleet, undefined);
    // The first request is slow and succeeds; every later one fails at once.
    backOffice().faults.set('/parc/vehicules', { kind: 'delay', ms: 400 }, { times: 1 });
    backOffice().faults.set('*', { kind: 'status', status: 500 });
    const older = bloc.add(VehicleSheetEvent.reload);
    // Gives the older request time to reach the back office and use up the single delay before the
    // newer one leaves.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const newer = bloc.add(VehicleSheetEvent.reload);
    await newer;
    expect(bloc.state.variant).toBe('error');
    // The older answer comes at about 400 ms, long after the newer failure at about 100 ms. Its
    // promise still completes, which gives the test a moment to check that the late list did not
    // replace the error.
    await older;
    expect(bloc.state.variant).toBe('error');
  });

  it('discards a reload of the last opening that answers once the sheet has opened again', async () => {
    await loggedInOnSandbox();
    const bloc = opened(fleet, undefined);
    backOffice().faults.set('/parc/vehicules', { kind: 'delay', ms: 300 }, { times: 1 });
    const reload = bloc.add(VehicleSheetEvent.reload);
    // Opening again counts as newer than the reload under way, just as a second reload does;
    // otherwise the sandbox's list would replace the one just given, 300 ms later.
    void bloc.add(VehicleSheetEvent.open([kangoo], kangoo));
    await reload;
    expect(bloc.state.equals(VehicleSheetState.main([kangoo], kangoo))).toBe(true);
  });
});

describe('events and states', () => {
  it('compare by value, records by identity, and an equal state reaches nobody', () => {
    expect(
      VehicleSheetState.main([kangoo, daily], daily).equals(VehicleSheetState.main([kangoo, daily], daily)),
    ).toBe(true);
    const same = VehicleSheetEvent.open([kangoo], undefined);
    expect(same.equals(VehicleSheetEvent.open([kangoo], undefined))).toBe(true);
    expect(VehicleSheetEvent.search('a').equals(VehicleSheetEvent.search('a'))).toBe(true);
    // Each differs in one respect: order of the list, choice, one record, variant. The third holds
    // a vehicle with the same texts and id as `daily` but another object, which is enough to make
    // the states unequal.
    const differing = [
      VehicleSheetState.main([daily, kangoo], daily),
      VehicleSheetState.main([kangoo, daily], kangoo),
      VehicleSheetState.main([kangoo, new VehicleModel(2, 'Iveco Daily', '88 TU 1020')], daily),
      VehicleSheetState.loading,
    ];
    for (const other of differing) {
      expect(VehicleSheetState.main([kangoo, daily], daily).equals(other)).toBe(false);
    }

    const bloc = opened([kangoo, daily], daily);
    const listener = vi.fn();
    bloc.subscribe(listener);
    void bloc.add(VehicleSheetEvent.open([kangoo, daily], daily));
    expect(listener).not.toHaveBeenCalled();
    // One call, not two: unlike a search, an opening goes straight to `main` without passing
    // through `loading`.
    void bloc.add(VehicleSheetEvent.open([kangoo], daily));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // A missing choice prints as null, a text prints without quotes so the trailing space of "tu "
  // shows before the parenthesis, and a value without fields keeps its empty parentheses. The
  // depot rows show that field names come from the picker concerned.
  it.each([
    [
      VehicleSheetEvent.open([kangoo], undefined),
      'VehicleSheetEvent.open(vehicleList: [VehicleModel(ressourceId: 1, designation: Renault Kangoo, matricule: 123 TU 4567)], selectedVehicleModel: null)',
    ],
    [VehicleSheetEvent.search('tu '), 'VehicleSheetEvent.search(search: tu )'],
    [VehicleSheetState.loading, 'VehicleSheetState.loading()'],
    [
      DepotSheetEvent.open([], new DepotModel(2, 'Sfax')),
      'DepotSheetEvent.open(depotList: [], selectedDepotModel: DepotModel(id: 2, depotDesignation: Sfax))',
    ],
    [DepotSheetEvent.reload, 'DepotSheetEvent.reload()'],
    [
      DepotSheetState.main([new DepotModel(1, 'Ben Arous')], undefined),
      'DepotSheetState.main(depotList: [DepotModel(id: 1, depotDesignation: Ben Arous)], selectedDepotModel: null)',
    ],
  ])('%s prints as its type, variant and fields', (value, printed) => {
    expect(String(value)).toBe(printed);
  });
});
