/*
 * Drives the history bloc against a running sandbox back office and judges it by what it leaves
 * behind: the states it emitted, its effects and the requests that went out. `loggedIn` starts a
 * session and attaches these recorders before the first event; services are taken from the
 * registry only after it. The tests then hold answers, set faults or cut the connection to choose
 * the order of events. The second group also puts entries in the outbox and follows how the
 * history shows, sends and drops them.
 */
import { describe, expect, it } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { serviceRegistry } from '@/presentation/injection/registry';
import { Outbox } from '@/data/outbox/outbox';
import { InspectionRepository } from '@/data/repository/inspection-repository';
import { AuditingEnteredValue } from '@/model/auditing-entered-value';
import { FormTypes } from '@/model/enum/form-types';
import { MemoryFileStore } from '@/platform/testing';
import { recordedRequests } from '@/test-support/recorded-requests';
import { startSession } from '@/test-support/start-session';
import { OutboxSender } from '@/data/outbox/outbox-sender';
import { InspectionFormBloc, InspectionFormEvent } from '../../inspection-form/bloc/inspection-form-bloc';
import {
  InspectionHistoryBloc,
  InspectionHistoryEvent,
  type InspectionHistoryEffect,
  type InspectionHistoryState,
} from './inspection-history-bloc';

const backOffice = withSandboxBackOffice();
/**
 * Used both to filter the recorded requests and to place a fault, so the two have to name the same
 * path.
 */
const historyPath = '/parc/controle/getControlleValuesHistorieMobile';
const formPath = '/parc/controle/controlleValues';

/** Two vehicles with a history, told apart by their designation. */
function vehiclesWithHistory(): [{ id: number; name: string }, { id: number; name: string }] {
  // Grouping by designation makes the two names differ, which matters because `shown` reduces a
  // history to that name. `MIN` picks one vehicle where several share a designation.
  const rows = backOffice()
    .database.prepare(
      `SELECT MIN(ressource_id) AS id, designation AS name FROM vehicles v
       WHERE designation IS NOT NULL AND EXISTS (SELECT 1 FROM inspections WHERE vehicle_id = v.ressource_id)
       GROUP BY designation ORDER BY id LIMIT 2`,
    )
    .all() as { id: number; name: string }[];
  // The sandbox data must hold at least two such designations; with fewer, a test fails as soon as
  // it reads the vehicle's id.
  return [rows[0]!, rows[1]!];
}

/** A vehicle bought today: nothing was ever inspected on it. */
function newVehicle(): number {
  const added = backOffice()
    .database.prepare(
      "INSERT INTO vehicles (designation, matricule, depot_id, article_id) VALUES ('Neuve', NULL, 1, 1)",
    )
    .run();
  // SQLite drivers may give the row id as a bigint; as a number it compares equal to the ids that
  // `asked` returns.
  return Number(added.lastInsertRowid);
}

/** What a state shows: the vehicle of its history, or its variant. */
const shown = (state: InspectionHistoryState) =>
  state.variant === 'main' ? state.fields.groups[0]!.data[0]!.ressourceDesignation : state.variant;

/**
 * Starts a session and records what the bloc does from its first event on. Two calls given the
 * same `files` act as two runs of the app on one device.
 */
async function loggedIn(files?: MemoryFileStore) {
  const requests = recordedRequests();
  const { test, user } = await startSession(backOffice(), 'controleur@parc.test', {
    http: requests.http,
    ...(files && { files }),
  });
  // Taken after the session has started, so that it belongs to this login and not to an earlier
  // one.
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
  // An outbox entry belongs to a server and a user together, so the address is built from the port
  // the sandbox is listening on.
  const owner = { server: `http://127.0.0.1:${backOffice().port}`, userId: user.contactId };
  return { bloc, seen, effects, asked, hold: requests.hold, test, owner, sent: requests.sent };
}

