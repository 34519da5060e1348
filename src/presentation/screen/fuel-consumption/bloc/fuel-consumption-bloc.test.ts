/*
 * Drives the fuel consumption list's bloc against a sandbox back office and checks its requests,
 * states and effects. Most tests call startWith, which seeds a day, builds a bloc on counting
 * repositories and records what it emits; they then add events, sometimes without awaiting them,
 * to look at the moment in between. The session from beforeEach must exist first, because
 * startWith takes its services from the registry. Faults and the connectivity switch bring about
 * failures, slow answers and lost network. Two tests use the registry's own bloc instead, to check
 * how the application wires it.
 */
import { BackOfficeConnection } from '@/data/request/back-office-connection';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { serviceRegistry } from '@/presentation/injection/registry';
import { KeptCopies } from '@/data/kept-copies/kept-copies';
import { Outbox } from '@/data/outbox/outbox';
import type { EntryOwner, OutboxEntry } from '@/data/outbox/outbox-entry';
import type { TestPlatform } from '@/platform/testing';
import { OutboxSender } from '@/data/outbox/outbox-sender';
import { DepotRepository } from '@/data/repository/depot-repository';
import { sessionOwner } from '@/data/session/session-owner';
import { SettingsStore } from '@/data/settings/settings-store';
import {
  FuelConsumptionRepository,
  type FuelConsumptionQuery,
} from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { DepotModel } from '@/model/depot-model';
import { formatDay } from '@/util/date-format';
import { startEchoServer } from '@/test-support/echo-server';
import { startSession } from '@/test-support/start-session';
import { startTestAppOn } from '@/test-support/start-test-app';
import {
  AddFuelConsumptionBloc,
  AddFuelConsumptionEvent,
} from '../../add-fuel-consumption/bloc/add-fuel-consumption-bloc';
import { DashboardBloc, DashboardState } from '../../dashboard/bloc/dashboard-bloc';
import {
  FuelConsumptionBloc,
  FuelConsumptionEvent,
  PagingState,
  type FuelConsumptionEffect,
  type FuelConsumptionState,
} from './fuel-consumption-bloc';

const backOffice = withSandboxBackOffice();
const fillUps = '/parc/consommationCarburant';

// The real repositories, counting what they are asked and what is still unanswered.
class CountedFuelRepository extends FuelConsumptionRepository {
  /**
   * Filled before the request is awaited, so a test can read the offsets right after adding an
   * event, while the answer is still on its way.
   */
  readonly queries: FuelConsumptionQuery[] = [];
  unanswered = 0;
  override async getFuelConsumption(query: FuelConsumptionQuery) {
    this.queries.push(query);
    this.unanswered++;
    try {
      // The await must stay inside the try: returning the bare promise would run the finally block
      // at once, and a request still under way would count as answered. A failing request is
      // counted down too.
      return await super.getFuelConsumption(query);
    } finally {
      this.unanswered--;
    }
  }
}
class CountedDepotRepository extends DepotRepository {
  calls = 0;
  override getDepots() {
    // Counts the call before its outcome is known, so a failed one counts as well.
    this.calls++;
    return super.getDepots();
  }
}
class CountedVehicleRepository extends VehicleRepository {
  calls = 0;
  override getVehicles(options?: { search?: string }) {
    this.calls++;
    return super.getVehicles(options);
  }
}

// Each test has a week of its own in 2001, far from the seeded months, holding the fill-ups it asks for.
let weeks = 0;
function freshWeek(): Date {
  // The counter is not reset between tests. The days run 7 January, 17 January, 27 January, then
  // "37 January", which Date turns into 6 February. Ten days between them leave the default
  // ranges, which reach seven days back, without overlap.
  return new Date(2001, 0, 7 + 10 * weeks++);
}

/** Copies `count` seeded fill-ups onto `day`, each a new fill-up, the later ids newest. */
function addFillUpsOn(day: Date, count: number): void {
  // The sources are rows dated after 2020, so copies made earlier in 2001 are not copied again.
  // The random suffix keeps the numbers of two copies of the same row on the same day apart, which
  // the reload test relies on when it adds one more to a filled day.
  const text = formatDay(day);
  backOffice()
    .database.prepare(
      `INSERT INTO fill_ups (num_bon, vehicle_id, depot_id, article_id, date, quantite, montant, km_debut,
         is_fully_filled, station, created_by)
       SELECT 'T' || @text || '-' || id || '-' || abs(random() % 100000), vehicle_id, depot_id, article_id, @text,
              quantite, montant, km_debut, is_fully_filled, station, created_by
       FROM fill_ups WHERE date > '2020-01-01' ORDER BY id LIMIT @count`,
    )
    .run({ text, count });
}

