import { describe, expect, it } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { serviceRegistry } from '@/presentation/injection/registry';
import type { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { FormTypes } from '@/model/enum/form-types';
import { recordedRequests } from '@/test-support/recorded-requests';
import { startLoggedIn } from '@/test-support/start-logged-in';
import {
  InspectionFormBloc,
  InspectionFormEvent,
  type InspectionFormEffect,
  type InspectionFormState,
} from './inspection-form-bloc';

const backOffice = withSandboxBackOffice();
const formPath = '/parc/controle/controlleValues';

function twoVehicles(): [number, number] {
  const rows = backOffice()
    .database.prepare('SELECT ressource_id AS id FROM vehicles ORDER BY ressource_id LIMIT 2')
    .all() as { id: number }[];
  return [rows[0]!.id, rows[1]!.id];
}

async function loggedIn() {
  const requests = recordedRequests();
  await startLoggedIn(backOffice(), 'controleur@parc.test', { http: requests.http });
  const bloc = serviceRegistry.get(InspectionFormBloc);
  const seen: InspectionFormState[] = [];
  bloc.subscribe((state) => seen.push(state));
  const effects: InspectionFormEffect[] = [];
  bloc.subscribeToEffects((effect) => effects.push(effect));
  const ofForm = (method: string) =>
    requests.sent.filter((request) => request.method === method && request.path === formPath);
  return {
    bloc,
    seen,
    effects,
    hold: requests.hold,
    /** The vehicles whose form was asked for, in order. */
    formsAsked: () => ofForm('GET').map((request) => Number(request.params.ressource_id)),
    /** The fields of each save sent. */
    saves: () => ofForm('POST').map((request) => request.fields),
  };
}

function mainOf(bloc: InspectionFormBloc) {
  const state = bloc.state;
  if (state.variant !== 'main') throw new Error(`the form is not shown: ${String(state)}`);
  return state.fields;
}

const entered = (bloc: InspectionFormBloc) => mainOf(bloc).values.map((value) => value.value);

/** What the user enters in each control: every switch on, a text, the last option, a date. */
function answers(controls: readonly AuditingFormDataModel[]): unknown[] {
  return controls.map((control, index) => {
    switch (control.typeId as FormTypes) {
      case FormTypes.switch:
        return true;
      case FormTypes.text:
        return `Note ${index}`;
      case FormTypes.choice:
        return control.comboData.at(-1)!.valueId;
      default:
        return '2031-07-14 00:00:00';
    }
  });
}

/** The value each control starts with: a switch off, the others empty. */
const fresh = (controls: readonly AuditingFormDataModel[]) =>
  controls.map((control) => (control.typeId === FormTypes.switch ? false : undefined));

async function enter(bloc: InspectionFormBloc, values: readonly unknown[]) {
  for (const [index, value] of values.entries())
    if (value !== undefined) await bloc.add(InspectionFormEvent.valueChanged(index, value));
}

describe('the kept form', () => {
  it('starts with switches off and every other control empty, gives the entered values back for the same vehicle without a request, and a fresh form for another', async () => {
    const [a, b] = twoVehicles();
    const { bloc, formsAsked } = await loggedIn();
    await bloc.add(InspectionFormEvent.open(a));
    const { controls } = mainOf(bloc);
    expect(new Set(controls.map((control) => control.typeId))).toEqual(new Set([1, 2, 3, 4]));
    expect(entered(bloc)).toEqual(fresh(controls));
    await enter(bloc, answers(controls));

    await bloc.add(InspectionFormEvent.open(a));
    expect(formsAsked()).toEqual([a]);
    expect(entered(bloc)).toEqual(answers(controls));

    await bloc.add(InspectionFormEvent.open(b));
    expect(entered(bloc)).toEqual(fresh(controls));
    // Back to the first vehicle: its values went with the switch to the other one.
    await bloc.add(InspectionFormEvent.open(a));
    expect(formsAsked()).toEqual([a, b, a]);
    expect(entered(bloc)).toEqual(fresh(controls));
  });

  it('asks once when the same vehicle is opened again while its form is on its way', async () => {
    const [a] = twoVehicles();
    const { bloc, seen, formsAsked, hold } = await loggedIn();
    const release = hold(() => true);
    const first = bloc.add(InspectionFormEvent.open(a));
    await bloc.add(InspectionFormEvent.open(a));
    release();
    await first;
    expect(formsAsked()).toEqual([a]);
    expect(seen.map((state) => state.variant)).toEqual(['main']);
  });

  it('discards entered values on a reload, and keeps the last form when a reload fails', async () => {
    const [a] = twoVehicles();
    const { bloc, formsAsked } = await loggedIn();
    await bloc.add(InspectionFormEvent.open(a));
    const { controls } = mainOf(bloc);
    await enter(bloc, answers(controls));
    await bloc.add(InspectionFormEvent.reload);
    expect(entered(bloc)).toEqual(fresh(controls));

    await enter(bloc, answers(controls));
    backOffice().faults.set(formPath, { kind: 'status', status: 500 });
    await bloc.add(InspectionFormEvent.reload);
    backOffice().faults.clear();
    expect(bloc.state.variant === 'error' && bloc.state.fields.errorModel.kind).toBe('refused');
    await bloc.add(InspectionFormEvent.open(a));
    expect(entered(bloc)).toEqual(answers(controls));
    // The opening after the failure asked nothing: the kept form came back.
    expect(formsAsked()).toEqual([a, a, a]);
  });

  it.each([
    ['for a vehicle left since', (next: number) => InspectionFormEvent.open(next)],
    ['overtaken by a newer reload', () => InspectionFormEvent.reload],
  ])('drops a form answer %s', async (_case, next) => {
    const [a, b] = twoVehicles();
    const { bloc, seen, formsAsked, hold } = await loggedIn();
    const release = hold(() => true);
    const late = bloc.add(InspectionFormEvent.open(a));
    await bloc.add(next(b));
    const current = bloc.state;
    await enter(bloc, answers(mainOf(bloc).controls));
    release();
    await late;
    expect(formsAsked()).toHaveLength(2);
    expect(seen).toEqual([current]);
    // The values entered in the current form stay.
    expect(entered(bloc)).toEqual(answers(mainOf(bloc).controls));
  });
});

describe('save', () => {
  it.each<[string, FormTypes, unknown]>([
    ['a text never edited', FormTypes.text, undefined],
    ['a text emptied after typing', FormTypes.text, ''],
    ['a choice not made', FormTypes.choice, undefined],
    ['a date not confirmed', FormTypes.date, undefined],
  ])('sends nothing with %s, and says values are missing', async (_case, kind, value) => {
    const [a] = twoVehicles();
    const { bloc, seen, effects, saves } = await loggedIn();
    await bloc.add(InspectionFormEvent.open(a));
    const { controls } = mainOf(bloc);
    const index = controls.findIndex((control) => control.typeId === kind);
    // Every other control filled; this one as it starts, or typed and then given `value`.
    await enter(
      bloc,
      answers(controls).map((typed, at) => (at === index && value === undefined ? undefined : typed)),
    );
    if (value !== undefined) await bloc.add(InspectionFormEvent.valueChanged(index, value));
    const before = seen.length;
    await bloc.add(InspectionFormEvent.save);
    expect(effects).toEqual([{ kind: 'valuesMissing' }]);
    expect(saves()).toEqual([]);
    expect(seen.length).toBe(before);
  });

  it('never sends a form with a control of a kind it has no input for, even given a value', async () => {
    const database = backOffice().database;
    database.prepare("INSERT INTO control_types (id, designation) VALUES (5, 'Photo')").run();
    const added = database
      .prepare("INSERT INTO controls (group_id, type_id, nom, position) VALUES (1, 5, 'Photo avant', 99)")
      .run();
    try {
      const [a] = twoVehicles();
      const { bloc, effects, saves } = await loggedIn();
      await bloc.add(InspectionFormEvent.open(a));
      const { controls } = mainOf(bloc);
      expect(controls.some((control) => control.typeId === 5)).toBe(true);
      await enter(
        bloc,
        answers(controls).map((value, index) => (controls[index]!.typeId === 5 ? 'photo.jpg' : value)),
      );
      await bloc.add(InspectionFormEvent.save);
      expect(effects).toEqual([{ kind: 'valuesMissing' }]);
      expect(saves()).toEqual([]);
    } finally {
      database.prepare('DELETE FROM controls WHERE id = ?').run(added.lastInsertRowid);
      database.prepare('DELETE FROM control_types WHERE id = 5').run();
    }
  });

  it('sends every value, switches left off included, while saving, then says saved; the next opening asks afresh', async () => {
    const [a] = twoVehicles();
    const { bloc, seen, effects, saves, formsAsked, hold } = await loggedIn();
    await bloc.add(InspectionFormEvent.open(a));
    const { controls } = mainOf(bloc);
    const values = answers(controls).map((value, index) =>
      controls[index]!.typeId === FormTypes.switch ? undefined : value,
    );
    await enter(bloc, values);
    const release = hold((request) => request.method === 'POST');
    const saved = bloc.add(InspectionFormEvent.save);
    await expect.poll(() => saves()).toHaveLength(1);
    // The request is out while the container says it saves.
    expect(mainOf(bloc).saving).toBe(true);
    expect(effects).toEqual([]);
    release();
    await saved;
    expect(seen.slice(-2).map((state) => state.variant === 'main' && state.fields.saving)).toEqual([
      true,
      false,
    ]);
    expect(effects).toEqual([{ kind: 'saved' }]);

    const sentValues = controls.map((control, index) => [
      control.controlleId,
      values[index] === undefined ? 'false' : String(values[index]),
    ]);
    const fields = saves()[0]!;
    expect(fields.get('ressource_id')).toBe(String(a));
    expect(
      controls.map((_control, index) => [
        Number(fields.get(`data[${index}][controlle_id]`)),
        fields.get(`data[${index}][controlle_value]`),
      ]),
    ).toEqual(sentValues);
    // What the back office stored for the vehicle.
    const stored = backOffice()
      .database.prepare(
        `SELECT control_id, value FROM control_values
         WHERE inspection_id = (SELECT MAX(id) FROM inspections WHERE vehicle_id = ?)`,
      )
      .all(a) as { control_id: number; value: string }[];
    expect(new Map(stored.map((row) => [row.control_id, row.value]))).toEqual(
      new Map(sentValues as [number, string][]),
    );

    // The saved form is gone: opening it again fetches a fresh one.
    await bloc.add(InspectionFormEvent.open(a));
    expect(formsAsked()).toEqual([a, a]);
    expect(entered(bloc)).toEqual(fresh(controls));
  });

  it('keeps every value after a failed save, so that it can be sent again', async () => {
    const [a] = twoVehicles();
    const { bloc, effects, saves } = await loggedIn();
    await bloc.add(InspectionFormEvent.open(a));
    const filled = answers(mainOf(bloc).controls);
    await enter(bloc, filled);
    backOffice().faults.set(formPath, { kind: 'drop' }, { times: 1 });
    await bloc.add(InspectionFormEvent.save);
    expect(effects).toEqual([
      { kind: 'saveFailed', failure: expect.objectContaining({ kind: 'unreachable' }) },
    ]);
    expect(mainOf(bloc).saving).toBe(false);
    expect(entered(bloc)).toEqual(filled);

    await bloc.add(InspectionFormEvent.save);
    expect(effects.at(-1)).toEqual({ kind: 'saved' });
    const [first, again] = saves();
    expect(again!.toString()).toBe(first!.toString());
  });
});
