/*
 * Drives the inspection form's bloc against a sandbox back office, from opening a form to saving
 * it or keeping it in the outbox. `loggedIn` starts a session with a recording HTTP client; the
 * tests then send events and compare the emitted states, the effects, the requests sent and the
 * outbox's entries. Faults set on the back office, a held request and a changed connectivity bring
 * about the failures and overlaps. An event is awaited unless the test needs it still under way
 * while something else happens.
 */
import { describe, expect, it } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { SandboxSession } from '../../../../../sandbox/testing/sandbox-session';
import { serviceRegistry } from '@/presentation/injection/registry';
import type { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { FormTypes } from '@/model/enum/form-types';
import { Outbox, outboxCapacity } from '@/data/outbox/outbox';
import { InspectionRepository } from '@/data/repository/inspection-repository';
import { SettingsStore } from '@/data/settings/settings-store';
import { recordedRequests } from '@/test-support/recorded-requests';
import { startSession } from '@/test-support/start-session';
import { AppBloc, AppState } from '../../app/bloc/app-bloc';
import {
  InspectionHistoryBloc,
  InspectionHistoryEvent,
} from '../../inspection-history/bloc/inspection-history-bloc';
import {
  InspectionFormBloc,
  InspectionFormEvent,
  type InspectionFormEffect,
  type InspectionFormState,
} from './inspection-form-bloc';

const backOffice = withSandboxBackOffice();
/**
 * The form is read with GET and saved with POST on this one path. A fault set on it therefore
 * strikes whichever request comes next, which is why tests of a failing save set it only after the
 * form is open.
 */
const formPath = '/parc/controle/controlleValues';

/**
 * Ordered by id, so each call gives the same pair. The sandbox needs at least two vehicles: with
 * fewer, reading `id` of the absent row throws.
 */
function twoVehicles(): [number, number] {
  const rows = backOffice()
    .database.prepare('SELECT ressource_id AS id FROM vehicles ORDER BY ressource_id LIMIT 2')
    .all() as { id: number }[];
  return [rows[0]!.id, rows[1]!.id];
}

async function loggedIn() {
  const requests = recordedRequests();
  const { test, user } = await startSession(backOffice(), 'controleur@parc.test', { http: requests.http });
  const bloc = serviceRegistry.get(InspectionFormBloc);
  // Tests compare this list whole, such as exactly one 'main' after an opening, so a state
  // delivered on subscribing or an extra one while loading would fail them.
  const seen: InspectionFormState[] = [];
  bloc.subscribe((state) => seen.push(state));
  const effects: InspectionFormEffect[] = [];
  bloc.subscribeToEffects((effect) => effects.push(effect));
  // Filters the recorded requests at each call, so `formsAsked` and `saves` give what has been
  // sent up to that moment, not a snapshot from login.
  const ofForm = (method: string) =>
    requests.sent.filter((request) => request.method === method && request.path === formPath);
  const outbox = serviceRegistry.get(Outbox);
  return {
    bloc,
    seen,
    effects,
    test,
    user,
    outbox,
    /** What the outbox keeps for the user. */
    kept: () => outbox.entriesOf({ server: `http://127.0.0.1:${backOffice().port}`, userId: user.contactId }),
    hold: requests.hold,
    /** The vehicles whose form was asked for, in order. */
    formsAsked: () => ofForm('GET').map((request) => Number(request.params.ressource_id)),
    /** The fields of each save sent. */
    saves: () => ofForm('POST').map((request) => request.fields),
  };
}

/**
 * Narrows the state to the shown form, so that tests can read its fields directly. In another
 * variant it throws with the state's text, which tells more than a failed read of a field would.
 */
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
        // The index makes each text different, so a value that landed on another control would
        // show up in a comparison.
        return `Note ${index}`;
      case FormTypes.choice:
        // The last option matters: the reload test cuts the last option off a choice to take away
        // precisely the one picked here. A choice without options would throw.
        return control.comboData.at(-1)!.valueId;
      default:
        // Dates get here, and so does a kind without a case of its own, such as 5; the test of the
        // unknown kind replaces that answer with 'photo.jpg'.
        return '2031-07-14 00:00:00';
    }
  });
}

/** The value each control starts with: a switch off, the others empty. */
const fresh = (controls: readonly AuditingFormDataModel[]) =>
  controls.map((control) => (control.typeId === FormTypes.switch ? false : undefined));