/**
 * Assigned by startWith. A test that reads them has to call it first, or it would find what an
 * earlier test left behind.
 */
let fuel: CountedFuelRepository;
let depots: CountedDepotRepository;
let vehicles: CountedVehicleRepository;
let bloc: FuelConsumptionBloc;
let seen: FuelConsumptionState[];
let effects: FuelConsumptionEffect[];
/** The refused entries the list asked the fill-up form to correct. */
let corrected: OutboxEntry[];

/** A container whose default week ends on a day with `count` fill-ups, for a user logged in on the sandbox. */
async function startWith(count: number) {
  const day = freshWeek();
  addFillUpsOn(day, count);
  const requests = serviceRegistry.get(BackOfficeConnection);
  // Read through the phone's copies, as the composition root builds them.
  const copies = serviceRegistry.get(KeptCopies);
  // Built here and handed to the bloc directly, since the registry's own repositories would not
  // count anything.
  fuel = new CountedFuelRepository(requests, copies);
  depots = new CountedDepotRepository(requests, copies);
  vehicles = new CountedVehicleRepository(requests, copies);
  const settings = serviceRegistry.get(SettingsStore);
  corrected = [];
  bloc = new FuelConsumptionBloc(fuel, depots, vehicles, day, {
    outbox: serviceRegistry.get(Outbox),
    // Passed as a function, so the owner is worked out from the settings when the bloc asks, not
    // when it is built.
    owner: () => sessionOwner(settings),
    sender: serviceRegistry.get(OutboxSender),
    correct: (entry) => corrected.push(entry),
  });
  // Both recordings start before any event is added. Subscribing does not deliver the state
  // already there: after a first opening the tests find a single 'main'.
  seen = [];
  effects = [];
  bloc.subscribe((state) => seen.push(state));
  bloc.subscribeToEffects((effect) => effects.push(effect));
  return day;
}

let test: TestPlatform;
let owner: EntryOwner;
beforeEach(async () => {
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ test, owner } = await startSession(backOffice(), 'pompiste@parc.test', {
    preferences: { language: 'en' },
  }));
});
// One test below fakes the clock and restores it halfway; this restores it as well when that test
// fails before getting there.
afterEach(() => vi.useRealTimers());

const variants = () => seen.map((state) => state.variant);
const { moreToLoad, allLoaded, nextPageFailed } = PagingState;
/**
 * States other than 'main' contribute nothing, so this list can be shorter than that of the
 * variants.
 */
const pagings = () => seen.flatMap((state) => (state.variant === 'main' ? [state.fields.paging] : []));
/**
 * Gives undefined outside 'main', which keeps an error or empty view from passing for an empty
 * list.
 */
const shownList = () => (bloc.state.variant === 'main' ? bloc.state.fields.fuelConsumptionList : undefined);
const offsets = () => fuel.queries.map((query) => query.offset);
const numbers = () => shownList()?.map((record) => record.numBon);

