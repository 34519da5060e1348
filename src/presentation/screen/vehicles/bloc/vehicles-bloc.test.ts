import { describe, expect, it, vi } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { serviceRegistry } from '@/core/injection/service-registry';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { VehicleModel } from '@/model/vehicle-model';
import { success, type Outcome } from '@/model/outcome';
import { DebouncedTextHandler } from '@/util/debounced-text-handler';
import { loadingViewDelayMs } from '@/core/constant/loading';
import { startTestApp, startTestAppOn } from '@/test-support/start-test-app';
import { startLoggedIn } from '@/test-support/start-logged-in';
import { startEchoServer, type EchoAnswer, type ReceivedRequest } from '@/test-support/echo-server';
import { VehiclesBloc, VehiclesEvent, type VehiclesState } from './vehicles-bloc';

const backOffice = withSandboxBackOffice();

async function loggedIn() {
  await startLoggedIn(backOffice(), 'controleur@parc.test');
  return serviceRegistry.get(VehiclesBloc);
}

function states(bloc: VehiclesBloc) {
  const seen: VehiclesState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

async function against(answer: (request: ReceivedRequest) => EchoAnswer) {
  const echo = await startEchoServer(answer);
  await startTestAppOn(echo.port);
  return { echo, bloc: serviceRegistry.get(VehiclesBloc) };
}

describe('VehiclesBloc against the sandbox', () => {
  it('loads the fleet on the first opening and shows the kept list on the next without a request', async () => {
    const bloc = await loggedIn();
    const seen = states(bloc);
    const asked = vi.spyOn(VehicleRepository.prototype, 'getVehicles');
    // Opened twice before the answer (the drawer, then the screen): one request.
    void bloc.add(VehiclesEvent.initializeBloc);
    await bloc.add(VehiclesEvent.initializeBloc);
    expect(asked).toHaveBeenCalledTimes(1);
    asked.mockRestore();
    // It starts in loading: the same constant again notifies nobody.
    await vi.waitFor(() => expect(seen.map((state) => state.variant)).toEqual(['main']), { timeout: 5000 });
    const main = seen[0]!;
    expect(main.variant === 'main' && main.fields.vehicleList.length).toBeGreaterThan(30);
    backOffice().faults.set('/parc/vehicules', { kind: 'status', status: 500 });
    await bloc.add(VehiclesEvent.initializeBloc);
    backOffice().faults.clear();
    expect(seen.map((state) => state.variant)).toEqual(['main', 'main']);
  });

  it('searches through the back office, and keeps the list when a reload fails', async () => {
    const bloc = await loggedIn();
    bloc.search = 'KANGOO';
    await bloc.add(VehiclesEvent.reconfigureBloc);
    const found = bloc.state;
    expect(
      found.variant === 'main' && found.fields.vehicleList.every((v) => /kangoo/i.test(v.designation ?? '')),
    ).toBe(true);
    backOffice().faults.set('/parc/vehicules', { kind: 'drop' });
    await bloc.add(VehiclesEvent.reconfigureBloc);
    backOffice().faults.clear();
    expect(bloc.state.variant === 'error' && bloc.state.fields.errorModel.kind).toBe('unreachable');
    const seen = states(bloc);
    await bloc.add(VehiclesEvent.initializeBloc);
    expect(seen[0]).toEqual(expect.objectContaining({ variant: 'main' }));
  });
});

describe('VehiclesBloc answers', () => {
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
    await bloc.add(VehiclesEvent.reconfigureBloc);
    expect(bloc.state.variant).toBe(variant);
    if (bloc.state.variant === 'error') expect(bloc.state.fields.errorModel.message).toBe(message);
    await echo.close();
  });

  it('shows what a vehicle has when registration or designation is missing', async () => {
    const data = [
      { ressource_id: 1, designation: null },
      { ressource_id: 2, matricule: '12 TU 3' },
    ];
    const { echo, bloc } = await against(() => ({ body: { success: true, data } }));
    await bloc.add(VehiclesEvent.reconfigureBloc);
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const debouncer = new DebouncedTextHandler(400);
    const type = (text: string) =>
      debouncer.handle(() => {
        bloc.search = text;
        void bloc.add(VehiclesEvent.reconfigureBloc);
      });
    type('r');
    type('re');
    vi.advanceTimersByTime(200);
    type('ren');
    vi.advanceTimersByTime(399);
    expect(echo.received).toHaveLength(0);
    vi.advanceTimersByTime(1);
    type('');
    vi.advanceTimersByTime(400);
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
      const slow = new URLSearchParams(request.body).get('recherche') === 'old';
      return { body: { success: true, data: [{ ressource_id: slow ? 1 : 2 }] }, delayMs: slow ? 300 : 0 };
    });
    bloc.search = 'old';
    const older = bloc.add(VehiclesEvent.reconfigureBloc);
    await vi.waitFor(() => expect(echo.received).toHaveLength(1), { timeout: 5000 });
    bloc.search = 'new';
    await bloc.add(VehiclesEvent.reconfigureBloc);
    await older;
    const state = bloc.state;
    expect(state.variant === 'main' && state.fields.vehicleList.map((v) => v.ressourceId)).toEqual([2]);
    await echo.close();
  });
});

describe('the loading view', () => {
  it('is skipped for an answer within the grace, shown for a later one, and never for a search already replaced', async () => {
    await startTestApp();
    const bloc = serviceRegistry.get(VehiclesBloc);
    const answers: ((outcome: Outcome<VehicleModel[]>) => void)[] = [];
    vi.spyOn(VehicleRepository.prototype, 'getVehicles').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const fleet = (id: number) => success([new VehicleModel(id, `Van ${id}`, `${id} TU 1`)]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const seen = states(bloc);
      const search = async (text: string) => {
        bloc.search = text;
        const done = bloc.add(VehiclesEvent.reconfigureBloc);
        await vi.advanceTimersByTimeAsync(0);
        // Wrapped: an async function returning the promise would wait for the answer.
        return { done };
      };
      const shown = () =>
        seen.map((state) =>
          state.variant === 'main' ? state.fields.vehicleList[0]!.ressourceId : state.variant,
        );

      const first = await search('a');
      answers.at(-1)!(fleet(1));
      await first.done;
      const slow = await search('b');
      await vi.advanceTimersByTimeAsync(loadingViewDelayMs - 1);
      expect(shown()).toEqual([1]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown()).toEqual([1, 'loading']);
      answers.at(-1)!(fleet(2));
      await slow.done;
      const replaced = await search('c');
      const latest = await search('d');
      answers.at(-1)!(fleet(4));
      await latest.done;
      await vi.advanceTimersByTimeAsync(loadingViewDelayMs + 50);
      answers.at(-2)!(fleet(3));
      await replaced.done;
      expect(shown()).toEqual([1, 'loading', 2, 4]);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
