/*
 * Tests `VehiclesBloc` through requests that really travel, either to the sandbox back office with
 * its seeded data or to an echo server whose answers the test writes. `loggedIn` prepares the
 * first with a user and a record of the requests sent; `against` prepares the second without a
 * login. A test usually sets `search`, adds an event, then reads the states or effects that
 * follow. Where timing matters, only the timeout functions are faked, so the network keeps running
 * while the test moves the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { serviceRegistry } from '@/presentation/injection/registry';
import { VehicleModel } from '@/model/vehicle-model';
import { DebouncedTextHandler } from '@/util/debounced-text-handler';
import { nextTask } from '@/util/next-task';
import { loadingViewDelayMs } from '@/core/constant/loading';
import { startTestAppOn } from '@/test-support/start-test-app';
import { seedPassword } from '../../../../../sandbox/back-office/seed';
import { LoginRepository } from '@/data/repository/login-repository';
import { AppBloc } from '../../app/bloc/app-bloc';
import { startEchoServer, type EchoAnswer, type ReceivedRequest } from '@/test-support/echo-server';
import { recordedRequests } from '@/test-support/recorded-requests';
import { startSession } from '@/test-support/start-session';
import { InspectionHistoryBloc } from '../../inspection-history/bloc/inspection-history-bloc';
import { VehiclesBloc, VehiclesEvent, type VehiclesEffect, type VehiclesState } from './vehicles-bloc';

const backOffice = withSandboxBackOffice();
const vehiclesPath = '/parc/vehicules';

/**
 * The default account may inspect vehicles, which the tap tests rely on. A refused login throws,
 * so that a broken setup is not taken for a fault of the bloc.
 */
async function loggedIn(email = 'controleur@parc.test') {
  const requests = recordedRequests();
  await startTestAppOn(backOffice().port, { http: requests.http });
  const login = await serviceRegistry.get(LoginRepository).login(email, seedPassword);
  if (!login.ok) throw new Error(`login of ${email} failed`);
  // What the login screen does with the user it logged in.
  serviceRegistry.get(AppBloc).user = login.value;
  const bloc = serviceRegistry.get(VehiclesBloc);
  /** The searches sent, in order ('' for none). */
  const searches = () =>
    requests.sent
      .filter((request) => request.path === vehiclesPath)
      .map((request) => request.fields.get('recherche') ?? '');
  return { bloc, searches, requests };
}

/**
 * Collects the states emitted after the call; the state the bloc already has is not delivered, so
 * `seen[0]` is the first change.
 */