describe('paging', () => {
  it('a first page of 15, then an empty page: no more data, told once, and nothing more is asked', async () => {
    await startWith(15);
    // A full page of 15 cannot tell whether more follows, so the paging stays at moreToLoad until
    // the request at offset 15 comes back empty.
    await bloc.add(FuelConsumptionEvent.open);
    expect([variants(), pagings()]).toEqual([['main'], [moreToLoad]]);
    await bloc.add(FuelConsumptionEvent.loadMoreData);
    expect(offsets()).toEqual([0, 15]);
    expect(effects).toEqual([{ kind: 'noMoreData' }]);
    expect(pagings()).toEqual([moreToLoad, allLoaded]);
    expect(shownList()).toHaveLength(15);
    // Neither reaching the end again nor reopening the list may send a request now: the offsets
    // stay at 0 and 15, and the effect is not repeated.
    await bloc.add(FuelConsumptionEvent.loadMoreData);
    await bloc.add(FuelConsumptionEvent.open);
    await bloc.add(FuelConsumptionEvent.loadMoreData);
    expect([offsets(), effects.length]).toEqual([[0, 15], 1]);
  });

  it('a first page of 7 means no more data: the end of the list asks for nothing and tells nothing', async () => {
    await startWith(7);
    // 7 is less than the page size of 15, so the first answer already settles that nothing
    // follows. No effect is expected, as the user never waited for a further page.
    await bloc.add(FuelConsumptionEvent.open);
    await bloc.add(FuelConsumptionEvent.loadMoreData);
    expect([pagings(), offsets(), effects]).toEqual([[allLoaded], [0], []]);
  });

  it('a failed next page is told with its failure; the next attempt shows the spinner again before it asks', async () => {
    await startWith(30);
    await bloc.add(FuelConsumptionEvent.open);
    // Set after the opening, so the single failure hits the request for offset 15 and not the
    // first page.
    backOffice().faults.set(fillUps, { kind: 'status', status: 500 }, { times: 1 });
    await bloc.add(FuelConsumptionEvent.loadMoreData);
    expect(effects).toEqual([
      { kind: 'nextPageFailed', failure: expect.objectContaining({ kind: 'refused' }) },
    ]);
    expect(pagings()).toEqual([moreToLoad, nextPageFailed]);
    // Not awaited, so that the next line sees the state between the spinner's return and the
    // answer: one request is unanswered, and moreToLoad has already been emitted.
    const retry = bloc.add(FuelConsumptionEvent.loadMoreData);
    expect([pagings(), fuel.unanswered]).toEqual([[moreToLoad, nextPageFailed, moreToLoad], 1]);
    await retry;
    expect(offsets()).toEqual([0, 15, 15]);
    // The third entry is the retry's spinner, the fourth the arrival of its page. That page is
    // full, so the paging stays at moreToLoad even though the 30 records are complete.
    expect(pagings()).toEqual([moreToLoad, nextPageFailed, moreToLoad, moreToLoad]);
    expect([shownList()?.length, bloc.offset, effects.length]).toEqual([30, 30, 1]);
  });

  it('asks once however often the end is reached while a page loads', async () => {
    await startWith(45);
    await bloc.add(FuelConsumptionEvent.open);
    // The five events are added in one go, before any answer can arrive. The first sends the
    // request for offset 15, and the others find it running and add none.
    const ends = Array.from({ length: 5 }, () => bloc.add(FuelConsumptionEvent.loadMoreData));
    expect(offsets()).toEqual([0, 15]);
    await Promise.all(ends);
    await bloc.add(FuelConsumptionEvent.loadMoreData);
    expect(offsets()).toEqual([0, 15, 30]);
    // Counting distinct numbers shows that the pages at 0, 15 and 30 neither overlap nor leave a
    // gap.
    expect(new Set(numbers()).size).toBe(45);
  });

  it('a reload after paging asks for offset 0 again and replaces the list', async () => {
    const day = await startWith(30);
    await bloc.add(FuelConsumptionEvent.open);
    await bloc.add(FuelConsumptionEvent.loadMoreData);
    const paged = numbers()!;
    expect(paged).toHaveLength(30);
    // One newer fill-up shifts the rest by one place: the reloaded page holds the new record
    // followed by the first 14 of the old list. A reload that appended or kept the second page
    // would show more than 15.
    addFillUpsOn(day, 1);
    await bloc.add(FuelConsumptionEvent.reload);
    expect(offsets()).toEqual([0, 15, 0]);
    expect(variants().slice(-2)).toEqual(['loading', 'main']);
    expect(numbers()).toHaveLength(15);
    expect(numbers()![0]).not.toBe(paged[0]);
    expect(numbers()!.slice(1)).toEqual(paged.slice(0, 14));
    expect(bloc.offset).toBe(15);
  });

  it('drops a next page answered after a reload started, and does not block the next one', async () => {
    await startWith(30);
    await bloc.add(FuelConsumptionEvent.open);
    // The delay is used up by the next page, so the reload that starts after it is answered first.
    backOffice().faults.set(fillUps, { kind: 'delay', ms: 300 }, { times: 1 });
    const stale = bloc.add(FuelConsumptionEvent.loadMoreData);
    await bloc.add(FuelConsumptionEvent.reload);
    // The number of emissions and the list are noted before the late answer arrives; afterwards
    // both must be unchanged, and the offset must still be 15 rather than 30.
    const before = seen.length;
    const reloaded = shownList();
    await stale;
    expect(seen.length).toBe(before);
    expect([shownList(), bloc.offset]).toEqual([reloaded, 15]);
    // The dropped page must not leave the bloc believing that a page is still loading, or this
    // event would send nothing and the second 15 would be missing.
    await bloc.add(FuelConsumptionEvent.loadMoreData);
    expect(offsets()).toEqual([0, 15, 0, 15]);
    expect(shownList()).toHaveLength(30);
  });

  it('asks for no next page while a reload runs', async () => {
    await startWith(30);
    await bloc.add(FuelConsumptionEvent.open);
    // Here the delay slows the reload itself, which leaves time to reach the end of the list while
    // it runs.
    backOffice().faults.set(fillUps, { kind: 'delay', ms: 300 }, { times: 1 });
    const reload = bloc.add(FuelConsumptionEvent.reload);
    await bloc.add(FuelConsumptionEvent.loadMoreData);
    expect(offsets()).toEqual([0, 0]);
    await reload;
    // The refused event is not made up for later either: once the reload is done, there is still
    // no request for offset 15.
    expect([shownList()?.length, offsets()]).toEqual([15, [0, 0]]);
  });
});

