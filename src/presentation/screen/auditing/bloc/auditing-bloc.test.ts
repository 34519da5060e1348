/*
 * Runs `AuditingBloc` inside a test app against a local echo server, checking which requests leave
 * and which states subscribers see. `against` starts the server, the app and the subscription in
 * that order, and every history in the answers names its vehicle, so a state can be traced back to
 * the request behind it. Opening a vehicle only starts its fetch, so the tests wait for a state or
 * a received request instead of relying on the awaited `add`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '@/core/injection/service-registry';
import { AuditingRepository } from '@/data/repository/auditing-repository';
import { startEchoServer, type EchoAnswer, type ReceivedRequest } from '@/test-support/echo-server';
import { startTestAppOn } from '@/test-support/start-test-app';
import { AuditingBloc, AuditingEvent, type AuditingState } from './auditing-bloc';

const vehicleA = 201;
const vehicleB = 202;

/**
 * The vehicle's id is written into the texts, so vehicle 201 yields 'Véhicule 201'. A history
 * shown for the wrong vehicle is therefore visible in the result.
 */
function historyOf(ressourceId: number) {
  return [
    {
      controlle_id: 1,
      description: null,
      controlle_group_designation: `Groupe du véhicule ${ressourceId}`,
      data: [
        {
          type_id: 2,
          controlle_id: 104,
          nom: 'Pneus',
          controlle_value: `usure ${ressourceId}`,
          ressource_designation: `Véhicule ${ressourceId}`,
          created_by: 'Chef',
          updated_at: '2024-03-01 09:15:00',
        },
      ],
    },
  ];
}

/**
 * The request's url is relative, and `URL` needs a base to parse it; the base has no influence on
 * the parameter read.
 */
const vehicleOf = (request: ReceivedRequest) =>
  Number(new URL(request.url, 'http://x').searchParams.get('ressource_id'));

async function against(answer: (ressourceId: number) => EchoAnswer) {
  // The answer is computed per request from the vehicle asked for, so one test can delay or fail
  // some requests and not others.
  const echo = await startEchoServer((request) => answer(vehicleOf(request)));
  await startTestAppOn(echo.port);
  const bloc = serviceRegistry.get(AuditingBloc);
  const seen: AuditingState[] = [];
  // Records what is emitted from here on. The container already starts in `loading`, which is why
  // the expected lists below do not open with it.
  bloc.subscribe((state) => seen.push(state));
  return { echo, bloc, seen };
}

/** The pending answers of every history fetch from now on. */
function watchFetches() {
  const pending: Promise<unknown>[] = [];
  // Taken before the spy is installed; calling the method through the prototype afterwards would
  // run the mock again, without end.
  const original = AuditingRepository.prototype.getControlleValuesHistorieMobile;
  // The spy sits on the prototype, so it also reaches a repository instance that already exists. A
  // plain `function` is needed to receive that instance as `this`.
  vi.spyOn(AuditingRepository.prototype, 'getControlleValuesHistorieMobile').mockImplementation(function (
    this: AuditingRepository,
    ressourceId: number,
  ) {
    const answer = original.call(this, ressourceId);
    // The very promise the container awaits is kept, so a test can wait for answers that the
    // container then discards.
    pending.push(answer);
    return answer;
  });
  return pending;
}

/**
 * Reduces a state to one string: the first value's vehicle text for a history, otherwise the
 * variant's name. The order of states can then be compared as a plain list.
 */
const shownVehicle = (state: AuditingState) =>
  state.variant === 'main' ? state.fields.auditingGroupList[0]!.data[0]!.ressourceDesignation : state.variant;

afterEach(() => {
  // Puts the real repository method back, so a spy from one test does not record the fetches of
  // the next.
  vi.restoreAllMocks();
});