function states(bloc: VehiclesBloc) {
  const seen: VehiclesState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * The caller gets the server as well, to look at what it received and to close it at the end.
 */
async function against(answer: (request: ReceivedRequest) => EchoAnswer) {
  const echo = await startEchoServer(answer);
  await startTestAppOn(echo.port);
  return { echo, bloc: serviceRegistry.get(VehiclesBloc) };
}

describe('VehiclesBloc against the sandbox', () => {
  it('loads the fleet on the first opening and shows the kept list on the next without a request', async () => {
    const { bloc, searches } = await loggedIn();
    const seen = states(bloc);
    // Opened twice before the answer (the drawer, then the screen): one request.
    void bloc.add(VehiclesEvent.open);
    // This call may return while the first opening's request is still out, hence the wait below.
    await bloc.add(VehiclesEvent.open);
    // It starts in loading: the same constant again notifies nobody.
    await vi.waitFor(() => expect(seen.map((state) => state.variant)).toEqual(['main']), { timeout: 5000 });
    expect(searches()).toEqual(['']);
    const main = seen[0]!;
    // The `&&` narrows the type for the compiler; with another variant the value is `false` and
    // the assertion fails. The same form is used throughout these tests.
    expect(main.variant === 'main' && main.fields.vehicleList.length).toBeGreaterThan(30);
    // From here a request to this path would fail, so a second `main` state with still one search
    // recorded can only come from the kept list.
    backOffice().faults.set(vehiclesPath, { kind: 'status', status: 500 });
    await bloc.add(VehiclesEvent.open);
    backOffice().faults.clear();
    expect(seen.map((state) => state.variant)).toEqual(['main', 'main']);
    expect(searches()).toEqual(['']);
  });

  it('searches through the back office, and keeps the list when a reload fails', async () => {
    const { bloc } = await loggedIn();
    // The event carries no text: the bloc takes the search from this field when it reloads.
    bloc.search = 'KANGOO';
    await bloc.add(VehiclesEvent.reload);
    const found = bloc.state;
    expect(
      found.variant === 'main' && found.fields.vehicleList.every((v) => /kangoo/i.test(v.designation ?? '')),
    ).toBe(true);
    // A dropped connection gives an error state of kind `unreachable`.
    backOffice().faults.set(vehiclesPath, { kind: 'drop' });
    await bloc.add(VehiclesEvent.reload);
    backOffice().faults.clear();
    expect(bloc.state.variant === 'error' && bloc.state.fields.errorModel.kind).toBe('unreachable');
    // Subscribed after the failure, so the first state seen is what the next opening shows: the
    // kept list and not the error.
    const seen = states(bloc);
    await bloc.add(VehiclesEvent.open);
    expect(seen[0]).toEqual(expect.objectContaining({ variant: 'main' }));
  });
});

describe('VehiclesBloc answers', () => {
  // One vehicle whose `ressource_id` is missing or is a text turns the whole answer into an error.
  // Only the refusal brings a message of its own; the other error rows expect `undefined`, and for
  // the empty list the message is not checked.
  it.each([
    ['an empty list', { body: { success: true, data: [] } }, 'empty', undefined],
    ['a refusal', { body: { success: false, message: 'Accès refusé' } }, 'error', 'Accès refusé'],
    [
      'a vehicle without ressource_id',
      { body: { success: true, data: [{ designation: 'X' }] } },
      'error',
      undefined,
    ],
    ['a text ressource_id', { body: { success: true, data: [{ ressource_id: '4' }] } }, 'error', undefined],
  ])('%s gives %s', async (_case, answer, variant, message) => {
    const { echo, bloc } = await against(() => answer);
    await bloc.add(VehiclesEvent.reload);
    expect(bloc.state.variant).toBe(variant);
    if (bloc.state.variant === 'error') expect(bloc.state.fields.errorModel.message).toBe(message);
    await echo.close();
  });

  it('shows what a vehicle has when registration or designation is missing', async () => {
    // The first vehicle has no `matricule` key and the second no `designation` key; a missing key
    // must come out as null, just like an explicit null.
    const data = [
      { ressource_id: 1, designation: null },
      { ressource_id: 2, matricule: '12 TU 3' },
    ];
    const { echo, bloc } = await against(() => ({ body: { success: true, data } }));
    await bloc.add(VehiclesEvent.reload);
    const state = bloc.state;
    expect(state.variant === 'main' && state.fields.vehicleList.map((v) => v.toJson())).toEqual([
      { ressource_id: 1, designation: null, matricule: null },
      { ressource_id: 2, designation: null, matricule: '12 TU 3' },
    ]);
    await echo.close();
  });
});

describe('search as typed', () => {
  it('sends one request with the three letters after a burst, and none with an emptied field', async () => {
    const { echo, bloc } = await against(() => ({ body: { success: true, data: [] } }));
    // Faked once the server is up, and limited to these two functions, so that the other timing
    // functions keep working for the network.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const debouncer = new DebouncedTextHandler(400);
    const type = (text: string) =>
      debouncer.handle(() => {
        bloc.search = text;
        void bloc.add(VehiclesEvent.reload);
      });
    // Counted from the first letter, "ren" is typed at 200 ms and restarts the 400 ms wait:
    // nothing is due at 599 ms, and the search leaves at 600 ms. The texts "r" and "re" are never
    // sent.
    type('r');
    type('re');
    vi.advanceTimersByTime(200);
    type('ren');
    vi.advanceTimersByTime(399);
    expect(echo.received).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // Emptying the field still sends a request, the second one; it is the `recherche` field that
    // is left out, so `get` returns null below.
    type('');
    vi.advanceTimersByTime(400);
    // Real time again before waiting for the requests to arrive.
    vi.useRealTimers();
    await vi.waitFor(() => expect(echo.received).toHaveLength(2), { timeout: 5000 });
    expect(echo.received.map((request) => new URLSearchParams(request.body).get('recherche'))).toEqual([
      'ren',
      null,
    ]);
    await echo.close();
  });

  it('lets the latest search win over an older one answered later', async () => {
    const { echo, bloc } = await against((request) => {
      // The "old" search is answered after 300 ms with vehicle 1, any other at once with vehicle
      // 2, so the two answers come back in the reverse of the order asked.
      const slow = new URLSearchParams(request.body).get('recherche') === 'old';
      return { body: { success: true, data: [{ ressource_id: slow ? 1 : 2 }] }, delayMs: slow ? 300 : 0 };
    });
    bloc.search = 'old';
    const older = bloc.add(VehiclesEvent.reload);
    // The older request has to be at the server before the search changes; otherwise the two would
    // not overlap.
    await vi.waitFor(() => expect(echo.received).toHaveLength(1), { timeout: 5000 });
    bloc.search = 'new';
    await bloc.add(VehiclesEvent.reload);
    // Awaited so that the check runs after the older reload has ended; vehicle 2 must still be the
    // one shown.
    await older;
    const state = bloc.state;
    expect(state.variant === 'main' && state.fields.vehicleList.map((v) => v.ressourceId)).toEqual([2]);
    await echo.close();
  });
});

describe('the loading view', () => {
  /** One search per vehicle, each found alone by its registration. */
  function registrations(count: number): { id: number; matricule: string }[] {
    // Vehicles without a registration are left out, because the registration serves both as the
    // search text and as the mark by which a request is held.
    return backOffice()
      .database.prepare(
        'SELECT ressource_id AS id, matricule FROM vehicles WHERE matricule IS NOT NULL ORDER BY ressource_id LIMIT ?',
      )
      .all(count) as { id: number; matricule: string }[];
  }

  it('is skipped for an answer within the grace, shown for a later one, and never for a search already replaced', async () => {
    const [a, b, c, d] = registrations(4);
    const { bloc, requests } = await loggedIn();
    const seen = states(bloc);
    // Shortens each state to one value: the id of the first vehicle for a list, the variant's name
    // otherwise.
    const shown = () =>
      seen.map((state) =>
        state.variant === 'main' ? state.fields.vehicleList[0]!.ressourceId : state.variant,
      );
    // Holds back the request for this vehicle until the returned function is called; it has to be
    // set up before the search starts.
    const heldFor = (vehicle: { matricule: string }) =>
      requests.hold((request) => request.fields.get('recherche') === vehicle.matricule);
    // The grace is counted on a clock of the test's own; the answers come over the loopback as they come.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const search = (vehicle: { matricule: string }) => {
        bloc.search = vehicle.matricule;
        return bloc.add(VehiclesEvent.reload);
      };

      // The faked clock does not move during this search, so it is answered within the grace and
      // no `loading` state appears.
      await search(a!);
      const releaseB = heldFor(b!);
      const slow = search(b!);
      // One millisecond short of the delay the list of `a` is still shown; the next millisecond
      // brings the loading view.
      await vi.advanceTimersByTimeAsync(loadingViewDelayMs - 1);
      expect(shown()).toEqual([a!.id]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown()).toEqual([a!.id, 'loading']);
      releaseB();
      await slow;

      const releaseC = heldFor(c!);
      const replaced = search(c!);
      // Replaces the search for `c` while that one is held. The clock then passes the delay and
      // `c` is released, yet neither a second `loading` nor the vehicle `c` may appear in the
      // final sequence.
      await search(d!);
      await vi.advanceTimersByTimeAsync(loadingViewDelayMs + 50);
      releaseC();
      await replaced;
      expect(shown()).toEqual([a!.id, 'loading', b!.id, d!.id]);
    } finally {
      // Restored even when an assertion fails, so that later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('a tap on a vehicle', () => {
  it('opens its inspection history for a controller, whose request leaves before the screen builds the page', async () => {
    const { bloc, requests } = await loggedIn();
    await bloc.add(VehiclesEvent.reload);
    const history = serviceRegistry.get(InspectionHistoryBloc);
    const vehicle = new VehicleModel(201, 'Kangoo');
    // Holds the paths sent up to one task after the effect, which shows whether the history
    // request left in time and not merely at some point.
    const sentAtEffect: string[][] = [];
    const effects: VehiclesEffect[] = [];
    bloc.subscribeToEffects((effect) => {
      effects.push(effect);
      // The screen waits a task before it builds the page: the request is out by then.
      void nextTask().then(() => sentAtEffect.push(requests.sent.map((request) => request.path)));
    });
    await bloc.add(VehiclesEvent.vehicleChosen(vehicle));
    // Exactly one effect is expected; its `loaded` promise is what the screen can wait on.
    expect(effects).toEqual([{ kind: 'inspectionHistoryOpened', vehicle, loaded: expect.any(Promise) }]);
    await vi.waitFor(() => expect(sentAtEffect).toHaveLength(1));
    expect(sentAtEffect[0]!.at(-1)).toBe('/parc/controle/getControlleValuesHistorieMobile');
    // The page opens on the answer: once `loaded` settles, the history is there to draw.
    await effects[0]!.loaded;
    expect(history.state.variant).toBe('main');
  });

  it('does nothing for a user who may not inspect', async () => {
    const { bloc, requests } = await loggedIn('pompiste@parc.test');
    const effects: VehiclesEffect[] = [];
    bloc.subscribeToEffects((effect) => effects.push(effect));
    // Taken after the login, so that only requests caused by the tap would change the count.
    const before = requests.sent.length;
    await bloc.add(VehiclesEvent.vehicleChosen(new VehicleModel(201, 'Kangoo')));
    // Leaves a task in which a wrongly started request could still go out before the counts are
    // compared.
    await nextTask();
    expect(effects).toEqual([]);
    expect(requests.sent).toHaveLength(before);
    expect(bloc.mayInspect).toBe(false);
  });
});

describe('without network', () => {
  it('shows the kept fleet with the moment it was read, searches it on the phone, and opens a history from its copy', async () => {
    const requests = recordedRequests();
    const { test } = await startSession(backOffice(), 'controleur@parc.test', { http: requests.http });
    const bloc = serviceRegistry.get(VehiclesBloc);
    const history = serviceRegistry.get(InspectionHistoryBloc);
    await bloc.add(VehiclesEvent.reload);
    const online = bloc.state;
    if (online.variant !== 'main') throw new Error('no fleet');
    expect(online.fields.copyReadAt).toBeUndefined();
    const [read] = online.fields.vehicleList;
    // Opens this vehicle's history while the network is there, which leaves the copy that the
    // offline part reads later.
    await bloc.add(VehiclesEvent.vehicleChosen(read!));
    await vi.waitFor(() => expect(history.state.variant).not.toBe('loading'));
    const readAt = Date.now();

    test.connectivity.setKind('none');
    // No request may be added to this count until the network returns; it is checked after the
    // last offline step.
    const sentOnline = requests.sent.length;
    await bloc.add(VehiclesEvent.reload);
    const copy = bloc.state;
    expect(copy.variant === 'main' && copy.fields.vehicleList).toEqual(online.fields.vehicleList);
    // The copy carries the time of its reading, compared with a tolerance of five seconds because
    // `readAt` is taken a little later.
    expect(copy.variant === 'main' && Math.abs(copy.fields.copyReadAt!.getTime() - readAt)).toBeLessThan(
      5000,
    );

    bloc.search = 'kangoo';
    await bloc.add(VehiclesEvent.reload);
    const found = bloc.state;
    expect(found.variant === 'main' && found.fields.copyReadAt).toBeInstanceOf(Date);
    // The expected ids are worked out from the online list: a vehicle matches when its designation
    // or its registration contains the text, in either case.
    expect(
      found.variant === 'main' && found.fields.vehicleList.map((vehicle) => vehicle.ressourceId),
    ).toEqual(
      online.fields.vehicleList
        .filter((vehicle) => /kangoo/i.test(`${vehicle.designation ?? ''} ${vehicle.matricule ?? ''}`))
        .map((vehicle) => vehicle.ressourceId),
    );
    bloc.search = 'no such vehicle';
    await bloc.add(VehiclesEvent.reload);
    const none = bloc.state;
    // A search of the copy that finds nothing remains a `main` state with an empty list and the
    // date of the copy, unlike an empty answer from the server, which gives `empty`.
    expect(
      none.variant === 'main' && [none.fields.vehicleList, none.fields.copyReadAt instanceof Date],
    ).toEqual([[], true]);

    // The history read before opens from its copy; one never read, in the error view.
    const other = online.fields.vehicleList.find((vehicle) => vehicle.ressourceId !== read!.ressourceId)!;
    await bloc.add(VehiclesEvent.vehicleChosen(other));
    // This vehicle's history was not opened online, so there is no copy to fall back on.
    await vi.waitFor(() => expect(history.state.variant).toBe('error'));
    await bloc.add(VehiclesEvent.vehicleChosen(read!));
    await vi.waitFor(() => expect(history.state.variant).not.toBe('loading'));
    const shown = history.state;
    // Both variants are accepted, as the vehicle may have no inspections.
    expect(shown.variant === 'main' || shown.variant === 'empty').toBe(true);
    if (shown.variant === 'main') expect(shown.fields.copyReadAt).toBeInstanceOf(Date);
    expect(requests.sent).toHaveLength(sentOnline);

    // The network back, the next opening of a list read from its copy asks the back office again.
    bloc.search = undefined;
    // Still offline: this puts the whole fleet, read from the copy, in place before the network
    // returns.
    await bloc.add(VehiclesEvent.reload);
    test.connectivity.setKind('wifi');
    await bloc.add(VehiclesEvent.open);
    await vi.waitFor(() => {
      const state = bloc.state;
      // A missing `copyReadAt` marks a list read from the back office. Any variant other than
      // `main` gives `false`, which is not `undefined`, so the wait goes on.
      expect(state.variant === 'main' && state.fields.copyReadAt).toBeUndefined();
    });
  });

  it('shows the error view with no copy kept', async () => {
    const { test } = await startSession(backOffice(), 'controleur@parc.test');
    test.connectivity.setKind('none');
    const bloc = serviceRegistry.get(VehiclesBloc);
    // Nothing was loaded in this session before the network went, so the opening has neither a
    // server nor a copy to read from.
    await bloc.add(VehiclesEvent.open);
    await vi.waitFor(() => expect(bloc.state.variant).toBe('error'));
    // Having no network is told apart from a dropped connection, which gives `unreachable`.
    expect(bloc.state.variant === 'error' && bloc.state.fields.errorModel.kind).toBe('noNetwork');
  });
});
