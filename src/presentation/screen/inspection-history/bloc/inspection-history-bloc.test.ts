import { describe, expect, it } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { serviceRegistry } from '@/presentation/injection/registry';
import { recordedRequests } from '@/test-support/recorded-requests';
import { startLoggedIn } from '@/test-support/start-logged-in';
import { InspectionFormBloc } from '../../inspection-form/bloc/inspection-form-bloc';
import {
  InspectionHistoryBloc,
  InspectionHistoryEvent,
  type InspectionHistoryEffect,
  type InspectionHistoryState,
} from './inspection-history-bloc';

const backOffice = withSandboxBackOffice();
const historyPath = '/parc/controle/getControlleValuesHistorieMobile';
const formPath = '/parc/controle/controlleValues';

/** Two vehicles with a history, told apart by their designation. */
function vehiclesWithHistory(): [{ id: number; name: string }, { id: number; name: string }] {
  const rows = backOffice()
    .database.prepare(
      `SELECT MIN(ressource_id) AS id, designation AS name FROM vehicles v
       WHERE designation IS NOT NULL AND EXISTS (SELECT 1 FROM inspections WHERE vehicle_id = v.ressource_id)
       GROUP BY designation ORDER BY id LIMIT 2`,
    )
    .all() as { id: number; name: string }[];
  return [rows[0]!, rows[1]!];
}

/** A vehicle bought today: nothing was ever inspected on it. */
function newVehicle(): number {
  const added = backOffice()
    .database.prepare(
      "INSERT INTO vehicles (designation, matricule, depot_id, article_id) VALUES ('Neuve', NULL, 1, 1)",
    )
    .run();
  return Number(added.lastInsertRowid);
}

/** What a state shows: the vehicle of its history, or its variant. */
const shown = (state: InspectionHistoryState) =>
  state.variant === 'main' ? state.fields.groups[0]!.data[0]!.ressourceDesignation : state.variant;

async function loggedIn() {
  const requests = recordedRequests();
  await startLoggedIn(backOffice(), 'controleur@parc.test', { http: requests.http });
  const bloc = serviceRegistry.get(InspectionHistoryBloc);
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(shown(state)));
  const effects: InspectionHistoryEffect[] = [];
  bloc.subscribeToEffects((effect) => effects.push(effect));
  /** The vehicles whose history was asked for, in order. */
  const asked = (path = historyPath) =>
    requests.sent
      .filter((request) => request.path === path)
      .map((request) => Number(request.params.ressource_id));
  return { bloc, seen, effects, asked, hold: requests.hold };
}

describe('InspectionHistoryBloc against the sandbox', () => {
  it('shows the kept history of the same vehicle without a request, and loads another vehicle afresh', async () => {
    const [a, b] = vehiclesWithHistory();
    const { bloc, seen, asked } = await loggedIn();
    await bloc.add(InspectionHistoryEvent.open(a.id));
    await bloc.add(InspectionHistoryEvent.open(a.id));
    expect(asked()).toEqual([a.id]);
    // It starts in loading: the same constant again notifies nobody.
    expect(seen).toEqual([a.name, a.name]);

    await bloc.add(InspectionHistoryEvent.open(b.id));
    expect(asked()).toEqual([a.id, b.id]);
    expect(seen).toEqual([a.name, a.name, 'loading', b.name]);
  });

  it('asks once when the same vehicle is opened again while its history is on its way', async () => {
    const [a] = vehiclesWithHistory();
    const { bloc, seen, asked, hold } = await loggedIn();
    const release = hold(() => true);
    const first = bloc.add(InspectionHistoryEvent.open(a.id));
    await bloc.add(InspectionHistoryEvent.open(a.id));
    release();
    await first;
    expect(asked()).toEqual([a.id]);
    expect(seen).toEqual([a.name]);
  });

  it.each([
    ['for the vehicle left', (next: number) => InspectionHistoryEvent.open(next)],
    ['overtaken by a newer reload', () => InspectionHistoryEvent.reload],
  ])('never lets a late answer %s replace the next one', async (_case, next) => {
    const [a, b] = vehiclesWithHistory();
    const { bloc, seen, asked, hold } = await loggedIn();
    const release = hold((request) => request.params.ressource_id === String(a.id));
    const late = bloc.add(InspectionHistoryEvent.open(a.id));
    await bloc.add(next(b.id));
    const current = shown(bloc.state);
    release();
    await late;
    expect(asked()).toHaveLength(2);
    expect(current).not.toBe('loading');
    expect(seen).toEqual([current]);
    expect(shown(bloc.state)).toBe(current);
  });

  it('keeps the last good history of a vehicle when a reload fails', async () => {
    const [a] = vehiclesWithHistory();
    const { bloc, seen, asked } = await loggedIn();
    await bloc.add(InspectionHistoryEvent.open(a.id));
    backOffice().faults.set(historyPath, { kind: 'drop' });
    await bloc.add(InspectionHistoryEvent.reload);
    backOffice().faults.clear();
    const error = bloc.state;
    expect(error.variant === 'error' && error.fields.errorModel.kind).toBe('unreachable');
    await bloc.add(InspectionHistoryEvent.open(a.id));
    expect(seen).toEqual([a.name, 'loading', 'error', a.name]);
    expect(asked()).toEqual([a.id, a.id]);
  });

  it('shows the refusal of the back office, and the empty view for a vehicle never inspected, asked again at its next opening', async () => {
    const { bloc, asked } = await loggedIn();
    await bloc.add(InspectionHistoryEvent.open(999_999));
    expect(bloc.state.variant === 'error' && bloc.state.fields.errorModel.message).toBe(
      'Véhicule introuvable',
    );

    const vehicle = newVehicle();
    await bloc.add(InspectionHistoryEvent.open(vehicle));
    expect(bloc.state.variant).toBe('empty');
    await bloc.add(InspectionHistoryEvent.open(vehicle));
    expect(asked()).toEqual([999_999, vehicle, vehicle]);
  });

  it('starts the form of the vehicle shown when a new inspection is asked, and tells the screen', async () => {
    const [a] = vehiclesWithHistory();
    const { bloc, effects, asked } = await loggedIn();
    const form = serviceRegistry.get(InspectionFormBloc);
    await bloc.add(InspectionHistoryEvent.newInspection);
    // No vehicle opened yet: nothing to inspect.
    expect(effects).toEqual([]);

    await bloc.add(InspectionHistoryEvent.open(a.id));
    await bloc.add(InspectionHistoryEvent.newInspection);
    expect(effects).toEqual([{ kind: 'inspectionFormOpened' }]);
    await expect.poll(() => form.state.variant).toBe('main');
    expect(asked(formPath)).toEqual([a.id]);
  });
});
