import { afterEach, describe, expect, it, vi } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { DepotModel } from '@/model/depot-model';
import { VehicleModel } from '@/model/vehicle-model';
import { DepotSheetEvent, DepotSheetState } from '@/presentation/component/depot-sheet/bloc/depot-sheet-bloc';
import type { ScrollTarget } from '@/presentation/widget/scroll-controller';
import { startEchoServer } from '@/test-support/echo-server';
import { startTestAppOn } from '@/test-support/start-test-app';
import { startLoggedIn } from '@/test-support/start-logged-in';
import { VehicleSheetBloc, VehicleSheetEvent, VehicleSheetState } from './vehicle-sheet-bloc';

const kangoo = new VehicleModel(1, 'Renault Kangoo', '123 TU 4567');
const daily = new VehicleModel(2, 'Iveco Daily', '88 TU 1020');
const unnamed = new VehicleModel(3, undefined, '45 TU 9000');
const unregistered = new VehicleModel(4, 'Camion benne', undefined);
const fleet = [kangoo, daily, unnamed, unregistered];

const backOffice = withSandboxBackOffice();
afterEach(() => vi.useRealTimers());

function opened(list: readonly VehicleModel[], selected?: VehicleModel) {
  const bloc = new VehicleSheetBloc();
  void bloc.add(VehicleSheetEvent.initializeBloc(list, selected));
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
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(echo.received).toHaveLength(0);
    bloc.close();
    await echo.close();
  });

  it.each([
    ['far down the list', 30, 1800],
    ['missing from the list', -1, undefined],
    ['none', undefined, undefined],
  ])(
    'scrolls once to the choice (%s), on the first poll after the list view attached',
    (_case, index, offset) => {
      vi.useFakeTimers();
      const list = Array.from({ length: 40 }, (_, i) => new VehicleModel(100 + i, `V${i}`, `M${i}`));
      const selected = index === undefined ? undefined : (list[index] ?? new VehicleModel(999, 'gone'));
      const bloc = opened(list, selected);
      const scrolls: unknown[][] = [];
      const view: ScrollTarget = { scrollToPoint: async (...point) => void scrolls.push(point) };
      vi.advanceTimersByTime(450);
      bloc.scrollController.attach(view);
      vi.advanceTimersByTime(149);
      expect(scrolls).toEqual([]);
      vi.advanceTimersByTime(1);
      vi.advanceTimersByTime(2000);
      expect(scrolls).toEqual(offset === undefined ? [] : [[undefined, offset, 100]]);
      bloc.close();
    },
  );

  it('stops polling when the sheet closes before the list view attached', () => {
    vi.useFakeTimers();
    const bloc = opened(fleet, daily);
    const scrollToPoint = vi.fn(async () => {});
    bloc.close();
    bloc.scrollController.attach({ scrollToPoint });
    vi.advanceTimersByTime(1000);
    expect(scrollToPoint).not.toHaveBeenCalled();
  });
});

describe('search on the device', () => {
  it.each([
    ['KaNgOo', [kangoo]],
    ['4567', [kangoo]],
    ['tu', [kangoo, daily, unnamed]],
    ['e', [kangoo, daily, unregistered]],
    [' kangoo', [kangoo]],
    ['kangoo ', []],
    ['undefined', []],
    ['', fleet],
  ])('"%s" keeps the matching vehicles in their order and the choice', (text, expected) => {
    const bloc = opened(fleet, daily);
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state.variant));
    void bloc.add(VehicleSheetEvent.search(text));
    // Both states in one step: nothing is left pending.
    expect(seen).toEqual(['loading', 'main']);
    expect(bloc.state.equals(VehicleSheetState.main(expected, daily))).toBe(true);
  });

  it('shows the whole kept list again when the field is emptied', () => {
    const bloc = opened(fleet, undefined);
    void bloc.add(VehicleSheetEvent.search('iveco'));
    void bloc.add(VehicleSheetEvent.search(''));
    expect(bloc.state.equals(VehicleSheetState.main(fleet, undefined))).toBe(true);
  });
});