/** Every control of the vehicle's form given a value, as the form would send them. */
async function filledFields(vehicleId: number, note = 'Note kept') {
  // Loads the form through the repository, which costs a request to the form path but leaves the
  // history path, the one `asked` counts by default, untouched.
  const repository = serviceRegistry.get(InspectionRepository);
  const form = await repository.form(vehicleId);
  if (!form.ok) throw new Error('no form');
  const values = form.value.map((control, index) => {
    switch (control.typeId as FormTypes) {
      case FormTypes.switch:
        return new AuditingEnteredValue(control.controlleId, true);
      case FormTypes.text:
        // The index makes each text differ: the fourth control, if it is a text, gets "Note kept
        // 3". A test can still find them all by the shared beginning.
        return new AuditingEnteredValue(control.controlleId, `${note} ${index}`);
      case FormTypes.choice:
        return new AuditingEnteredValue(control.controlleId, control.comboData.at(-1)!.valueId);
      // Dates end up here, as does a type the other cases don't name.
      default:
        return new AuditingEnteredValue(control.controlleId, '2031-07-14 00:00:00');
    }
  });
  return { controls: form.value, fields: repository.inspectionFields(values, vehicleId) };
}

/**
 * Reads the state anew at each call, so a poll around it follows the live bloc. In any other
 * variant it throws, which tells more than a failed comparison of undefined fields.
 */
function mainOf(bloc: InspectionHistoryBloc) {
  const state = bloc.state;
  if (state.variant !== 'main') throw new Error(`the history is not shown: ${String(state)}`);
  return state.fields;
}

describe('InspectionHistoryBloc against the sandbox', () => {
  it('shows the kept history of the same vehicle without a request, and loads another vehicle afresh', async () => {
    const [a, b] = vehiclesWithHistory();
    const { bloc, seen, asked } = await loggedIn();
    await bloc.add(InspectionHistoryEvent.open(a.id));
    await bloc.add(InspectionHistoryEvent.open(a.id));
    // The second opening emitted the history again but sent nothing.
    expect(asked()).toEqual([a.id]);
    // It starts in loading: the same constant again notifies nobody.
    expect(seen).toEqual([a.name, a.name]);

    await bloc.add(InspectionHistoryEvent.open(b.id));
    expect(asked()).toEqual([a.id, b.id]);
    // This time `loading` is recorded, because the state before it was a shown history.
    expect(seen).toEqual([a.name, a.name, 'loading', b.name]);
  });

  it('asks once when the same vehicle is opened again while its history is on its way', async () => {
    const [a] = vehiclesWithHistory();
    const { bloc, seen, asked, hold } = await loggedIn();
    // Holds back the answers until `release` is called, which keeps the first opening in flight.
    const release = hold(() => true);
    const first = bloc.add(InspectionHistoryEvent.open(a.id));
    // Awaited while the answer is still held: the second opening has to finish without waiting for
    // it, or the test would never reach `release`.
    await bloc.add(InspectionHistoryEvent.open(a.id));
    release();
    await first;
    expect(asked()).toEqual([a.id]);
    expect(seen).toEqual([a.name]);
  });

  // The first case moves on to vehicle b; the second ignores the id it is given and asks for
  // vehicle a again.
  it.each([
    ['for the vehicle left', (next: number) => InspectionHistoryEvent.open(next)],
    ['overtaken by a newer reload', () => InspectionHistoryEvent.reload],
  ])('never lets a late answer %s replace the next one', async (_case, next) => {
    const [a, b] = vehiclesWithHistory();
    const { bloc, seen, asked, hold } = await loggedIn();
    const release = hold((request) => request.params.ressource_id === String(a.id));
    const late = bloc.add(InspectionHistoryEvent.open(a.id));
    // The newer request must be answered while the older one is still held. In the reload case
    // both ask for the same vehicle, so the id cannot tell the two answers apart.
    await bloc.add(next(b.id));
    // Taken before the release, as the state the late answer must leave alone.
    const current = shown(bloc.state);
    release();
    await late;
    expect(asked()).toHaveLength(2);
    expect(current).not.toBe('loading');
    // A single entry shows that the late answer was not even emitted for a moment.
    expect(seen).toEqual([current]);
    expect(shown(bloc.state)).toBe(current);
  });

  it('keeps the last good history of a vehicle when a reload fails', async () => {
    const [a] = vehiclesWithHistory();
    const { bloc, seen, asked } = await loggedIn();
    await bloc.add(InspectionHistoryEvent.open(a.id));
    // Placed after the first load, so that a good history exists before the reload fails.
    backOffice().faults.set(historyPath, { kind: 'status', status: 500 });
    await bloc.add(InspectionHistoryEvent.reload);
    backOffice().faults.clear();
    const error = bloc.state;
    // In a variant other than `error` the expression is `false`, so the comparison fails there
    // too.
    expect(error.variant === 'error' && error.fields.errorModel.kind).toBe('refused');
    await bloc.add(InspectionHistoryEvent.open(a.id));
    // The failed reload does replace the view with the error, but the next opening brings back the
    // earlier history. The two requests below are the first opening and the reload; the last
    // opening sent none.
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
    // The new vehicle is asked for twice: unlike a history with rows, an empty one is not reused
    // at the next opening.
    expect(asked()).toEqual([999_999, vehicle, vehicle]);
  });

  it('starts the form of the vehicle shown when a new inspection is asked, and tells the screen', async () => {
    const [a] = vehiclesWithHistory();
    const { bloc, effects, asked } = await loggedIn();
    const form = serviceRegistry.get(InspectionFormBloc);
    // Sent before any opening, while the bloc has no vehicle to pass on.
    await bloc.add(InspectionHistoryEvent.newInspection);
    // No vehicle opened yet: nothing to inspect.
    expect(effects).toEqual([]);

    await bloc.add(InspectionHistoryEvent.open(a.id));
    await bloc.add(InspectionHistoryEvent.newInspection);
    expect(effects).toEqual([{ kind: 'inspectionFormOpened', loaded: expect.any(Promise) }]);
    // The form's page opens on its answer: once `loaded` settles, the form is there to draw.
    await effects[0]!.loaded;
    // Checked without a poll, since awaiting `loaded` has to be enough for the form to be ready.
    expect(form.state.variant).toBe('main');
    expect(asked(formPath)).toEqual([a.id]);
  });
});

