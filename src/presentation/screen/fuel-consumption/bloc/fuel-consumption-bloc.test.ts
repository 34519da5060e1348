import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { serviceRegistry } from '@/core/injection/service-registry';
import { DepotRepository } from '@/data/repository/depot-repository';
import {
  FuelConsumptionRepository,
  type FuelConsumptionQuery,
} from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { DepotModel } from '@/model/depot-model';
import { ErrorModel } from '@/model/error-model';
import { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import { VehicleModel } from '@/model/vehicle-model';
import type { TestPlatform } from '@/platform/testing';
import { success, failure, type Outcome } from '@/model/outcome';
import type { ScrollElement, ScrollTarget } from '@/presentation/widget/scroll-controller';
import { startEchoServer } from '@/test-support/echo-server';
import { startTestApp, startTestAppOn } from '@/test-support/start-test-app';
import {
  FuelConsumptionBloc,
  FuelConsumptionEvent,
  PagingState,
  type FuelConsumptionState,
} from './fuel-consumption-bloc';

// The pickers and the date dialog are views: stood in for by doubles that answer what the test says.
const dialogs = vi.hoisted(() => ({
  depotShown: [] as unknown[][],
  vehicleShown: [] as unknown[][],
  depotPick: undefined as unknown,
  vehiclePick: undefined as unknown,
  dates: [] as unknown[],
  datePick: undefined as Date | undefined,
}));
vi.mock('../../../component/depot-sheet/depot-sheet', () => ({
  DepotSheet: class {
    pickedDepotModel: unknown;
    async show(...args: unknown[]) {
      dialogs.depotShown.push(args);
      this.pickedDepotModel = dialogs.depotPick;
    }
  },
}));
vi.mock('../../../component/vehicle-sheet/vehicle-sheet', () => ({
  VehicleSheet: class {
    pickedVehicleModel: unknown;
    async show(...args: unknown[]) {
      dialogs.vehicleShown.push(args);
      this.pickedVehicleModel = dialogs.vehiclePick;
    }
  },
}));
vi.mock('../../../component/date-picker-dialog', () => ({
  datePickerBounds: { firstDate: new Date(2000, 0, 1), lastDate: new Date(2101, 0, 1) },
  showDatePicker: async (options: unknown) => {
    dialogs.dates.push(options);
    return dialogs.datePick;
  },
}));

const depots = [new DepotModel(3, 'Nord'), new DepotModel(4, 'Sud')];
const vehicles = [new VehicleModel(9, 'Kangoo', '12 TU 3')];

let serial = 0;
function records(count: number): FuelConsumptionModel[] {
  return Array.from({ length: count }, () =>
    FuelConsumptionModel.fromJson({
      date: '2024-01-05',
      quantite: 40,
      article_designation: 'Gasoil',
      num_bon: `BN-${++serial}`,
      ressource_designation: 'Kangoo',
      ressource_matricule: '12 TU 3',
      montant: 0,
      ressource_to_be_place_in: 9,
      article_famille_designation: 'Carburant',
    }),
  );
}

type PageOutcome = Outcome<FuelConsumptionModel[]>;

/** Page requests as they arrive; each is answered by the test, at once or later. */
function pageRequests() {
  const requests: { query: FuelConsumptionQuery; answer: (outcome: PageOutcome) => void }[] = [];
  const queued: PageOutcome[] = [];
  vi.spyOn(FuelConsumptionRepository.prototype, 'getFuelConsumption').mockImplementation(
    (query) =>
      new Promise<PageOutcome>((resolve) => {
        const next = queued.shift();
        if (next) resolve(next);
        requests.push({ query, answer: resolve });
      }),
  );
  return {
    requests,
    offsets: () => requests.map((request) => request.query.offset),
    /** The answers of the next requests, in order; a request with none left waits for `answer`. */
    answerNext: (...outcomes: PageOutcome[]) => queued.push(...outcomes),
  };
}

let test: TestPlatform;
let bloc: FuelConsumptionBloc;
let seen: FuelConsumptionState[];
let depotCalls: MockInstance;
let vehicleCalls: MockInstance;

type Answer<S> = Outcome<S> | Promise<Outcome<S>>;

async function start(
  options: { depotOutcomes?: Answer<DepotModel[]>[]; vehicleOutcomes?: Answer<VehicleModel[]>[] } = {},
) {
  test = await startTestApp({ preferences: { language: 'en' } });
  const depotOutcomes = [...(options.depotOutcomes ?? [])];
  const vehicleOutcomes = [...(options.vehicleOutcomes ?? [])];
  depotCalls = vi
    .spyOn(DepotRepository.prototype, 'getDepots')
    .mockImplementation(async () => depotOutcomes.shift() ?? success(depots));
  vehicleCalls = vi
    .spyOn(VehicleRepository.prototype, 'getVehicles')
    .mockImplementation(async () => vehicleOutcomes.shift() ?? success(vehicles));
  bloc = serviceRegistry.get(FuelConsumptionBloc);
  seen = [];
  bloc.subscribe((state) => seen.push(state));
}

/** A list view attached to the controller, 600 px high, with 80 px rows. */
function attachList() {
  const listeners = new Set<() => void>();
  const element: ScrollElement = {
    scrollTop: 0,
    scrollHeight: 0,
    clientHeight: 600,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const target: ScrollTarget = { scrollToPoint: async () => {} };
  bloc.scrollController.attach(target, element);
  return {
    /**
     * Scrolls to `top` (beyond the end is an overscroll) and tells the listeners; `longerBy`: rows measured
     * once in view have made the list that much longer than its rows' 80 px.
     */
    scrollTo(top: number, longerBy = 0) {
      element.scrollHeight = bloc.fuelConsumptionList.length * 80 + longerBy;
      element.scrollTop = top;
      for (const listener of [...listeners]) listener();
    },
    scrollToEnd() {
      this.scrollTo(bloc.fuelConsumptionList.length * 80 - 600);
    },
  };
}

const variants = () => seen.map((state) => state.variant);
const { moreToLoad, allLoaded, nextPageFailed } = PagingState;
const loadingStates = () => seen.flatMap((state) => (state.variant === 'main' ? [state.fields.paging] : []));
const shownList = () => (bloc.state.variant === 'main' ? bloc.state.fields.fuelConsumptionList : undefined);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  Object.assign(dialogs, { depotShown: [], vehicleShown: [], dates: [], depotPick: undefined });
  Object.assign(dialogs, { vehiclePick: undefined, datePick: undefined });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('paging', () => {
  it('a first page of 15, then an empty page: toast, no more data, and nothing more is requested', async () => {
    await start();
    const pages = pageRequests();
    const list = attachList();
    pages.answerNext(success(records(15)), success([]));
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    expect(variants()).toEqual(['main']);
    expect(loadingStates()).toEqual([moreToLoad]);
    list.scrollToEnd();
    await flush();
    expect(pages.offsets()).toEqual([0, 15]);
    expect(test.toast.texts).toEqual(['There is no more data to show']);
    expect(loadingStates()).toEqual([moreToLoad, allLoaded]);
    expect(shownList()).toHaveLength(15);
    list.scrollToEnd();
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    list.scrollToEnd();
    await flush();
    expect(pages.offsets()).toEqual([0, 15]);
  });

  it('a first page of 7 means no more data: the end of the list requests nothing and shows no toast', async () => {
    await start();
    const pages = pageRequests();
    const list = attachList();
    pages.answerNext(success(records(7)));
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    list.scrollTo(0); // 7 rows fit on the screen: the list is at its end from the start.
    await flush();
    expect(loadingStates()).toEqual([allLoaded]);
    expect(pages.offsets()).toEqual([0]);
    expect(test.toast.texts).toEqual([]);
  });

  it('a failed next page: toast and the failed state; the next attempt shows the spinner again before it asks', async () => {
    await start();
    const pages = pageRequests();
    const list = attachList();
    pages.answerNext(success(records(15)), failure(new ErrorModel('timeout')));
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    list.scrollToEnd();
    await flush();
    expect(test.toast.texts).toEqual(['Error happened swipe to try again']);
    expect(loadingStates()).toEqual([moreToLoad, nextPageFailed]);
    list.scrollToEnd();
    expect(loadingStates()).toEqual([moreToLoad, nextPageFailed, moreToLoad]);
    pages.requests.at(-1)!.answer(success(records(15)));
    await flush();
    expect(pages.offsets()).toEqual([0, 15, 15]);
    expect(loadingStates()).toEqual([moreToLoad, nextPageFailed, moreToLoad, moreToLoad]);
    expect(shownList()).toHaveLength(30);
    expect(bloc.offset).toBe(30);
  });

  it('a burst of end-of-list notifications yields one request; an overscroll waits until it settles', async () => {
    await start();
    const pages = pageRequests();
    const list = attachList();
    pages.answerNext(success(records(15)));
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    list.scrollTo(15 * 80 - 600 + 40);
    list.scrollTo(15 * 80 - 600 - 2);
    expect(pages.offsets()).toEqual([0]);
    for (let i = 0; i < 5; i++) list.scrollToEnd();
    bloc.scrollController.positionChanged();
    expect(pages.offsets()).toEqual([0, 15]);
    expect(bloc.isLoadingMore).toBe(true);
    pages.requests.at(-1)!.answer(success(records(15)));
    await flush();
    expect(bloc.isLoadingMore).toBe(false);
    list.scrollToEnd();
    expect(pages.offsets()).toEqual([0, 15, 30]);
  });

  it('a list a pixel longer than where the scroll stopped is at its end; two pixels short is not', async () => {
    await start();
    const pages = pageRequests();
    const list = attachList();
    pages.answerNext(success(records(15)));
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    list.scrollTo(15 * 80 - 600, 2);
    expect(pages.offsets()).toEqual([0]);
    list.scrollTo(15 * 80 - 600, 1);
    expect(pages.offsets()).toEqual([0, 15]);
  });

  it('pull-to-refresh after paging asks for offset 0 again and replaces the list', async () => {
    await start();
    const pages = pageRequests();
    const list = attachList();
    const [first, second, fresh] = [records(15), records(15), records(15)];
    pages.answerNext(success(first), success(second), success(fresh));
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    list.scrollToEnd();
    await flush();
    expect(shownList()).toEqual([...first, ...second]);
    await bloc.add(FuelConsumptionEvent.reconfigureBloc);
    expect(pages.offsets()).toEqual([0, 15, 0]);
    expect(variants().slice(-2)).toEqual(['loading', 'main']);
    expect(shownList()).toEqual(fresh);
    expect(bloc.offset).toBe(15);
  });

  it('drops a next page answered after a reload started, and does not block the next one', async () => {
    await start();
    const pages = pageRequests();
    const list = attachList();
    const fresh = records(15);
    pages.answerNext(success(records(15)));
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    list.scrollToEnd();
    const stale = pages.requests.at(-1)!;
    pages.answerNext(success(fresh));
    await bloc.add(FuelConsumptionEvent.reconfigureBloc);
    const before = seen.length;
    stale.answer(success(records(15)));
    await flush();
    expect(seen.length).toBe(before);
    expect(shownList()).toEqual(fresh);
    expect([bloc.offset, bloc.isLoadingMore]).toEqual([15, false]);
    list.scrollToEnd();
    expect(pages.offsets()).toEqual([0, 15, 0, 15]);
  });

  it('asks for no next page while a reload runs', async () => {
    await start();
    const pages = pageRequests();
    const list = attachList();
    pages.answerNext(success(records(15)));
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    const reload = bloc.add(FuelConsumptionEvent.reconfigureBloc);
    await bloc.add(FuelConsumptionEvent.loadMoreData);
    list.scrollToEnd();
    expect(pages.offsets()).toEqual([0, 0]);
    pages.requests.at(-1)!.answer(success(records(3)));
    await reload;
    expect(shownList()).toHaveLength(3);
  });
});

describe('reloads', () => {
  it('an opening while the first load runs asks for nothing more and ends with the same list', async () => {
    await start();
    const pages = pageRequests();
    const first = bloc.add(FuelConsumptionEvent.initializeBloc);
    const second = bloc.add(FuelConsumptionEvent.initializeBloc);
    pages.requests[0]!.answer(success(records(3)));
    await Promise.all([first, second]);
    expect([pages.offsets(), depotCalls.mock.calls.length, vehicleCalls.mock.calls.length]).toEqual([
      [0],
      1,
      1,
    ]);
    expect(variants()).toEqual(['main']);
    expect(shownList()).toHaveLength(3);
    // Once it has failed, opening again retries.
    const failing = bloc.add(FuelConsumptionEvent.reconfigureBloc);
    pages.requests.at(-1)!.answer(failure(new ErrorModel('unreachable')));
    await failing;
    expect(bloc.state.variant).toBe('error');
    pages.answerNext(success(records(1)));
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    expect([pages.offsets(), shownList()?.length]).toEqual([[0, 0, 0], 1]);
  });

  it('an empty first page shows the empty view, and the next opening reloads instead of showing old records', async () => {
    await start();
    const pages = pageRequests();
    pages.answerNext(success(records(15)), success([]), success(records(2)));
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    await bloc.add(FuelConsumptionEvent.reconfigureBloc);
    expect(bloc.state).toMatchObject({ variant: 'empty', fields: { selectedDepot: undefined } });
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    expect(pages.offsets()).toEqual([0, 0, 0]);
    expect(shownList()).toHaveLength(2);
  });

  const down = () => failure(new ErrorModel('unreachable'));
  it.each<[string, Parameters<typeof start>[0], PageOutcome[]]>([
    ['the depots', { depotOutcomes: [down()] }, []],
    ['the vehicles', { vehicleOutcomes: [down()] }, []],
    ['the first page', {}, [down()]],
  ])(
    '%s failing: the error view, every answer of the reload dropped; the retry asks for all three again',
    async (_case, failing, firstPages) => {
      await start(failing);
      const pages = pageRequests();
      pages.answerNext(...firstPages, success(records(2)), success(records(2)), success(records(2)));
      await bloc.add(FuelConsumptionEvent.initializeBloc);
      await flush();
      expect(bloc.state.variant === 'error' && bloc.state.fields.errorModel.kind).toBe('unreachable');
      expect(variants()).toEqual(['error']);
      expect([bloc.depotList, bloc.vehicleList, bloc.fuelConsumptionList]).toEqual([[], [], []]);
      await bloc.add(FuelConsumptionEvent.reconfigureBloc);
      expect([depotCalls.mock.calls.length, vehicleCalls.mock.calls.length, pages.offsets()]).toEqual([
        2,
        2,
        [0, 0],
      ]);
      expect([bloc.depotList, bloc.vehicleList]).toEqual([depots, vehicles]);
      // Once known, the filters' lists are not asked for again.
      await bloc.add(FuelConsumptionEvent.reconfigureBloc);
      expect([depotCalls.mock.calls.length, vehicleCalls.mock.calls.length, pages.offsets()]).toEqual([
        2,
        2,
        [0, 0, 0],
      ]);
      expect(variants()).toEqual(['error', 'loading', 'main', 'loading', 'main']);
    },
  );

  it.each([
    ['depots and vehicles fail: the depots’ error', 'depots down', 'vehicles down', undefined, 'depots down'],
    ['vehicles fail: their error', undefined, 'vehicles down', undefined, 'vehicles down'],
    ['the first page fails: its error', undefined, undefined, 'records down', 'records down'],
  ])(
    'depots, vehicles and the first page go out at once; %s, as soon as it is known',
    async (_case, depotFailure, vehicleFailure, pageFailure, shown) => {
      const outcome = <S>(value: S, refusal: string | undefined): Outcome<S> =>
        refusal === undefined ? success(value) : failure(new ErrorModel('refused', refusal));
      let answerDepots!: (outcome: Outcome<DepotModel[]>) => void;
      await start({
        depotOutcomes: [new Promise((resolve) => (answerDepots = resolve))],
        vehicleOutcomes: [outcome(vehicles, vehicleFailure)],
      });
      const pages = pageRequests();
      const opening = bloc.add(FuelConsumptionEvent.initializeBloc);
      await flush();
      expect([depotCalls.mock.calls.length, vehicleCalls.mock.calls.length, pages.requests.length]).toEqual([
        1, 1, 1,
      ]);
      expect(bloc.state.variant).toBe('loading');
      answerDepots(outcome(depots, depotFailure));
      // Only a failing page needs its answer: an earlier failure does not wait for it.
      if (pageFailure !== undefined) pages.requests[0]!.answer(outcome([], pageFailure));
      await opening;
      expect(bloc.state.variant === 'error' && bloc.state.fields.errorModel.message).toBe(shown);
      expect(variants()).toEqual(['error']);
    },
  );

  it('every emission reaches the screen, and states print with their fields in order', async () => {
    await start();
    const pages = pageRequests();
    const page = records(15);
    pages.answerNext(success(page));
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    expect(variants()).toEqual(['main', 'main']);
    expect(String(bloc.state)).toMatch(
      /^FuelConsumptionState\.main\(fuelConsumptionList: \[.*\], selectedDepot: null, selectedVehicle: null, paging: 0, startDate: .+, endDate: .+\)$/,
    );
    expect(String(FuelConsumptionEvent.loadMoreData)).toBe('FuelConsumptionEvent.loadMoreData()');
  });
});

describe('filters', () => {
  it('a picker closed without a choice changes nothing; the same depot picked again reloads; clearing an empty filter reloads', async () => {
    await start();
    const pages = pageRequests();
    pages.answerNext(...Array.from({ length: 7 }, () => success(records(2))));
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    const before = seen.length;
    await bloc.add(FuelConsumptionEvent.selectDepot);
    await bloc.add(FuelConsumptionEvent.selectVehicle);
    expect([seen.length, pages.requests.length]).toEqual([before, 1]);
    expect(dialogs.depotShown).toEqual([[depots, undefined]]);
    expect(dialogs.vehicleShown).toEqual([[vehicles, undefined]]);

    dialogs.depotPick = depots[1];
    await bloc.add(FuelConsumptionEvent.selectDepot);
    await bloc.add(FuelConsumptionEvent.selectDepot);
    expect(dialogs.depotShown.at(-1)).toEqual([depots, depots[1]]);
    dialogs.vehiclePick = vehicles[0];
    await bloc.add(FuelConsumptionEvent.selectVehicle);
    expect(pages.requests.slice(1).map(({ query }) => [query.depotId, query.vehicleId])).toEqual([
      [4, undefined],
      [4, undefined],
      [4, 9],
    ]);
    expect(bloc.state).toMatchObject({ fields: { selectedDepot: depots[1], selectedVehicle: vehicles[0] } });

    await bloc.add(FuelConsumptionEvent.deselectDepot);
    await bloc.add(FuelConsumptionEvent.deselectVehicle);
    await bloc.add(FuelConsumptionEvent.deselectVehicle);
    expect(pages.requests.slice(4).map(({ query }) => [query.depotId, query.vehicleId])).toEqual([
      [undefined, 9],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it('the date dialogs open on the current dates within 2000 to 2101; a cancel changes nothing, a day reloads', async () => {
    await start();
    const pages = pageRequests();
    pages.answerNext(success(records(2)), success(records(2)), success(records(2)));
    await bloc.add(FuelConsumptionEvent.initializeBloc);
    const { startDate, endDate } = bloc;
    await bloc.add(FuelConsumptionEvent.selectStartingDate);
    expect(pages.requests).toHaveLength(1);
    dialogs.datePick = new Date(2023, 5, 1);
    await bloc.add(FuelConsumptionEvent.selectStartingDate);
    dialogs.datePick = new Date(2023, 4, 1);
    await bloc.add(FuelConsumptionEvent.selectEndingDate);
    const bounds = { firstDate: new Date(2000, 0, 1), lastDate: new Date(2101, 0, 1) };
    expect(dialogs.dates).toEqual([
      { initialDate: startDate, ...bounds },
      { initialDate: startDate, ...bounds },
      { initialDate: endDate, ...bounds },
    ]);
    // The range is sent as chosen, even backwards.
    expect(pages.requests.slice(1).map(({ query }) => [query.startDate, query.endDate])).toEqual([
      [new Date(2023, 5, 1), endDate],
      [new Date(2023, 5, 1), new Date(2023, 4, 1)],
    ]);
  });
});

describe('what goes to the back office', () => {
  it('a container made on 5 January 2024 at 14:00 sends the last week, without filter members until one is picked', async () => {
    const echo = await startEchoServer((request) => {
      if (request.url.startsWith('/depot/comboDepots'))
        return { body: [{ id: 3, depot_designation: 'Nord' }] };
      if (request.url.startsWith('/parc/vehicules'))
        return { body: { success: true, data: [{ ressource_id: 9 }] } };
      return { body: { success: true, data: [] } };
    });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 5, 14, 0));
    await startTestAppOn(echo.port, { encryptedValues: { cookie: 'a=1', token: 'tok' } });
    vi.useRealTimers();
    const container = serviceRegistry.get(FuelConsumptionBloc);
    expect([container.startDate, container.endDate]).toEqual([
      new Date(2023, 11, 29),
      new Date(2024, 0, 5, 14, 0),
    ]);
    await container.add(FuelConsumptionEvent.initializeBloc);
    expect(container.state).toMatchObject({ variant: 'empty' });
    dialogs.depotPick = container.depotList[0];
    await container.add(FuelConsumptionEvent.selectDepot);
    const fuelBodies = echo.received
      .filter((request) => request.url.startsWith('/parc/consommationCarburant'))
      .map((request) => request.body);
    expect(fuelBodies).toEqual([
      'dateDebut=2023-12-29&dateFin=2024-01-05&limit=15&offset=0&_token=tok',
      'dateDebut=2023-12-29&dateFin=2024-01-05&limit=15&offset=0&depotId=3&_token=tok',
    ]);
    await echo.close();
  });
});