async function enter(bloc: InspectionFormBloc, values: readonly unknown[]) {
  // An undefined value is skipped in place rather than filtered out beforehand, so the indexes
  // still match the controls. The control then stays untouched, which differs from one that was
  // given an empty text.
  for (const [index, value] of values.entries())
    if (value !== undefined) await bloc.add(InspectionFormEvent.valueChanged(index, value));
}

describe('the kept form', () => {
  it('starts with switches off and every other control empty, gives the entered values back for the same vehicle without a request, and a fresh form for another', async () => {
    const [a, b] = twoVehicles();
    const { bloc, formsAsked } = await loggedIn();
    await bloc.add(InspectionFormEvent.open(a));
    const { controls } = mainOf(bloc);
    // The sandbox's form has to hold each of the kinds 1 to 4. With one absent, the comparisons
    // with `fresh` and `answers` would pass without having tried it.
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
    // Keeps the first opening's request on its way. The second opening is awaited before
    // `release`, so it has to finish without waiting for that answer, or the test would hang.
    const release = hold(() => true);
    const first = bloc.add(InspectionFormEvent.open(a));
    await bloc.add(InspectionFormEvent.open(a));
    release();
    await first;
    expect(formsAsked()).toEqual([a]);
    expect(seen.map((state) => state.variant)).toEqual(['main']);
  });

  it('keeps the entered values of the controls still there across a reload, and the last form when a reload fails', async () => {
    const [a] = twoVehicles();
    const { bloc, formsAsked } = await loggedIn();
    await bloc.add(InspectionFormEvent.open(a));
    const { controls } = mainOf(bloc);
    await enter(bloc, answers(controls));
    await bloc.add(InspectionFormEvent.reload);
    expect(entered(bloc)).toEqual(answers(controls));

    // The back office's form changed meanwhile: a text control left, a switch became a text, a choice lost the
    // option picked. Those drop their values; the others keep theirs.
    const session = await SandboxSession.login(backOffice().url, 'controleur@parc.test');
    // Takes the form as the back office really words it, so that the altered answer below differs
    // from a genuine one in three controls and nowhere else.
    const wire = await session.data<Record<string, unknown>[]>(
      session.get(formPath, { ressource_id: String(a) }),
    );
    // Positions are looked up in the app's controls and then applied to the raw answer, so the two
    // lists have to be in the same order.
    const kindAt = (kind: FormTypes) => controls.findIndex((control) => control.typeId === kind);
    const [gone, switched, choice] = [
      kindAt(FormTypes.text),
      kindAt(FormTypes.switch),
      kindAt(FormTypes.choice),
    ];
    // The changes go by original position, so the removal comes last. With `gone` at 1 and
    // `switched` at 2, filtering first would move the switch to 1 and the change would hit its
    // neighbour.
    const changed = wire
      .map((control, index) => {
        if (index === switched) return { ...control, type_id: FormTypes.text };
        if (index === choice)
          return { ...control, combo_data: (control.combo_data as unknown[]).slice(0, -1) };
        return control;
      })
      .filter((_control, index) => index !== gone);
    // Despite its name this fault is a success: status 200 with the altered form as its body. It
    // stays in force until cleared, so the reload below reads it.
    backOffice().faults.set(formPath, {
      kind: 'status',
      status: 200,
      body: { success: true, data: changed },
    });
    await bloc.add(InspectionFormEvent.reload);
    backOffice().faults.clear();
    // Built on the old positions too, then filtered. The switch's `true` is no value for a text,
    // and the choice's picked option no longer exists, so both come back as undefined.
    const expected = answers(controls).map((value, index) =>
      index === switched || index === choice ? undefined : value,
    );
    expect(entered(bloc)).toEqual(expected.filter((_value, index) => index !== gone));

    backOffice().faults.set(formPath, { kind: 'status', status: 500 });
    // The fourth request for the form, after the opening and two reloads. The sandbox session's
    // own read above is not counted, as it does not pass through the recording client.
    await bloc.add(InspectionFormEvent.reload);
    backOffice().faults.clear();
    // In a variant other than 'error' the left side is false, which fails the comparison instead
    // of throwing.
    expect(bloc.state.variant === 'error' && bloc.state.fields.errorModel.kind).toBe('refused');
    await bloc.add(InspectionFormEvent.open(a));
    expect(entered(bloc)).toEqual(expected.filter((_value, index) => index !== gone));
    // The opening after the failure asked nothing: the kept form came back.
    expect(formsAsked()).toEqual([a, a, a, a]);
  });

  it.each([
    ['for a vehicle left since', (next: number) => InspectionFormEvent.open(next)],
    ['overtaken by a newer reload', () => InspectionFormEvent.reload],
  ])('drops a form answer %s', async (_case, next) => {
    const [a, b] = twoVehicles();
    const { bloc, seen, formsAsked, hold } = await loggedIn();
    // Only the first matching request is held: the one sent by `next` is answered before
    // `release`, so the older answer arrives last, when a newer form is already shown.
    const release = hold(() => true);
    const late = bloc.add(InspectionFormEvent.open(a));
    await bloc.add(next(b));
    const current = bloc.state;
    // Filled before the late answer is let through; otherwise a form that it overwrote could not
    // be told from the current one by its values.
    await enter(bloc, answers(mainOf(bloc).controls));
    release();
    await late;
    expect(formsAsked()).toHaveLength(2);
    // One state in all. Entering values changes what `bloc.state` holds without emitting, as long
    // as no control is marked missing, and the dropped answer emits nothing either.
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
  ])(
    'sends nothing with %s, says values are missing, and marks it until it has one',
    async (_case, kind, value) => {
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
      // For the emptied text, the control already got its `Note` text above and now gets ''. The
      // rows with undefined leave their control as it started, so both ways of having no value are
      // covered.
      if (value !== undefined) await bloc.add(InspectionFormEvent.valueChanged(index, value));
      const before = seen.length;
      await bloc.add(InspectionFormEvent.save);
      expect(effects).toEqual([{ kind: 'valuesMissing' }]);
      expect(saves()).toEqual([]);
      // Looks at the states emitted since the save was asked for, afresh at each call. The second
      // check expects [index] and then []: had the marks been removed in place from a shared set,
      // the earlier state would show [] as well.
      const marked = () =>
        seen.slice(before).map((state) => state.variant === 'main' && [...state.fields.missing]);
      expect(marked()).toEqual([[index]]);
      await bloc.add(InspectionFormEvent.valueChanged(index, answers(controls)[index]));
      expect(marked()).toEqual([[index], []]);
    },
  );

  describe('a control of a kind the app has no input for', () => {
    /** Runs `check` with the sandbox's form holding a control of a kind the app does not know. */
    async function withUnknownKind(check: () => Promise<void>, everyControl = false) {
      const database = backOffice().database;
      // Read before the new control is added, so the list holds just the controls to restore. The
      // tests edit the sandbox's own database, and a kind left at 5 would spoil the form for those
      // that follow.
      const kinds = database.prepare('SELECT id, type_id FROM controls').all() as {
        id: number;
        type_id: number;
      }[];
      database.prepare("INSERT INTO control_types (id, designation) VALUES (5, 'Photo')").run();
      const added = database
        .prepare("INSERT INTO controls (group_id, type_id, nom, position) VALUES (1, 5, 'Photo avant', 99)")
        .run();
      // Includes the control just added, so the form then has no control that the app can show,
      // and its state is 'empty' instead of 'main'.
      if (everyControl) database.prepare('UPDATE controls SET type_id = 5').run();
      try {
        await check();
      } finally {
        // Undone even when `check` fails. The added control goes first and the others get their
        // kinds back, so that no control refers to type 5 any more when that type is deleted.
        database.prepare('DELETE FROM controls WHERE id = ?').run(added.lastInsertRowid);
        const restore = database.prepare('UPDATE controls SET type_id = ? WHERE id = ?');
        for (const { id, type_id } of kinds) restore.run(type_id, id);
        database.prepare('DELETE FROM control_types WHERE id = 5').run();
      }
    }

    it('is left out of the missing values and of the body, even given a value', () =>
      withUnknownKind(async () => {
        const [a] = twoVehicles();
        const { bloc, effects, saves } = await loggedIn();
        await bloc.add(InspectionFormEvent.open(a));
        const { controls } = mainOf(bloc);
        const unknown = controls.find((control) => control.typeId === 5)!;
        const known = controls.filter((control) => control !== unknown);
        await enter(
          bloc,
          answers(controls).map((value, index) => (controls[index] === unknown ? 'photo.jpg' : value)),
        );
        await bloc.add(InspectionFormEvent.save);
        const fields = saves()[0]!;
        // The body numbers the known controls without a gap: with n of them the indexes run from 0
        // to n - 1, in the form's order, and index n is absent. The unknown control takes up no
        // number, whatever its place in the form.
        expect(known.map((_control, index) => Number(fields.get(`data[${index}][controlle_id]`)))).toEqual(
          known.map((control) => control.controlleId),
        );
        expect(fields.has(`data[${known.length}][controlle_id]`)).toBe(false);
        // This back office wants every control: its refusal, in its words, is the answer.
        expect(effects).toEqual([
          {
            kind: 'saveFailed',
            failure: expect.objectContaining({
              kind: 'refused',
              message: expect.stringContaining('Photo avant'),
            }),
          },
        ]);
      }));

    it('alone makes an empty form, which sends nothing', () =>
      withUnknownKind(async () => {
        const [a] = twoVehicles();
        const { bloc, effects, saves } = await loggedIn();
        await bloc.add(InspectionFormEvent.open(a));
        expect(bloc.state.variant).toBe('empty');
        await bloc.add(InspectionFormEvent.save);
        expect([effects, saves()]).toEqual([[], []]);
      }, true));
  });

  it('sends every value, switches left off included, while saving, then says saved; the next opening asks afresh', async () => {
    const [a] = twoVehicles();
    const { bloc, seen, effects, saves, formsAsked, hold } = await loggedIn();
    await bloc.add(InspectionFormEvent.open(a));
    const { controls } = mainOf(bloc);
    // Leaves the switches out of what is entered, so they keep the false they start with. The body
    // must carry them as 'false' all the same, which `sentValues` below expects.
    const values = answers(controls).map((value, index) =>
      controls[index]!.typeId === FormTypes.switch ? undefined : value,
    );
    await enter(bloc, values);
    // Holds the POST alone, so that the state can be examined between the sending and the answer.
    // The save is not awaited before `release`, since it cannot finish until then.
    const release = hold((request) => request.method === 'POST');
    const saved = bloc.add(InspectionFormEvent.save);
    // Polled because the event has only been added at this point and its request may not have gone
    // out yet.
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
    // Compared as maps from control to value, since the query asks for no order of its rows.
    expect(new Map(stored.map((row) => [row.control_id, row.value]))).toEqual(
      new Map(sentValues as [number, string][]),
    );

    // The saved form is gone: opening it again fetches a fresh one.
    await bloc.add(InspectionFormEvent.open(a));
    expect(formsAsked()).toEqual([a, a]);
    expect(entered(bloc)).toEqual(fresh(controls));
  });

  // In each of these cases an answer did arrive, even if unreadable. That is a failure to show to
  // the user, not an inspection to keep for a later try, so the outbox stays empty.
  it.each([
    ['a refusal in its words', { kind: 'status', status: 422, body: { success: false, message: 'Refusé' } }],
    ['a server error', { kind: 'status', status: 500 }],
    ['an answer that does not read', { kind: 'malformed' }],
  ] as const)(
    'keeps every value after %s, keeps nothing on the phone, and sends the same again',
    async (_case, fault) => {
      const [a] = twoVehicles();
      const { bloc, effects, saves, kept } = await loggedIn();
      await bloc.add(InspectionFormEvent.open(a));
      const filled = answers(mainOf(bloc).controls);
      await enter(bloc, filled);
      // Strikes one request, so the second save below gets through. Comparing the two bodies as
      // text covers their fields, values and order at once.
      backOffice().faults.set(formPath, fault, { times: 1 });
      await bloc.add(InspectionFormEvent.save);
      expect(effects).toEqual([
        {
          kind: 'saveFailed',
          failure: expect.objectContaining({ kind: fault.kind === 'malformed' ? 'badAnswer' : 'refused' }),
        },
      ]);
      expect(mainOf(bloc).saving).toBe(false);
      expect(entered(bloc)).toEqual(filled);
      expect(kept()).toEqual([]);

      await bloc.add(InspectionFormEvent.save);
      expect(effects.at(-1)).toEqual({ kind: 'saved' });
      const [first, again] = saves();
      expect(again!.toString()).toBe(first!.toString());
    },
  );
});