describe('reloads', () => {
  it('an opening while the first load runs asks for nothing more and ends with the same list', async () => {
    await startWith(3);
    // Both openings are added before the first has an answer. One request per repository and a
    // single 'main' show that the second started no load of its own.
    const first = bloc.add(FuelConsumptionEvent.open);
    const second = bloc.add(FuelConsumptionEvent.open);
    await Promise.all([first, second]);
    expect([offsets(), depots.calls, vehicles.calls]).toEqual([[0], 1, 1]);
    expect([variants(), shownList()?.length]).toEqual([['main'], 3]);
    // Once it has failed, opening again retries.
    backOffice().faults.set(fillUps, { kind: 'status', status: 500 }, { times: 1 });
    await bloc.add(FuelConsumptionEvent.reload);
    expect(bloc.state.variant).toBe('error');
    await bloc.add(FuelConsumptionEvent.open);
    // The three requests are the first opening, the failed reload and the opening after it.
    expect([offsets(), shownList()?.length]).toEqual([[0, 0, 0], 3]);
  });

  it('an empty first page shows the empty view, and the next opening reloads instead of showing old records', async () => {
    const day = await startWith(15);
    await bloc.add(FuelConsumptionEvent.open);
    // The rows are deleted behind the bloc's back, so it learns of it with the reload. The
    // fill-ups added next are then found by a plain opening, because there is no list left to show
    // again.
    backOffice().database.prepare('DELETE FROM fill_ups WHERE date = ?').run(formatDay(day));
    await bloc.add(FuelConsumptionEvent.reload);
    expect(bloc.state).toMatchObject({ variant: 'empty', fields: { selectedDepot: undefined } });
    addFillUpsOn(day, 2);
    await bloc.add(FuelConsumptionEvent.open);
    expect([offsets(), shownList()?.length]).toEqual([[0, 0, 0], 2]);
  });

  it.each([
    ['the depots', '/depot/comboDepots'],
    ['the vehicles', '/parc/vehicules'],
    ['the first page', fillUps],
  ])(
    '%s failing: the error view, every answer of the reload dropped; the retry asks for all three again',
    async (_case, path) => {
      await startWith(2);
      // One of the three requests loses its connection while the other two succeed. The retry
      // still asks for all three, which brings each count to 2.
      backOffice().faults.set(path, { kind: 'drop' }, { times: 1 });
      await bloc.add(FuelConsumptionEvent.open);
      expect(bloc.state.variant === 'error' && bloc.state.fields.errorModel.kind).toBe('unreachable');
      // A first opening emits no 'loading' before its result, whereas the reloads further down do.
      expect(variants()).toEqual(['error']);
      await bloc.add(FuelConsumptionEvent.reload);
      expect([depots.calls, vehicles.calls, offsets()]).toEqual([2, 2, [0, 0]]);
      const shown = bloc.state.variant === 'main' ? bloc.state.fields : undefined;
      expect([shown?.depots.length, shown?.vehicles.length]).toEqual([3, 40]);
      // Once known, the filters' lists are not asked for again.
      await bloc.add(FuelConsumptionEvent.reload);
      expect([depots.calls, vehicles.calls, offsets()]).toEqual([2, 2, [0, 0, 0]]);
      expect(variants()).toEqual(['error', 'loading', 'main', 'loading', 'main']);
    },
  );

  // A refusal that arrives with status 200: the failure is in the body's success member, and its
  // message is expected to reach the error view.
  const refusal = (message: string) => ({
    kind: 'status' as const,
    status: 200,
    body: { success: false, message },
  });
  // The three flags say which requests fail: depots, vehicles, first page. In the first row two
  // fail together, and the malformed answer for the depots is the one shown, not the vehicles'
  // refusal.
  it.each([
    ['depots and vehicles fail: the depots’ error', true, true, false, { kind: 'badAnswer' }],
    ['vehicles fail: their error', false, true, false, { kind: 'refused', message: 'vehicles down' }],
    ['the first page fails: its error', false, false, true, { kind: 'refused', message: 'records down' }],
  ])(
    'depots, vehicles and the first page go out at once; %s, as soon as it is known',
    async (_case, depotsFail, vehiclesFail, pageFails, shown) => {
      await startWith(2);
      if (depotsFail) backOffice().faults.set('/depot/comboDepots', { kind: 'malformed' }, { times: 1 });
      if (vehiclesFail) backOffice().faults.set('/parc/vehicules', refusal('vehicles down'), { times: 1 });
      // A page that fails answers at once; one that would succeed is slow, and no earlier failure waits for it.
      backOffice().faults.set(fillUps, pageFails ? refusal('records down') : { kind: 'delay', ms: 1500 }, {
        times: 1,
      });
      const opening = bloc.add(FuelConsumptionEvent.open);
      // Checked before anything is awaited, so requests sent one after another would fail here
      // with a count of 0.
      expect([depots.calls, vehicles.calls, fuel.queries.length]).toEqual([1, 1, 1]);
      await opening;
      expect(bloc.state.variant === 'error' && bloc.state.fields.errorModel).toMatchObject(shown);
      // When the depots or vehicles fail, the slow page is still unanswered as the error shows:
      // the bloc did not wait the 1500 ms for it.
      expect([variants(), fuel.unanswered]).toEqual([['error'], pageFails ? 0 : 1]);
    },
  );

  it('every emission reaches the screen, and states and events print with their fields in order', async () => {
    await startWith(15);
    await bloc.add(FuelConsumptionEvent.open);
    // The second opening changes nothing in the state, yet it must be emitted again, hence two
    // times 'main'.
    await bloc.add(FuelConsumptionEvent.open);
    expect(variants()).toEqual(['main', 'main']);
    // Members without a value print as null, and paging prints as the number behind moreToLoad,
    // the state after a full page of 15.
    expect(String(bloc.state)).toMatch(
      /^FuelConsumptionState\.main\(fuelConsumptionList: \[.*\], selectedDepot: null, selectedVehicle: null, paging: 0, startDate: .+, endDate: .+, depots: \[DepotModel\(.*\], vehicles: \[VehicleModel\(.*\], keptFillUps: \[\], copyReadAt: null\)$/,
    );
    expect(String(FuelConsumptionEvent.loadMoreData)).toBe('FuelConsumptionEvent.loadMoreData()');
    expect(String(FuelConsumptionEvent.depotChosen(new DepotModel(3, 'Nord')))).toBe(
      'FuelConsumptionEvent.depotChosen(depot: DepotModel(id: 3, depotDesignation: Nord))',
    );
  });
});

describe('filters', () => {
  it('a chosen depot or vehicle reloads with it, the same one again too; clearing reloads, an empty filter too', async () => {
    await startWith(2);
    await bloc.add(FuelConsumptionEvent.open);
    // The sheets open on the lists the state carries: the back office's depots and vehicles.
    const shown = bloc.state.variant === 'main' ? bloc.state.fields : undefined;
    // The expected ids are read straight from the database; pluck returns the bare ids instead of
    // row objects.
    const depotIds = backOffice().database.prepare('SELECT id FROM depots ORDER BY id').pluck().all();
    expect(shown?.depots.map((depot) => depot.id)).toEqual(depotIds);
    const depot = shown!.depots[1]!;
    const vehicle = shown!.vehicles.find((candidate) => candidate.ressourceId === 219)!;

    await bloc.add(FuelConsumptionEvent.depotChosen(depot));
    await bloc.add(FuelConsumptionEvent.depotChosen(depot));
    await bloc.add(FuelConsumptionEvent.vehicleChosen(vehicle));
    expect(bloc.state).toMatchObject({ fields: { selectedDepot: depot, selectedVehicle: vehicle } });
    await bloc.add(FuelConsumptionEvent.depotCleared);
    await bloc.add(FuelConsumptionEvent.vehicleCleared);
    await bloc.add(FuelConsumptionEvent.vehicleCleared);
    // The slice leaves out the opening's query. Each of the six events then has one query of its
    // own, including the repeated depot and the second clearing, and the vehicle is sent by its
    // ressourceId.
    expect(fuel.queries.slice(1).map(({ depotId, vehicleId }) => [depotId, vehicleId])).toEqual([
      [depot.id, undefined],
      [depot.id, undefined],
      [depot.id, 219],
      [undefined, 219],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it('a chosen day reloads from it, and the range is sent as chosen, even backwards', async () => {
    const day = await startWith(2);
    await bloc.add(FuelConsumptionEvent.open);
    await bloc.add(FuelConsumptionEvent.startDateChosen(new Date(2001, 5, 1)));
    await bloc.add(FuelConsumptionEvent.endDateChosen(new Date(2001, 4, 1)));
    // The first range is the default one, seven days back from the day. The bloc neither swaps nor
    // corrects the last one, from 1 June back to 1 May, and the back office finds nothing in it.
    expect(fuel.queries.map(({ startDate, endDate }) => [startDate, endDate])).toEqual([
      [new Date(day.getFullYear(), day.getMonth(), day.getDate() - 7), day],
      [new Date(2001, 5, 1), day],
      [new Date(2001, 5, 1), new Date(2001, 4, 1)],
    ]);
    expect(bloc.state).toMatchObject({
      variant: 'empty',
      fields: { startDate: new Date(2001, 5, 1), endDate: new Date(2001, 4, 1) },
    });
  });
});

describe('what goes to the back office', () => {
  it('the container of a session started on 5 January 2024 at 14:00 sends the last week, without filter members until one is chosen', async () => {
    // Answers by path with the least each repository can read: a bare array for the depots, a
    // wrapped one for the vehicles, and an empty list for everything else.
    const echo = await startEchoServer((request) => {
      if (request.url.startsWith('/depot/comboDepots'))
        return { body: [{ id: 3, depot_designation: 'Nord' }] };
      if (request.url.startsWith('/parc/vehicules'))
        return { body: { success: true, data: [{ ressource_id: 9 }] } };
      return { body: { success: true, data: [] } };
    });
    // Just Date is faked, since the requests to the echo server still need running timers. The
    // real clock is back before the bloc is fetched, so its range must come from the moment the
    // application started.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 5, 14, 0));
    await startTestAppOn(echo.port, { encryptedValues: { cookie: 'a=1', token: 'tok' } });
    vi.useRealTimers();
    const container = serviceRegistry.get(FuelConsumptionBloc);
    // The start is midnight seven days earlier, across the turn of the year, while the end keeps
    // its 14:00.
    expect([container.startDate, container.endDate]).toEqual([
      new Date(2023, 11, 29),
      new Date(2024, 0, 5, 14, 0),
    ]);
    await container.add(FuelConsumptionEvent.open);
    expect(container.state).toMatchObject({ variant: 'empty' });
    const { state } = container;
    // Narrows the type, so that the depots can be read below, and prints the state if it is
    // another one.
    if (state.variant !== 'empty') throw new Error(String(state));
    await container.add(FuelConsumptionEvent.depotChosen(state.fields.depots[0]!));
    const fuelBodies = echo.received
      .filter((request) => request.url.startsWith(fillUps))
      .map((request) => request.body);
    // Only the day of each date is sent. Without a filter the member is absent instead of empty;
    // the chosen depot adds depotId=3.
    expect(fuelBodies).toEqual([
      'dateDebut=2023-12-29&dateFin=2024-01-05&limit=15&offset=0&_token=tok',
      'dateDebut=2023-12-29&dateFin=2024-01-05&limit=15&offset=0&depotId=3&_token=tok',
    ]);
    await echo.close();
  });
});

describe('without network', () => {
  it('shows the first page of the default filters from its copy, with its moment, and asks for no next page', async () => {
    await startWith(20);
    // The two moments enclose the online read, and the copy's moment must lie between them, with
    // 50 ms of leeway at the end.
    const before = Date.now();
    await bloc.add(FuelConsumptionEvent.open);
    const after = Date.now();
    const online = numbers();
    test.connectivity.setKind('none');
    await bloc.add(FuelConsumptionEvent.reload);
    // The first page held 15 of 20 records, yet the paging is allLoaded: the copy covers just that
    // page, so there is nothing to page to without network.
    expect(bloc.state).toMatchObject({ variant: 'main', fields: { paging: allLoaded } });
    expect(numbers()).toEqual(online);
    const { state } = bloc;
    const readAt = state.variant === 'main' ? state.fields.copyReadAt!.getTime() : 0;
    expect(readAt).toBeGreaterThanOrEqual(before);
    expect(readAt).toBeLessThanOrEqual(after + 50);
    await bloc.add(FuelConsumptionEvent.loadMoreData);
    // The second 0 is the offline reload, counted although it was answered from the copy. The end
    // of the list has added no request.
    expect(offsets()).toEqual([0, 0]);
    // Another vehicle's list has no copy: the error view, as for any failure.
    const vehicle = state.variant === 'main' ? state.fields.vehicles[0]! : undefined;
    await bloc.add(FuelConsumptionEvent.vehicleChosen(vehicle!));
    expect(bloc.state).toMatchObject({ variant: 'error', fields: { errorModel: { kind: 'noNetwork' } } });
    // The default filters ask for a copy to be kept; the query with a chosen vehicle leaves the
    // member unset, which is why that list has nothing to fall back on.
    expect(fuel.queries.map((query) => query.keepCopy)).toEqual([true, true, undefined]);
    // Back to the default filters: the copy again.
    await bloc.add(FuelConsumptionEvent.vehicleCleared);
    expect(numbers()).toEqual(online);
  });

  it('with no copy shows the error view', async () => {
    await startWith(3);
    // The network goes before the first opening, so this week has not been read yet.
    test.connectivity.setKind('none');
    await bloc.add(FuelConsumptionEvent.open);
    expect(bloc.state).toMatchObject({ variant: 'error', fields: { errorModel: { kind: 'noNetwork' } } });
  });
});

describe('fill-ups kept on the phone', () => {
  // Ends the sending that a test may have set going, before the next test starts.
  afterEach(() => serviceRegistry.get(OutboxSender).stop());

  const outbox = () => serviceRegistry.get(Outbox);
  /** Keeps a fill-up of `vehicleId` on `day` as the form would. */
  async function keep(day: Date, vehicleId: number, quantity: string, whose: EntryOwner = owner) {
    const kept = await outbox().keep({
      owner: whose,
      kind: 'fillUp',
      vehicleId,
      firstTriedAt: new Date().toISOString(),
      fields: [
        ['date', formatDay(day)],
        ['indice_km_debut', '154000'],
        ['montant', null],
        ['station', ''],
        ['vehicule_id', String(vehicleId)],
        ['quantite', quantity],
        ['is_fully_filled', '0'],
      ],
      mayHaveArrived: false,
    });
    // The outbox answers 'full' instead of an entry when it takes no more; throwing stops the test
    // there and narrows the type for the callers.
    if (kept === 'full') throw new Error('full');
    return kept;
  }
  // An empty array means a list without kept fill-ups, undefined that no list is shown.
  const kept = () => (bloc.state.variant === 'main' ? bloc.state.fields.keptFillUps : undefined);

  it('show before the records, newest first, only to their owner, and follow every change', async () => {
    const day = await startWith(3);
    // Three entries are kept: one of the user, one of another user on the same server, and one of
    // the same user on another server. The first alone may show, so both parts of the owner must
    // match.
    const first = await keep(day, 203, '40');
    await keep(day, 204, '41', { ...owner, userId: owner.userId + 1 });
    await keep(day, 205, '42', { ...owner, server: 'http://parc.example' });
    await bloc.add(FuelConsumptionEvent.open);
    // The form's text fields come back as values: '203' becomes a number and '0' a false, while
    // quantity and kilometre index stay text.
    expect(kept()).toEqual([
      {
        entry: first,
        values: {
          vehicleId: 203,
          day: formatDay(day),
          quantity: '40',
          kilometreIndex: '154000',
          isFullyFilled: false,
        },
        vehicle: expect.objectContaining({ ressourceId: 203 }),
      },
    ]);
    expect(shownList()).toHaveLength(3);

    // A vehicle the fleet does not list, kept while the list shows.
    const second = await keep(day, 99999, '7');
    // The new entry appears without any event being added, ahead of the older one. Its vehicle is
    // undefined, and that must not keep it from being listed.
    expect(kept()?.map(({ entry, vehicle }) => [entry.id, vehicle])).toEqual([
      [second.id, undefined],
      [first.id, expect.anything()],
    ]);
    await outbox().update(first.id, (entry) => ({
      ...entry,
      status: 'refused',
      refusal: 'Véhicule introuvable',
    }));
    expect(kept()?.[1]?.entry).toMatchObject({ status: 'refused', refusal: 'Véhicule introuvable' });
    // Correcting passes the entry on to the callback given to the bloc. Like the changes before
    // it, it causes no request: the opening's remains the only one.
    await bloc.add(FuelConsumptionEvent.correctEntry(kept()![1]!.entry));
    expect(corrected.map((entry) => entry.id)).toEqual([first.id]);
    expect(offsets()).toEqual([0]);
  });

  it('make a list of their own when the back office has no record; the last one deleted, the empty view', async () => {
    const day = await startWith(0);
    const entry = await keep(day, 203, '40');
    await bloc.add(FuelConsumptionEvent.open);
    // One kept entry is enough for 'main', even with an empty record list; the 'empty' variant is
    // expected once that entry is gone too.
    expect(bloc.state).toMatchObject({
      variant: 'main',
      fields: { fuelConsumptionList: [], paging: allLoaded },
    });
    expect(kept()?.map((shown) => shown.entry.id)).toEqual([entry.id]);
    await bloc.add(FuelConsumptionEvent.deleteEntry(entry));
    expect([outbox().entriesOf(owner), bloc.state.variant]).toEqual([[], 'empty']);
    // A deletion is no sending: nothing is asked again.
    expect(offsets()).toEqual([0]);
  });

  it('leave when the network returns or with a pull; the list reloads once a round has sent one', async () => {
    const day = await startWith(2);
    const sender = serviceRegistry.get(OutboxSender);
    await bloc.add(FuelConsumptionEvent.open);
    test.connectivity.setKind('none');
    await keep(day, 206, '12.34');
    // Without network a pull sends nothing, and nothing more is asked.
    await bloc.add(FuelConsumptionEvent.refresh);
    await sender.send();
    // The pull has asked for the list once more, answered from its copy, and the entry is still
    // waiting after both attempts to send it.
    expect([offsets(), kept()?.length]).toEqual([[0, 0], 1]);

    // The network back, the sender starts by itself.
    test.connectivity.setKind('wifi');
    // The third request is the reload that follows a successful round. It comes without an event
    // from the test, so its arrival has to be waited for, and then the end of the loading state.
    await vi.waitFor(() => expect(offsets()).toEqual([0, 0, 0]));
    await vi.waitFor(() => expect(bloc.state.variant).toBe('main'));
    expect([outbox().entriesOf(owner), kept()]).toEqual([[], []]);
    expect(shownList()?.[0]).toMatchObject({ quantite: 12.34, kmDebut: 154000, ressourceToBePlaceIn: 206 });

    // Kept while the sender rests: a pull sends it.
    await keep(day, 207, '8.5');
    await bloc.add(FuelConsumptionEvent.refresh);
    // The pull accounts for two more requests: its own reload, and another after the round has
    // sent the entry. That makes 3 + 2 = 5.
    await vi.waitFor(() => expect(offsets()).toEqual([0, 0, 0, 0, 0]));
    await vi.waitFor(() => expect(bloc.state.variant).toBe('main'));
    expect(kept()).toEqual([]);
    expect(
      shownList()
        ?.map((record) => record.quantite)
        .slice(0, 2),
    ).toEqual([8.5, 12.34]);
    // Two seeded fill-ups and the two sent from the phone; an entry sent twice would make it five.
    expect(shownList()).toHaveLength(4);
  });
});

describe('through the composition root', () => {
  it('a refused fill-up to correct shows the dashboard’s fill-up form, filled with it', async () => {
    const outbox = serviceRegistry.get(Outbox);
    const entry = await outbox.keep({
      owner,
      kind: 'fillUp',
      vehicleId: 203,
      firstTriedAt: new Date().toISOString(),
      fields: [
        ['date', '2024-03-05'],
        ['indice_km_debut', ''],
        ['montant', null],
        ['station', ''],
        ['vehicule_id', '203'],
        ['quantite', '0'],
        ['is_fully_filled', '0'],
      ],
      mayHaveArrived: false,
    });
    if (entry === 'full') throw new Error('full');
    // The registry's bloc is used here, not one from startWith, because its way of handing over an
    // entry to correct is what is being tested.
    const list = serviceRegistry.get(FuelConsumptionBloc);
    await list.add(FuelConsumptionEvent.correctEntry(entry));
    const dashboard = serviceRegistry.get(DashboardBloc);
    // The dashboard may change after the event has been handled, so its state is waited for.
    await vi.waitFor(() => expect(dashboard.state).toBe(DashboardState.addFuelConsumption));
    // The form's screen opens it as it shows.
    const form = serviceRegistry.get(AddFuelConsumptionBloc);
    // No screen is rendered in this test, so the form's opening event is added by hand.
    await form.add(AddFuelConsumptionEvent.open);
    // The quantity stays the text '0' rather than turning empty, and '2024-03-05' becomes local
    // midnight on 5 March, as months count from 0.
    expect([form.quantity.value, form.state]).toEqual([
      '0',
      expect.objectContaining({
        fields: expect.objectContaining({
          date: new Date(2024, 2, 5),
          selectedVehicle: expect.objectContaining({ ressourceId: 203 }),
        }),
      }),
    ]);
  });
});