describe('AuditingBloc', () => {
  it('shows the kept history of the same vehicle without a request, and loads another vehicle afresh', async () => {
    const { echo, bloc, seen } = await against((id) => ({ body: { success: true, data: historyOf(id) } }));
    await bloc.add(AuditingEvent.initializeBloc(vehicleA));
    await vi.waitFor(() => expect(bloc.state.variant).toBe('main'), { timeout: 5000 });
    await bloc.add(AuditingEvent.initializeBloc(vehicleA));
    // Still a single request after two openings: the second was answered from the kept list, which
    // emits the same history once more.
    expect(echo.received.map(vehicleOf)).toEqual([vehicleA]);
    expect(seen.map(shownVehicle)).toEqual(['Véhicule 201', 'Véhicule 201']);

    await bloc.add(AuditingEvent.initializeBloc(vehicleB));
    await vi.waitFor(() => expect(seen.map(shownVehicle).at(-1)).toBe('Véhicule 202'), { timeout: 5000 });
    await echo.close();
    expect(echo.received.map(vehicleOf)).toEqual([vehicleA, vehicleB]);
    // The first two entries belong to vehicle 201. After them `loading` comes before the new
    // history, so the old one does not stay on screen during the fetch.
    expect(seen.map(shownVehicle).slice(2)).toEqual(['loading', 'Véhicule 202']);
  });

  it('asks once when the same vehicle is opened again while its history is on its way', async () => {
    const { echo, bloc, seen } = await against((id) => ({
      delayMs: 200,
      body: { success: true, data: historyOf(id) },
    }));
    const first = bloc.add(AuditingEvent.initializeBloc(vehicleA));
    // Waiting until the server has the request, whose answer is held for 200 ms, places the second
    // opening in the middle of the loading phase.
    await vi.waitFor(() => expect(echo.received).toHaveLength(1), { timeout: 5000 });
    await bloc.add(AuditingEvent.initializeBloc(vehicleA));
    await first;
    await echo.close();
    expect(echo.received.map(vehicleOf)).toEqual([vehicleA]);
    expect(seen.map(shownVehicle)).toEqual(['Véhicule 201']);
  });

  it('never lets a late answer for the vehicle left replace the next one', async () => {
    const { echo, bloc, seen } = await against((id) => ({
      delayMs: id === vehicleA ? 300 : 0,
      body: { success: true, data: historyOf(id) },
    }));
    // Must come before the first opening, or that fetch would be missing from the list awaited
    // below.
    const fetches = watchFetches();
    await bloc.add(AuditingEvent.initializeBloc(vehicleA));
    await vi.waitFor(() => expect(echo.received).toHaveLength(1), { timeout: 5000 });
    await bloc.add(AuditingEvent.initializeBloc(vehicleB));
    await vi.waitFor(() => expect(bloc.state.variant).toBe('main'), { timeout: 5000 });
    // Let A's answer arrive and reach the container before looking.
    await Promise.all(fetches);
    // One more turn of the event loop lets the container's code after its own `await` run; without
    // it a wrong state could appear after the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await echo.close();
    expect(fetches).toHaveLength(2);
    expect(seen.map(shownVehicle)).toEqual(['Véhicule 202']);
    expect(shownVehicle(bloc.state)).toBe('Véhicule 202');
  });

  it('keeps the last good history of a vehicle when a reload fails', async () => {
    // Read by the answer function at each request, so flipping it changes the reload but not the
    // first load.
    let fail = false;
    const { echo, bloc, seen } = await against((id) =>
      fail
        ? { body: { success: false, message: 'Accès refusé' } }
        : { body: { success: true, data: historyOf(id) } },
    );
    await bloc.add(AuditingEvent.initializeBloc(vehicleA));
    await vi.waitFor(() => expect(bloc.state.variant).toBe('main'), { timeout: 5000 });
    fail = true;
    // This `add` lasts until the reload has been answered, so the state can be read directly
    // afterwards.
    await bloc.add(AuditingEvent.reconfigureBloc);
    const error = bloc.state;
    expect(error.variant === 'error' && error.fields.errorModel.message).toBe('Accès refusé');
    await bloc.add(AuditingEvent.initializeBloc(vehicleA));
    await echo.close();
    expect(seen.map(shownVehicle)).toEqual(['Véhicule 201', 'loading', 'error', 'Véhicule 201']);
    // Two requests for three events: the first load and the failed reload. The last opening found
    // the earlier list still kept and sent nothing.
    expect(echo.received).toHaveLength(2);
  });

  it('shows the empty view for a history without group', async () => {
    const { echo, bloc } = await against(() => ({ body: { success: true, data: [] } }));
    await bloc.add(AuditingEvent.initializeBloc(vehicleA));
    await vi.waitFor(() => expect(bloc.state.variant).toBe('empty'), { timeout: 5000 });
    // An empty kept list is fetched again on the next opening.
    await bloc.add(AuditingEvent.initializeBloc(vehicleA));
    await vi.waitFor(() => expect(echo.received).toHaveLength(2), { timeout: 5000 });
    await echo.close();
  });
});