describe('the history through a dead zone', () => {
  it('shows its copy offline with the moment it was read, and the error view for a vehicle never read', async () => {
    const [a, b] = vehiclesWithHistory();
    const { bloc, test } = await loggedIn();
    await bloc.add(InspectionHistoryEvent.open(a.id));
    const read = mainOf(bloc);
    // A history straight from the back office carries no reading time; only a copy does.
    expect(read.copyReadAt).toBeUndefined();
    // Noted just after the answer arrived, so it may differ slightly from the time stored with the
    // copy. The check below therefore allows five seconds either way.
    const readAt = Date.now();

    test.connectivity.setKind('none');
    // Moves the bloc away from vehicle a as well, so that opening a again has to bring its history
    // back without a network.
    await bloc.add(InspectionHistoryEvent.open(b.id));
    expect(bloc.state.variant === 'error' && bloc.state.fields.errorModel.kind).toBe('noNetwork');
    await bloc.add(InspectionHistoryEvent.open(a.id));
    const copy = mainOf(bloc);
    expect(copy.groups).toEqual(read.groups);
    expect(Math.abs(copy.copyReadAt!.getTime() - readAt)).toBeLessThan(5000);
    // What the copy shows is what was seen: a form opened now remembers its newest inspection.
    expect(bloc.newestInspectionOf(a.id)).toBe(
      read.groups
        .flatMap((group) => group.data.map((row) => row.updatedAt))
        .sort()
        .at(-1),
    );
    expect(bloc.newestInspectionOf(b.id)).toBeUndefined();
  });

  it('shows the inspection just kept above the saved ones, its values named by the form, live and without a request', async () => {
    const [a] = vehiclesWithHistory();
    const { bloc, test, asked } = await loggedIn();
    const form = serviceRegistry.get(InspectionFormBloc);
    await bloc.add(InspectionHistoryEvent.open(a.id));
    await bloc.add(InspectionHistoryEvent.newInspection);
    // The form loads on its own after the event, so its state is polled before its controls are
    // read.
    await expect.poll(() => form.state.variant).toBe('main');
    const state = form.state;
    if (state.variant !== 'main') throw new Error('no form');
    const { controls } = state.fields;
    const text = controls.findIndex((control) => control.typeId === FormTypes.text);
    const choice = controls.findIndex((control) => control.typeId === FormTypes.choice);
    // The form addresses a control by its position, so the events use the index and not the
    // control's id.
    for (const [index, control] of controls.entries())
      await form.add(
        InspectionFormEvent.valueChanged(
          index,
          control.typeId === FormTypes.switch
            ? true
            : control.typeId === FormTypes.text
              ? 'Rayure portière'
              : control.typeId === FormTypes.choice
                ? control.comboData[0]!.valueId
                : '2031-07-14 09:30:00',
        ),
      );
    // Cut after the form has loaded and before the save, so that the inspection goes to the outbox
    // and not to the back office.
    test.connectivity.setKind('none');
    await form.add(InspectionFormEvent.save);

    // Nothing is sent to the history bloc here: it has to notice the new outbox entry by itself.
    await expect.poll(() => mainOf(bloc).kept).toHaveLength(1);
    const [kept] = mainOf(bloc).kept;
    expect(kept!.status).toBe('pending');
    const rows = kept!.groups.flatMap((group) => group.data);
    // The rows, joined over their groups, come in the same order as the controls of the form.
    expect(rows.map((row) => row.nom)).toEqual(controls.map((control) => control.nom));
    expect(rows[text]!.controlleValue).toBe('Rayure portière');
    // A chosen option reads by its name.
    expect(rows[choice]!.controlleValue).toBe(controls[choice]!.comboData[0]!.name);
    // A `Set` keeps the order of first appearance, so this expects one group per designation, in
    // form order.
    expect(kept!.groups.map((group) => group.controlleGroupDesignation)).toEqual([
      ...new Set(controls.map((control) => control.controlleGroupDesignation)),
    ]);
    expect(asked()).toEqual([a.id]);
  });

  it('shows kept inspections only to their owner, newest first, a refused one with its words until deleted', async () => {
    const [a, b] = vehiclesWithHistory();
    const { bloc, owner, asked, test } = await loggedIn();
    const outbox = serviceRegistry.get(Outbox);
    const { fields } = await filledFields(a.id);
    // Writes to the outbox directly, which lets a test choose the vehicle, the user and the time
    // that orders the entries.
    const keep = async (vehicleId: number, firstTriedAt: string, userId = owner.userId) => {
      const entry = await outbox.keep({
        owner: { ...owner, userId },
        kind: 'inspection',
        vehicleId,
        firstTriedAt,
        fields,
        mayHaveArrived: false,
      });
      // A full outbox answers with a word in place of an entry; throwing here leaves the callers
      // with an entry to use.
      if (entry === 'full') throw new Error('full');
      return entry;
    };
    const older = await keep(a.id, '2027-01-03T08:00:00.000Z');
    const newer = await keep(a.id, '2027-01-03T09:00:00.000Z');
    await keep(b.id, '2027-01-03T09:30:00.000Z');
    // The latest time of all: if another user's entry got through, it would stand at the top of
    // the list.
    await keep(a.id, '2027-01-03T10:00:00.000Z', owner.userId + 1);
    await outbox.update(older.id, (entry) => ({
      ...entry,
      status: 'refused',
      refusal: 'Kilométrage incohérent',
    }));

    await bloc.add(InspectionHistoryEvent.open(a.id));
    await expect.poll(() => mainOf(bloc).kept).toHaveLength(2);
    // The other vehicle's and the other user's stay out.
    expect(mainOf(bloc).kept.map((entry) => [entry.id, entry.status, entry.refusal])).toEqual([
      [newer.id, 'pending', undefined],
      [older.id, 'refused', 'Kilométrage incohérent'],
    ]);
    // The time shown is that of the first attempt; marking the entry as refused did not move it.
    expect(mainOf(bloc).kept[1]!.triedAt).toEqual(new Date('2027-01-03T08:00:00.000Z'));

    // The round the deletion starts gets no answer for the pending one: it stays.
    test.connectivity.setKind('none');
    await bloc.add(InspectionHistoryEvent.deleteKept(older.id));
    expect(mainOf(bloc).kept.map((entry) => entry.id)).toEqual([newer.id]);
    expect(outbox.find(older.id)).toBeUndefined();
    // Runs a whole round with no network, to see that its end neither removes the pending entry
    // nor makes the history load again.
    await serviceRegistry.get(OutboxSender).send();
    serviceRegistry.get(OutboxSender).stop();
    expect(mainOf(bloc).kept.map((entry) => entry.id)).toEqual([newer.id]);
    // A deletion is no sign of a send: the history was not asked again.
    expect(asked()).toEqual([a.id]);
  });

  it('shows what an earlier run of the app kept, the outbox read from the device', async () => {
    const [a] = vehiclesWithHistory();
    // The one thing the two logins share, so what the second shows must have come through these
    // files.
    const files = new MemoryFileStore();
    const first = await loggedIn(files);
    const { fields } = await filledFields(a.id);
    await serviceRegistry.get(Outbox).keep({
      owner: first.owner,
      kind: 'inspection',
      vehicleId: a.id,
      firstTriedAt: new Date().toISOString(),
      fields,
      mayHaveArrived: false,
    });
    // The app starts again on the same files; nothing has read the outbox yet when the history opens.
    const { bloc } = await loggedIn(files);
    await bloc.add(InspectionHistoryEvent.open(a.id));
    // Checked without a poll: by the time the opening finishes, the outbox must have been read
    // from the files.
    expect(mainOf(bloc).kept).toHaveLength(1);
    expect(mainOf(bloc).kept[0]!.groups.length).toBeGreaterThan(0);
  });

  it('sends the kept entries at a pull, and loads the history again once the round sent one of its vehicle', async () => {
    const [a] = vehiclesWithHistory();
    const { bloc, owner, asked, sent } = await loggedIn();
    // The time in the note sets this inspection apart from those already in the sandbox, so a
    // match can only come from this test.
    const note = `Sent at pull ${Date.now().toString(36)}`;
    const { fields } = await filledFields(a.id, note);
    const outbox = serviceRegistry.get(Outbox);
    await bloc.add(InspectionHistoryEvent.open(a.id));
    await outbox.keep({
      owner,
      kind: 'inspection',
      vehicleId: a.id,
      firstTriedAt: new Date().toISOString(),
      fields,
      mayHaveArrived: false,
    });
    await expect.poll(() => mainOf(bloc).kept).toHaveLength(1);
    const values = () => mainOf(bloc).groups.flatMap((group) => group.data.map((row) => row.controlleValue));
    // Before the pull the entry stands among the kept ones, and no saved row carries its note yet.
    expect(values().filter((value) => value.startsWith(note))).toEqual([]);

    // One event does two things: it loads the history again and starts a round of the outbox.
    await bloc.add(InspectionHistoryEvent.refresh);
    await expect.poll(() => mainOf(bloc).kept).toEqual([]);
    // The pull's own load, then one after the round: the sent inspection is in it.
    await expect.poll(() => asked()).toEqual([a.id, a.id, a.id]);
    // The third request is recorded when it is sent, so its rows may arrive a little later than
    // the count above.
    await expect.poll(() => values().filter((value) => value.startsWith(note)).length).toBeGreaterThan(0);
    // One POST in all: the entry was not sent a second time.
    expect(sent.filter((request) => request.method === 'POST' && request.path === formPath)).toHaveLength(1);
  });
});