describe('reload from the back office', () => {
  it('replaces the kept list and keeps the choice', async () => {
    await loggedInOnSandbox();
    const bloc = opened([kangoo, daily], daily);
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state.variant));
    await bloc.add(VehicleSheetEvent.reconfigureBloc);
    expect(seen).toEqual(['loading', 'main']);
    const { state } = bloc;
    if (state.variant !== 'main') throw new Error(String(state));
    const ids = backOffice()
      .database.prepare('SELECT ressource_id AS id FROM vehicles')
      .all()
      .map((row) => (row as { id: number }).id);
    const byId = (a: number, b: number) => a - b;
    expect(state.fields.vehicleList.map((vehicle) => vehicle.ressourceId).sort(byId)).toEqual(ids.sort(byId));
    expect(state.fields.selectedVehicleModel).toBe(daily);
    // The search now runs over the new list.
    const first = state.fields.vehicleList[0]!;
    void bloc.add(VehicleSheetEvent.search(first.matricule!));
    expect(bloc.state.variant === 'main' && bloc.state.fields.vehicleList).toContain(first);
  });

  it('on failure shows the error and keeps the list', async () => {
    await loggedInOnSandbox();
    const bloc = opened(fleet, kangoo);
    backOffice().faults.set('/parc/vehicules', { kind: 'status', status: 500 });
    await bloc.add(VehicleSheetEvent.reconfigureBloc);
    const { state } = bloc;
    expect(state.variant).toBe('error');
    expect(state.variant === 'error' && state.fields.errorModel.error).toBeDefined();
    void bloc.add(VehicleSheetEvent.search(''));
    expect(bloc.state.equals(VehicleSheetState.main(fleet, kangoo))).toBe(true);
  });

  it('discards an answer that arrives after a newer reload started', async () => {
    await loggedInOnSandbox();
    const bloc = opened(fleet, undefined);
    // The first request is slow and succeeds; every later one fails at once.
    backOffice().faults.set('/parc/vehicules', { kind: 'delay', ms: 400 }, { times: 1 });
    backOffice().faults.set('*', { kind: 'status', status: 500 });
    const older = bloc.add(VehicleSheetEvent.reconfigureBloc);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const newer = bloc.add(VehicleSheetEvent.reconfigureBloc);
    await newer;
    expect(bloc.state.variant).toBe('error');
    await older;
    expect(bloc.state.variant).toBe('error');
  });
});

describe('events and states', () => {
  it('compare by value, records by identity, and an equal state reaches nobody', () => {
    expect(
      VehicleSheetState.main([kangoo, daily], daily).equals(VehicleSheetState.main([kangoo, daily], daily)),
    ).toBe(true);
    const same = VehicleSheetEvent.initializeBloc([kangoo], undefined);
    expect(same.equals(VehicleSheetEvent.initializeBloc([kangoo], undefined))).toBe(true);
    expect(VehicleSheetEvent.search('a').equals(VehicleSheetEvent.search('a'))).toBe(true);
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
    void bloc.add(VehicleSheetEvent.initializeBloc([kangoo, daily], daily));
    expect(listener).not.toHaveBeenCalled();
    void bloc.add(VehicleSheetEvent.initializeBloc([kangoo], daily));
    expect(listener).toHaveBeenCalledTimes(1);
    bloc.close();
  });

  it.each([
    [
      VehicleSheetEvent.initializeBloc([kangoo], undefined),
      'VehicleSheetEvent.initializeBloc(vehicleList: [VehicleModel(ressourceId: 1, designation: Renault Kangoo, matricule: 123 TU 4567)], selectedVehicleModel: null)',
    ],
    [VehicleSheetEvent.search('tu '), 'VehicleSheetEvent.search(search: tu )'],
    [VehicleSheetState.loading, 'VehicleSheetState.loading()'],
    [
      DepotSheetEvent.initializeBloc([], new DepotModel(2, 'Sfax')),
      'DepotSheetEvent.initializeBloc(depotList: [], selectedDepotModel: DepotModel(id: 2, depotDesignation: Sfax))',
    ],
    [DepotSheetEvent.reconfigureBloc, 'DepotSheetEvent.reconfigureBloc()'],
    [
      DepotSheetState.main([new DepotModel(1, 'Ben Arous')], undefined),
      'DepotSheetState.main(depotList: [DepotModel(id: 1, depotDesignation: Ben Arous)], selectedDepotModel: null)',
    ],
  ])('%s prints as its type, variant and fields', (value, printed) => {
    expect(String(value)).toBe(printed);
  });
});