describe('a save that meets no answer', () => {
  /** The form of a vehicle opened from its history, as the user reaches it, then filled. */
  async function filledFromHistory(session: Awaited<ReturnType<typeof loggedIn>>, vehicleId: number) {
    // The way in matters: the history opened here for the same vehicle supplies the `newestSeen`
    // of the kept entry. A form opened while another vehicle's history is held gets none.
    const history = serviceRegistry.get(InspectionHistoryBloc);
    await history.add(InspectionHistoryEvent.open(vehicleId));
    await history.add(InspectionHistoryEvent.newInspection);
    // Awaiting the history's event does not tell that the form's own bloc has finished loading,
    // hence the poll.
    await expect.poll(() => session.bloc.state.variant).toBe('main');
    const values = answers(mainOf(session.bloc).controls);
    await enter(session.bloc, values);
    return values;
  }

  /** The newest date-time of the vehicle's history, in the back office's words. */
  const newestInHistory = (vehicleId: number) =>
    (
      backOffice()
        .database.prepare('SELECT MAX(created_at) AS at FROM inspections WHERE vehicle_id = ?')
        .get(vehicleId) as { at: string }
    ).at;

  // The last two columns are `mayHaveArrived` and the number of saves sent. Without network no
  // request leaves, so the back office cannot have the inspection; in the other two rows one was
  // sent and its fate is unknown to the phone.
  it.each([
    ['without network', 'noNetwork', false, 0],
    ['whose answer was lost after the back office saved it', 'answerLost', true, 1],
    ['whose connection broke before any answer', 'drop', true, 1],
  ] as const)(
    'keeps the inspection %s, with its exact fields and what its history showed, then closes the form',
    async (_case, failure, mayHaveArrived, sent) => {
      const [a] = twoVehicles();
      const session = await loggedIn();
      const { bloc, effects, saves, kept, test, user, formsAsked } = session;
      const values = await filledFromHistory(session, a);
      expect(values.length).toBeGreaterThan(3);
      // Worked out before the save from the values on screen, to be compared with both the body
      // sent and the entry kept. The `_token` is left out of the first comparison, as it is no
      // part of the kept fields.
      const fields = serviceRegistry.get(InspectionRepository).inspectionFields(mainOf(bloc).values, a);
      if (failure === 'noNetwork') test.connectivity.setKind('none');
      else backOffice().faults.set(formPath, { kind: failure }, { times: 1 });
      const before = Date.now();
      // What the history showed: the save the answer was lost of may add a newer one.
      const newestSeen = newestInHistory(a);
      await bloc.add(InspectionFormEvent.save);

      expect(effects).toEqual([{ kind: 'keptOnPhone' }]);
      expect(saves()).toHaveLength(sent);
      // The very body the back office got, or would have got.
      if (sent === 1) expect([...saves()[0]!].filter(([name]) => name !== '_token')).toEqual(fields);
      const [entry, ...others] = kept();
      expect(others).toEqual([]);
      expect(entry).toEqual(
        expect.objectContaining({
          owner: { server: `http://127.0.0.1:${backOffice().port}`, userId: user.contactId },
          kind: 'inspection',
          vehicleId: a,
          fields,
          status: 'pending',
          mayHaveArrived,
          failedTries: 0,
          newestSeen,
        }),
      );
      expect(new Date(entry!.firstTriedAt).getTime()).toBeGreaterThanOrEqual(before - 1000);
      expect(new Date(entry!.firstTriedAt).getTime()).toBeLessThanOrEqual(Date.now());
      expect(entered(bloc)).toEqual(values);
      // Done with, as after a success: the next opening starts afresh (offline, from the form's copy).
      await bloc.add(InspectionFormEvent.open(a));
      // The opening offline adds no form request to the list, while online the form is asked for a
      // second time.
      expect(formsAsked()).toEqual(failure === 'noNetwork' ? [a] : [a, a]);
      expect(entered(bloc)).toEqual(fresh(mainOf(bloc).controls));
      // Offline the form is its copy, with the moment it was read: the first opening's.
      if (failure === 'noNetwork') {
        // The copy dates from the first opening, which came before `before`. A copy stamped at
        // this later opening would normally exceed the upper bound.
        expect(mainOf(bloc).copyReadAt!.getTime()).toBeGreaterThanOrEqual(before - 10_000);
        expect(mainOf(bloc).copyReadAt!.getTime()).toBeLessThanOrEqual(before);
      } else expect(mainOf(bloc).copyReadAt).toBeUndefined();
    },
  );

  it('keeps no newest seen for a form whose history showed nothing, and keeps what is filled in a form read offline', async () => {
    const [a, b] = twoVehicles();
    const session = await loggedIn();
    const { bloc, effects, kept, test } = session;
    // The history held is another vehicle's: nothing was seen of this one.
    await serviceRegistry.get(InspectionHistoryBloc).add(InspectionHistoryEvent.open(b));
    await bloc.add(InspectionFormEvent.open(a));
    // Read once online, then opened offline from its copy (another vehicle in between).
    await bloc.add(InspectionFormEvent.open(b));
    // The order counts: a form just opened would be given back from memory. Opening `b` has put
    // that of `a` aside, so this opening has to use the copy and carries its `copyReadAt`.
    test.connectivity.setKind('none');
    await bloc.add(InspectionFormEvent.open(a));
    expect(mainOf(bloc).copyReadAt).toBeInstanceOf(Date);
    await enter(bloc, answers(mainOf(bloc).controls));
    await bloc.add(InspectionFormEvent.save);
    expect(effects).toEqual([{ kind: 'keptOnPhone' }]);
    expect(kept()).toHaveLength(1);
    expect(kept()[0]!.vehicleId).toBe(a);
    // The key itself has to be absent from the entry.
    expect(kept()[0]).not.toHaveProperty('newestSeen');
  });

  it('keeps the inspection whose save met a 419, and the session ends as before', async () => {
    const [a] = twoVehicles();
    const session = await loggedIn();
    const { bloc, kept } = session;
    await filledFromHistory(session, a);
    backOffice().faults.set(formPath, {
      kind: 'status',
      status: 419,
      body: { message: 'CSRF token mismatch.' },
    });
    await bloc.add(InspectionFormEvent.save);
    expect(session.effects).toEqual([{ kind: 'keptOnPhone', untilLogin: true }]);
    const app = serviceRegistry.get(AppBloc);
    // The session ends in another bloc, after the save's own event is done, so its state is
    // polled. `kept` still works afterwards because it uses the user captured at login, not the
    // settings, which are empty by then.
    await expect.poll(() => app.state).toBe(AppState.authenticate);
    expect(serviceRegistry.get(SettingsStore).getUserDetails()).toBeUndefined();
    // Kept for the user whose session it was, to leave at their next login.
    expect(kept()).toEqual([
      expect.objectContaining({ vehicleId: a, mayHaveArrived: true, status: 'pending' }),
    ]);
  });

  it('keeps nothing when the outbox is full, and every value stays', async () => {
    const [a] = twoVehicles();
    const session = await loggedIn();
    const { bloc, effects, outbox, test, user } = session;
    // Same user id but another server, hence another owner. The capacity counts entries across
    // owners: this fills the outbox while the session's own list is empty, and the save is still
    // turned away.
    const owner = { server: 'http://elsewhere', userId: user.contactId };
    for (let index = 0; index < outboxCapacity; index++)
      await outbox.keep({
        owner,
        kind: 'fillUp',
        vehicleId: a,
        firstTriedAt: new Date().toISOString(),
        fields: [['quantite', String(index)]],
        mayHaveArrived: false,
      });
    await filledFromHistory(session, a);
    const filled = entered(bloc);
    test.connectivity.setKind('none');
    await bloc.add(InspectionFormEvent.save);
    expect(effects).toEqual([{ kind: 'outboxFull', capacity: outboxCapacity }]);
    expect(outbox.entriesOf(owner)).toHaveLength(outboxCapacity);
    expect(session.kept()).toEqual([]);
    expect(mainOf(bloc).saving).toBe(false);
    expect(entered(bloc)).toEqual(filled);
  });

  it.each([
    ['online', 'wifi'],
    ['offline', 'none'],
  ] as const)(
    'sends one request and keeps at most one entry for a triple tap on Save (%s)',
    async (_case, kind) => {
      const [a] = twoVehicles();
      const session = await loggedIn();
      const { bloc, effects, saves, kept, test, hold } = session;
      await filledFromHistory(session, a);
      test.connectivity.setKind(kind);
      const release = hold((request) => request.method === 'POST');
      // Added in one go without awaiting, so the second and third taps come while the first save
      // is unfinished.
      const taps = [1, 2, 3].map(() => bloc.add(InspectionFormEvent.save));
      // Offline no save is ever sent, so waiting for one would time out; there the hold has
      // nothing to catch and `release` changes nothing.
      if (kind === 'wifi') await expect.poll(() => saves()).toHaveLength(1);
      release();
      await Promise.all(taps);
      // And a tap that lands once the form is done with, as the page closes.
      await bloc.add(InspectionFormEvent.save);
      // Four saves were asked for in all, three together and one after the end. Online they come
      // to one request and no entry, offline to no request and one entry, and either way to a
      // single effect.
      expect(saves()).toHaveLength(kind === 'wifi' ? 1 : 0);
      expect(kept()).toHaveLength(kind === 'wifi' ? 0 : 1);
      expect(effects).toEqual([{ kind: kind === 'wifi' ? 'saved' : 'keptOnPhone' }]);
    },
  );
});
