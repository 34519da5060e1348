/*
 * Exercises the fill-up form's bloc together with its repositories and outbox, against a sandbox
 * back office rather than mocks. A shared helper logs in a pump attendant, builds the bloc on
 * repositories that record what they are asked, logs states and effects into one ordered list and
 * opens the form. Tests then fill it in, add events, and compare that list with the fields sent,
 * the entries kept on the phone and the rows in the sandbox database. Failures are staged by
 * setting a fault on a path before the save. The last group replaces the sandbox with an echo
 * server, to read the request body as it was written.
 */
import { BackOfficeConnection } from '@/data/request/back-office-connection';
import { describe, expect, it, vi } from 'vitest';
import { withSandboxBackOffice } from '../../../../../sandbox/testing/sandbox-back-office';
import { SandboxSession } from '../../../../../sandbox/testing/sandbox-session';
import { serviceRegistry } from '@/presentation/injection/registry';
import { DurableDocument } from '@/data/durable/durable-document';
import { KeptCopies } from '@/data/kept-copies/kept-copies';
import { Outbox, outboxCapacity, readOutboxEntries } from '@/data/outbox/outbox';
import type { EntryOwner, OutboxEntry, WireField } from '@/data/outbox/outbox-entry';
import { FuelConsumptionRepository } from '@/data/repository/fuel-consumption-repository';
import { VehicleRepository } from '@/data/repository/vehicle-repository';
import { sessionOwner } from '@/data/session/session-owner';
import { SettingsStore } from '@/data/settings/settings-store';
import type { FailureKind } from '@/model/error-model';
import { VehicleModel } from '@/model/vehicle-model';
import type { TestPlatform } from '@/platform/testing';
import { formatDay } from '@/util/date-format';
import { AppBloc, AppState } from '../../app/bloc/app-bloc';
import { startEchoServer } from '@/test-support/echo-server';
import { startSession } from '@/test-support/start-session';
import { startTestAppOn } from '@/test-support/start-test-app';
import {
  AddFuelConsumptionBloc,
  AddFuelConsumptionEvent,
  AddFuelConsumptionState,
  type AddFuelConsumptionEffect,
  type FuelForm,
} from './add-fuel-consumption-bloc';

/**
 * A function, not a value: tests call it at the moment they need the sandbox, to set faults or
 * query its database.
 */
const backOffice = withSandboxBackOffice();
/**
 * The path a save posts to; faults set on it hit the save and leave the vehicle list alone.
 */
const saves = '/parc/addCarburantToVehicule';

// The real repositories, telling the test what they are asked.
class CountedVehicleRepository extends VehicleRepository {
  /**
   * Counts requests for the fleet whether they succeed or fail, which is how tests tell a list
   * read again from one reused.
   */
  calls = 0;
  override getVehicles(options?: { search?: string }) {
    this.calls++;
    return super.getVehicles(options);
  }
}
class RecordedFuelRepository extends FuelConsumptionRepository {
  /**
   * Holds the fields of each save in sending order, so `sent[0]` can be compared with what the
   * outbox kept.
   */
  readonly sent: (readonly WireField[])[] = [];
  /** What the form showed as each fill-up left. */
  readonly shownWhenSent: AddFuelConsumptionState[] = [];
  /**
   * Starts as a stand-by answer because the bloc takes this repository in its constructor and so
   * does not exist yet; `shownForm` points it at the bloc's state afterwards.
   */
  shown: () => AddFuelConsumptionState = () => AddFuelConsumptionState.loading;
  /**
   * Records before delegating, so the entry exists even when the call then fails, and the state
   * noted is the one shown as the request starts.
   */
  override postFillUp(fields: readonly WireField[]) {
    this.sent.push(fields);
    this.shownWhenSent.push(this.shown());
    return super.postFillUp(fields);
  }
}

/**
 * What `shownForm` hands to a test: the bloc and the collaborators it was built on, so that both
 * sides of a save can be inspected.
 */
interface Started {
  test: TestPlatform;
  bloc: AddFuelConsumptionBloc;
  vehicles: CountedVehicleRepository;
  fuel: RecordedFuelRepository;
  outbox: Outbox;
  /** The pump attendant on this sandbox. */
  owner: EntryOwner;
  /** States and effects in the order they came. */
  heard: string[];
  effects: AddFuelConsumptionEffect[];
}

/** A container for a pump attendant logged in on the sandbox, its form shown once. */
async function shownForm({
  outboxOn,
}: { outboxOn?: (test: TestPlatform, owner: EntryOwner) => Promise<Outbox> } = {}): Promise<Started> {
  const { test, owner } = await startSession(backOffice(), 'pompiste@parc.test', {
    preferences: { language: 'fr' },
  });
  // Taken from the registry, so the repositories share the connection whose time-out a later test
  // shortens.
  const requests = serviceRegistry.get(BackOfficeConnection);
  // Read through the phone's copies, as the composition root builds them.
  const copies = serviceRegistry.get(KeptCopies);
  const vehicles = new CountedVehicleRepository(requests, copies);
  const fuel = new RecordedFuelRepository(requests, copies);
  const settings = serviceRegistry.get(SettingsStore);
  // A test can supply its own outbox, for instance one that is already full; otherwise the
  // container's is used.
  const kept = outboxOn === undefined ? serviceRegistry.get(Outbox) : await outboxOn(test, owner);
  const bloc = new AddFuelConsumptionBloc(fuel, vehicles, {
    outbox: kept,
    owner: () => sessionOwner(settings),
  });
  fuel.shown = () => bloc.state;
  const heard: string[] = [];
  const effects: AddFuelConsumptionEffect[] = [];
  // Main states with the wait showing are logged as 'saving', which makes the wait visible in the
  // order of events. Both subscriptions are made before the open event, so the first 'main' is in
  // the list too.
  bloc.subscribe((state) =>
    heard.push(state.variant === 'main' && state.fields.saving ? 'saving' : state.variant),
  );
  bloc.subscribeToEffects((effect) => {
    heard.push(effect.kind);
    effects.push(effect);
  });
  // Awaited, so a test starts with the fleet read or with its failure already shown.
  await bloc.add(AddFuelConsumptionEvent.open);
  return { test, bloc, vehicles, fuel, outbox: kept, owner, heard, effects };
}

/**
 * Narrows the state to the form's fields and throws otherwise, so a test that lost its form fails
 * here with the state in the message rather than on an undefined field later.
 */
function formOf(bloc: AddFuelConsumptionBloc): FuelForm {
  const { state } = bloc;
  if (state.variant !== 'main') throw new Error(`no form shown: ${String(state)}`);
  return state.fields;
}

/**
 * Looks the vehicle up in the list the form shows, so the bloc is given an object from its own
 * fleet. The id has to exist there, as the result is asserted to be present.
 */
const vehicleOf = (bloc: AddFuelConsumptionBloc, id: number) =>
  formOf(bloc).vehicles.find((vehicle) => vehicle.ressourceId === id)!;

/**
 * Enters a fill-up the way the screen does: the vehicle as an event, the two texts straight into
 * their holders. The default vehicle is looked up in the shown form, so the form must be open. No
 * text filter runs here, which lets tests enter values the screen's fields would alter.
 */
async function fillIn(
  bloc: AddFuelConsumptionBloc,
  { vehicle = vehicleOf(bloc, 201), quantity = '40', kilometreIndex = '' } = {},
) {
  await bloc.add(AddFuelConsumptionEvent.vehicleChosen(vehicle));
  bloc.quantity.setText(quantity);
  bloc.kilometreIndex.setText(kilometreIndex);
}

const texts = (bloc: AddFuelConsumptionBloc) => [bloc.quantity.value, bloc.kilometreIndex.value];

describe('AddFuelConsumptionBloc', () => {
  it('prints its events in the shared form', () => {
    expect(String(AddFuelConsumptionEvent.save)).toBe('AddFuelConsumptionEvent.save()');
    expect(String(AddFuelConsumptionEvent.fullyFilledChanged(true))).toBe(
      'AddFuelConsumptionEvent.fullyFilledChanged(isFullyFilled: true)',
    );
  });

  // The fleet is read once over two openings, while the entered values survive the second one and
  // the refusal does not.
  it('fetches the vehicles once; each display shows what was entered again, its refusals cleared, until the user clears it but for the day', async () => {
    const { bloc, vehicles, heard } = await shownForm();
    expect(formOf(bloc)).toMatchObject({ selectedVehicle: undefined, isFullyFilled: false, problems: {} });
    // Compared as formatted days, because two dates made moments apart differ in their time.
    expect(formatDay(formOf(bloc).date)).toBe(formatDay(new Date()));
    expect(formOf(bloc).vehicles.length).toBeGreaterThan(30);
    await fillIn(bloc, { quantity: 'abc', kilometreIndex: '1200' });
    await bloc.add(AddFuelConsumptionEvent.fullyFilledChanged(true));
    // Months count from zero in a JavaScript date, so this is 5 March 2024.
    await bloc.add(AddFuelConsumptionEvent.dateChosen(new Date(2024, 2, 5)));
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(formOf(bloc).problems).toEqual({ quantity: 'notANumber' });

    // Stands for leaving the screen and coming back: the same event as on the first display.
    await bloc.add(AddFuelConsumptionEvent.open);
    expect(texts(bloc)).toEqual(['abc', '1200']);
    expect(formOf(bloc)).toMatchObject({
      selectedVehicle: vehicleOf(bloc, 201),
      isFullyFilled: true,
      problems: {},
      saving: false,
      date: new Date(2024, 2, 5),
    });
    expect(vehicles.calls).toBe(1);

    await bloc.add(AddFuelConsumptionEvent.clear);
    expect(texts(bloc)).toEqual(['', '']);
    expect(formOf(bloc)).toMatchObject({
      selectedVehicle: undefined,
      isFullyFilled: false,
      date: new Date(2024, 2, 5),
    });
    // Every main is news, even one that looks like the last.
    expect(heard).toEqual(['main', 'main', 'main', 'main', 'main', 'main', 'main']);
  });

  it('reads the vehicles again at a pull and keeps what was typed; a vehicle gone from the fleet is chosen again', async () => {
    const { bloc, vehicles } = await shownForm();
    await fillIn(bloc, { vehicle: vehicleOf(bloc, 203), quantity: '45.5', kilometreIndex: '154321' });
    await bloc.add(AddFuelConsumptionEvent.fullyFilledChanged(true));
    await bloc.add(AddFuelConsumptionEvent.reload);
    expect(vehicles.calls).toBe(2);
    expect(texts(bloc)).toEqual(['45.5', '154321']);
    expect(formOf(bloc)).toMatchObject({ selectedVehicle: vehicleOf(bloc, 203), isFullyFilled: true });

    // The same fleet without the chosen vehicle, written back in the field names of the wire, so
    // the next reload differs by that one vehicle.
    const fleet = formOf(bloc).vehicles.filter((vehicle) => vehicle.ressourceId !== 203);
    const wire = fleet.map((vehicle) => ({
      ressource_id: vehicle.ressourceId,
      designation: vehicle.designation,
      matricule: vehicle.matricule,
    }));
    // Limited to one answer, so the fault serves the reload below and no later request.
    backOffice().faults.set(
      '/parc/vehicules',
      { kind: 'status', status: 200, body: { success: true, data: wire } },
      { times: 1 },
    );
    await bloc.add(AddFuelConsumptionEvent.reload);
    expect(texts(bloc)).toEqual(['45.5', '154321']);
    // The choice is dropped because 203 is no longer offered, while the texts and the checkbox,
    // which do not depend on the fleet, stay.
    expect(formOf(bloc)).toMatchObject({ selectedVehicle: undefined, isFullyFilled: true });
    expect(formOf(bloc).vehicles).toHaveLength(fleet.length);
  });

  // Neither a failed read nor an empty list counts as a fleet already read: the second open makes
  // a second request, where after a good read it would make none.
  it.each([
    ['fails', 'error', { kind: 'drop' as const }],
    ['is empty', 'empty', { kind: 'status' as const, status: 200, body: { success: true, data: [] } }],
  ])('when the vehicle list %s shows %s, and the next display asks again', async (_case, view, fault) => {
    backOffice().faults.set('/parc/vehicules', fault, { times: 1 });
    const { bloc, vehicles } = await shownForm();
    expect(bloc.state.variant).toBe(view);
    await bloc.add(AddFuelConsumptionEvent.open);
    expect([bloc.state.variant, vehicles.calls]).toEqual(['main', 2]);
  });

  it('checks every field on Save and sends nothing while one is refused; typing changes no message', async () => {
    const { bloc, fuel, effects } = await shownForm();
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(formOf(bloc).problems).toEqual({ vehicle: 'empty', quantity: 'empty' });
    // The comma reaches the bloc as typed, since the filter belongs to the screen's field. The old
    // messages stay until the next Save, which then finds 40,5 to be no number instead of empty.
    bloc.quantity.setText('40,5');
    expect(formOf(bloc).problems).toEqual({ vehicle: 'empty', quantity: 'empty' });
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(formOf(bloc).problems).toEqual({ vehicle: 'empty', quantity: 'notANumber' });
    expect([fuel.sent, effects]).toEqual([[], []]);
  });

  it('shows the wait while it sends what was entered, then empties the form but for the day', async () => {
    const { bloc, fuel, heard, effects } = await shownForm();
    await bloc.add(AddFuelConsumptionEvent.dateChosen(new Date(2024, 0, 31)));
    await fillIn(bloc, { quantity: '40', kilometreIndex: '' });
    await bloc.add(AddFuelConsumptionEvent.fullyFilledChanged(true));
    // Emptied in place, because the subscriptions push into this same array; a new array would
    // stay empty.
    heard.length = 0;
    await bloc.add(AddFuelConsumptionEvent.save);

    // Values leave as strings, the checkbox as '1' or '0'. An index left empty is null here, and
    // the echo tests further down show how null is written in the body.
    expect(fuel.sent).toEqual([
      [
        ['date', '2024-01-31'],
        ['indice_km_debut', null],
        ['montant', null],
        ['station', ''],
        ['vehicule_id', '201'],
        ['quantite', '40'],
        ['is_fully_filled', '1'],
      ],
    ]);
    // The wait shows before the fill-up leaves and goes before the outcome is told.
    expect(fuel.shownWhenSent.map((state) => state.variant === 'main' && state.fields.saving)).toEqual([
      true,
    ]);
    // The form comes back before the outcome is told, so whoever hears 'saved' already finds the
    // wait gone.
    expect(heard).toEqual(['saving', 'main', 'saved']);
    expect(effects).toEqual([{ kind: 'saved' }]);
    expect(texts(bloc)).toEqual(['', '']);
    expect(formOf(bloc)).toMatchObject({
      selectedVehicle: undefined,
      isFullyFilled: false,
      saving: false,
      date: new Date(2024, 0, 31),
    });

    await fillIn(bloc, { vehicle: vehicleOf(bloc, 203), quantity: '40.5', kilometreIndex: '123456' });
    await bloc.add(AddFuelConsumptionEvent.save);
    // The date is still 31 January although this fill-up did not choose one: the first save
    // emptied the rest and left the day.
    expect(fuel.sent[1]).toEqual([
      ['date', '2024-01-31'],
      ['indice_km_debut', '123456'],
      ['montant', null],
      ['station', ''],
      ['vehicule_id', '203'],
      ['quantite', '40.5'],
      ['is_fully_filled', '0'],
    ]);
  });

  // In these three cases the back office did answer, however badly, so nothing is queued for
  // another try. The last column is the kind of failure the user is told.
  it.each<[string, (started: Started) => void, FailureKind]>([
    ['an unreadable answer', () => backOffice().faults.set(saves, { kind: 'malformed' }), 'badAnswer'],
    [
      'a refusal',
      () => backOffice().faults.set(saves, { kind: 'status', status: 200, body: { success: false } }),
      'refused',
    ],
    ['a server error', () => backOffice().faults.set(saves, { kind: 'status', status: 500 }), 'refused'],
  ])(
    'on %s tells the failure, keeps everything entered and nothing on the phone',
    async (_case, fail, kind) => {
      const started = await shownForm();
      const { bloc, heard, effects, outbox, owner } = started;
      await fillIn(bloc, { quantity: '12.5', kilometreIndex: '98000' });
      await bloc.add(AddFuelConsumptionEvent.fullyFilledChanged(true));
      // Taken before the save, so the comparison below covers the whole form, the `saving` flag
      // included.
      const shown = formOf(bloc);
      fail(started);
      heard.length = 0;
      // The failure does not reject this promise; it arrives as the 'notSaved' effect, after the
      // wait has gone.
      await bloc.add(AddFuelConsumptionEvent.save);
      expect(heard).toEqual(['saving', 'main', 'notSaved']);
      expect(effects).toEqual([{ kind: 'notSaved', failure: expect.objectContaining({ kind }) }]);
      expect(texts(bloc)).toEqual(['12.5', '98000']);
      expect(formOf(bloc)).toEqual(shown);
      expect(outbox.entriesOf(owner)).toEqual([]);
    },
  );

  it('records a fill-up that then heads the vehicle’s list of fill-ups', async () => {
    const { bloc, effects } = await shownForm();
    await fillIn(bloc, { vehicle: vehicleOf(bloc, 203), quantity: '37.25', kilometreIndex: '154321' });
    await bloc.add(AddFuelConsumptionEvent.fullyFilledChanged(true));
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(effects).toEqual([{ kind: 'saved' }]);

    const day = formatDay(formOf(bloc).date);
    // A separate login reads the list, so the check rests on what the back office stored and not
    // on anything the app remembers.
    const session = await SandboxSession.login(backOffice().url, 'pompiste@parc.test');
    // The list is asked for one day and one vehicle, and its first row must be the fill-up just
    // saved.
    const list = await session.data<Record<string, unknown>[]>(
      session.post('/parc/consommationCarburant', [
        ['dateDebut', day],
        ['dateFin', day],
        ['limit', '15'],
        ['offset', '0'],
        ['vehiculeId', '203'],
      ]),
    );
    // The back office may write the day with a time and zone.
    expect(String(list[0]?.date).slice(0, 10)).toBe(day);
    // The stored values are numbers again: the typed 37.25 and 154321 crossed the wire as text.
    expect(list[0]).toMatchObject({
      quantite: 37.25,
      km_debut: 154321,
      ressource_to_be_place_in: 203,
    });
  });

  it('records a tiny quantity and an index typed in Arabic-Indic digits as typed', async () => {
    const { bloc, effects } = await shownForm();
    // A quantity this small is the risky one, because JavaScript prints 0.0000001 as 1e-7; the
    // digits of the index are not ASCII.
    await fillIn(bloc, { quantity: '0.0000001', kilometreIndex: '١٥٤٣٢٢' });
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(effects).toEqual([{ kind: 'saved' }]);
    // Reads the newest row directly, so no formatting on the way back can hide a changed value.
    const recorded = backOffice()
      .database.prepare('SELECT quantite, km_debut FROM fill_ups ORDER BY id DESC LIMIT 1')
      .get();
    expect(recorded).toEqual({ quantite: 0.0000001, km_debut: 154322 });
  });

  // Both entries pass the form's own checks, so the refusal comes from the sandbox itself. Where
  // no vehicle is given, the first of the fleet is used.
  it.each([
    ['an unknown vehicle', new VehicleModel(99999, 'Fantôme', '0 TU 0'), '30', 'Véhicule introuvable'],
    ['a zero quantity', undefined, '0', 'La quantité doit être un nombre positif'],
  ])(
    'is refused %s with the back office’s words, and keeps the quantity',
    async (_case, vehicle, quantity, message) => {
      const { bloc, effects } = await shownForm();
      await fillIn(bloc, { vehicle: vehicle ?? formOf(bloc).vehicles[0]!, quantity });
      await bloc.add(AddFuelConsumptionEvent.save);
      expect(effects).toEqual([
        { kind: 'notSaved', failure: expect.objectContaining({ kind: 'refused', message }) },
      ]);
      expect(bloc.quantity.value).toBe(quantity);
    },
  );
});

/**
 * `pluck` makes the query return the bare count instead of a row object. Tests take it before and
 * after a save, as the sandbox may already hold fill-ups for the vehicle.
 */
const rowsOf = (vehicleId: number) =>
  backOffice()
    .database.prepare('SELECT COUNT(*) FROM fill_ups WHERE vehicle_id = ?')
    .pluck()
    .get(vehicleId) as number;

describe('a fill-up the back office did not answer', () => {
  // The last two columns are whether the fill-up may have reached the back office and how many
  // rows it really added. Without a network nothing left the phone, hence false. For a dropped
  // connection and a lost answer the phone sees no difference, so both say true, although only the
  // lost answer added a row.
  it.each<[string, (started: Started) => void, boolean, number]>([
    ['no network', ({ test }) => test.connectivity.setKind('none'), false, 0],
    [
      'a time-out',
      () => {
        // The answer is held for 2000 ms while the app now waits 300, so the time-out strikes
        // first and the test stays short.
        serviceRegistry.get(BackOfficeConnection).timeouts.authenticated = 300;
        backOffice().faults.set(saves, { kind: 'delay', ms: 2000 }, { times: 1 });
      },
      true,
      0,
    ],
    ['an unreachable server', () => backOffice().faults.set(saves, { kind: 'drop' }), true, 0],
    // Recorded by the back office, whose answer never came.
    ['an answer lost', () => backOffice().faults.set(saves, { kind: 'answerLost' }), true, 1],
  ])(
    'on %s is kept on the phone with the fields it sent, before the form empties but for the day',
    async (_case, fail, mayHaveArrived, recorded) => {
      const started = await shownForm();
      const { bloc, fuel, outbox, owner, effects, heard } = started;
      await bloc.add(AddFuelConsumptionEvent.dateChosen(new Date(2024, 1, 20)));
      await fillIn(bloc, { vehicle: vehicleOf(bloc, 204), quantity: '12.50', kilometreIndex: '98000' });
      await bloc.add(AddFuelConsumptionEvent.fullyFilledChanged(true));
      const before = rowsOf(204);
      fail(started);
      // What the phone held as the form emptied.
      const heldWhenEmptied: number[] = [];
      // Fires when the bloc empties the quantity, and notes how many entries the outbox holds at
      // that moment. It is subscribed after the form was filled in, so typing adds nothing to the
      // list.
      bloc.quantity.subscribe(() => heldWhenEmptied.push(outbox.entriesOf(owner).length));
      const startedAt = Date.now();
      heard.length = 0;
      await bloc.add(AddFuelConsumptionEvent.save);

      expect(heard).toEqual(['saving', 'main', 'kept']);
      expect(effects).toEqual([{ kind: 'kept' }]);
      // One notification with one entry already held: had the form emptied first, this would read
      // 0, and a crash in between would lose the fill-up.
      expect(heldWhenEmptied).toEqual([1]);
      const [entry] = outbox.entriesOf(owner);
      // The kept fields are the very ones that were sent, so a later try repeats the same request.
      expect(entry).toMatchObject({
        owner,
        kind: 'fillUp',
        vehicleId: 204,
        fields: fuel.sent[0],
        status: 'pending',
        mayHaveArrived,
        failedTries: 0,
      });
      // The quantity was typed as 12.50; the trailing zero is gone before the fields are sent or
      // kept.
      expect(fuel.sent[0]).toContainEqual(['quantite', '12.5']);
      // The time of the first try must fall between the start of the save and now, both read from
      // the same clock.
      const triedAt = new Date(entry!.firstTriedAt).getTime();
      expect(triedAt).toBeGreaterThanOrEqual(startedAt);
      expect(triedAt).toBeLessThanOrEqual(Date.now());
      expect(texts(bloc)).toEqual(['', '']);
      expect(formOf(bloc)).toMatchObject({
        selectedVehicle: undefined,
        isFullyFilled: false,
        saving: false,
        date: new Date(2024, 1, 20),
      });
      expect(rowsOf(204)).toBe(before + recorded);
      // On the device: a restart finds it.
      const restarted = new Outbox(new DurableDocument(started.test.files, 'outbox', readOutboxEntries));
      // A second outbox on the same files knows nothing from memory, so what it lists was written
      // to the device.
      await restarted.load();
      expect(restarted.entriesOf(owner)).toEqual([entry]);
    },
  );

  // Status 419 is an answer, yet the fill-up is kept as in the cases without one, and `untilLogin`
  // marks the difference so that the screen can stay silent.
  it('whose session had ended (419) is kept for the next login, as the app logs out', async () => {
    const { bloc, outbox, owner, effects } = await shownForm();
    await fillIn(bloc, { quantity: '33' });
    backOffice().faults.set(saves, { kind: 'status', status: 419 }, { times: 1 });
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(effects).toEqual([{ kind: 'kept', untilLogin: true }]);
    expect(outbox.entriesOf(owner)).toEqual([
      expect.objectContaining({ owner, vehicleId: 201, mayHaveArrived: true, status: 'pending' }),
    ]);
    // Polled, because awaiting the save does not promise that the app has finished logging out.
    await vi.waitFor(() => expect(serviceRegistry.get(AppBloc).state).toBe(AppState.authenticate));
    expect(texts(bloc)).toEqual(['', '']);
  });

  it('is not kept when the phone already holds as many as it may: the form keeps everything entered', async () => {
    const { bloc, effects, outbox, owner } = await shownForm({
      // Fills the document with entries before the outbox is built on it, which reaches the limit
      // without making hundreds of saves.
      outboxOn: async (test, owner) => {
        const document = new DurableDocument(test.files, 'outbox', readOutboxEntries);
        const entry: OutboxEntry = {
          id: '',
          owner,
          kind: 'fillUp',
          vehicleId: 201,
          firstTriedAt: '2027-01-03T10:00:00.000Z',
          fields: [['quantite', '1']],
          status: 'pending',
          mayHaveArrived: false,
          failedTries: 0,
        };
        // The entries differ in their id alone, `kept-0` up to one below the capacity, so that
        // none stands for another.
        await document.save(
          Array.from({ length: outboxCapacity }, (_, i) => ({ ...entry, id: `kept-${i}` })),
        );
        return new Outbox(document);
      },
    });
    await fillIn(bloc, { quantity: '21', kilometreIndex: '5000' });
    const shown = formOf(bloc);
    backOffice().faults.set(saves, { kind: 'drop' }, { times: 1 });
    await bloc.add(AddFuelConsumptionEvent.save);
    // The limit is written out as 500 here, so a change of `outboxCapacity` shows up in this test.
    expect(effects).toEqual([{ kind: 'outboxFull', capacity: 500 }]);
    expect(texts(bloc)).toEqual(['21', '5000']);
    // Nothing could be stored, so the form is the one place where the entry still exists, and it
    // has to stay complete.
    expect(formOf(bloc)).toEqual(shown);
    expect(outbox.entriesOf(owner)).toHaveLength(outboxCapacity);
  });

  it.each<[string, (test: TestPlatform) => void, string]>([
    ['sent', () => {}, 'saved'],
    ['kept', (test) => test.connectivity.setKind('none'), 'kept'],
  ])('%s, loses nothing typed while it was on its way', async (_case, network, told) => {
    const { bloc, effects, test } = await shownForm();
    await fillIn(bloc, { quantity: '30', kilometreIndex: '4000' });
    network(test);
    backOffice().faults.set(saves, { kind: 'delay', ms: 200 }, { times: 1 });
    // Not awaited yet: the text below changes while the save is under way.
    const saving = bloc.add(AddFuelConsumptionEvent.save);
    bloc.quantity.setText('31');
    await saving;
    expect(effects).toEqual([{ kind: told }]);
    // Just the text that is still as it was sent gets emptied. The quantity went from 30 to 31
    // meanwhile and stays, while the index is still 4000 and goes.
    expect(texts(bloc)).toEqual(['31', '']);
  });

  it('sends one fill-up for a triple tap on Save', async () => {
    const { bloc, fuel, effects } = await shownForm();
    await fillIn(bloc, { vehicle: vehicleOf(bloc, 207), quantity: '44' });
    const before = rowsOf(207);
    // The three events are added without waiting in between, so the second and third arrive while
    // the first is being handled. One row and one effect show that they were ignored.
    await Promise.all([1, 2, 3].map(() => bloc.add(AddFuelConsumptionEvent.save)));
    expect(rowsOf(207)).toBe(before + 1);
    expect([fuel.sent.length, effects]).toEqual([1, [{ kind: 'saved' }]]);
  });

  it('is chosen from the phone’s copy of the fleet offline, and kept', async () => {
    // The fleet read once online leaves its copy on the phone.
    const first = await shownForm();
    const readAt = Date.now();
    first.test.connectivity.setKind('none');
    const requests = serviceRegistry.get(BackOfficeConnection);
    const copies = serviceRegistry.get(KeptCopies);
    // A fresh bloc has no fleet in memory, so it has to read one; it shares the copies and the
    // outbox with the first, as after a restart of the screen's bloc.
    const bloc = new AddFuelConsumptionBloc(
      new FuelConsumptionRepository(requests, copies),
      new VehicleRepository(requests, copies),
      { outbox: first.outbox, owner: () => first.owner },
    );
    const effects: AddFuelConsumptionEffect[] = [];
    bloc.subscribeToEffects((effect) => effects.push(effect));
    await bloc.add(AddFuelConsumptionEvent.open);
    const form = formOf(bloc);
    expect(form.vehicles).toEqual(formOf(first.bloc).vehicles);
    // The copy carries the time it was read online, not the time it was opened; five seconds leave
    // room for a slow run.
    expect(Math.abs(form.vehiclesReadAt!.getTime() - readAt)).toBeLessThan(5000);
    await fillIn(bloc, { vehicle: vehicleOf(bloc, 210), quantity: '9' });
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(effects).toEqual([{ kind: 'kept' }]);
    expect(first.outbox.entriesOf(first.owner)).toEqual([expect.objectContaining({ vehicleId: 210 })]);
    // Back online, the next opening asks the back office again and no longer says the list is a copy.
    first.test.connectivity.setKind('wifi');
    // A fleet that came from the copy does not count as read for good: this open asks again, and
    // the missing `vehiclesReadAt` is what removes the line about the offline copy.
    await bloc.add(AddFuelConsumptionEvent.open);
    expect(formOf(bloc).vehiclesReadAt).toBeUndefined();
  });
});

describe('a refused fill-up corrected', () => {
  /** A fill-up the back office refused, kept on the phone, and the form opened on it. */
  async function correcting() {
    const started = await shownForm();
    const { bloc, outbox, owner } = started;
    // Kept straight in the outbox, with a quantity of 0 that the sandbox refuses, so the entry
    // looks like one the form left behind earlier.
    const kept = await outbox.keep({
      owner,
      kind: 'fillUp',
      vehicleId: 205,
      firstTriedAt: '2027-01-03T10:00:00.000Z',
      fields: [
        ['date', '2024-03-05'],
        ['indice_km_debut', '120500'],
        ['montant', null],
        ['station', ''],
        ['vehicule_id', '205'],
        ['quantite', '0'],
        ['is_fully_filled', '1'],
      ],
      mayHaveArrived: false,
    });
    // `keep` answers 'full' instead of an entry when there is no room; the check also narrows the
    // type for the lines below.
    if (kept === 'full') throw new Error('full');
    const refused = (await outbox.update(kept.id, (entry) => ({
      ...entry,
      status: 'refused',
      refusal: 'La quantité doit être un nombre positif',
    })))!;
    // Left with something else typed: the correction replaces it.
    await fillIn(bloc, { quantity: '77' });
    // The order counts: the correction is handed over first and the form is opened after it, as
    // when another screen leads here.
    await bloc.add(AddFuelConsumptionEvent.correct(refused));
    await bloc.add(AddFuelConsumptionEvent.open);
    return { ...started, refused };
  }

  it('opens the form on its values', async () => {
    const { bloc } = await correcting();
    expect(texts(bloc)).toEqual(['0', '120500']);
    // The form's values are rebuilt from the wire fields: '205' finds the vehicle in the fleet,
    // '2024-03-05' becomes a local date and '1' ticks the checkbox.
    expect(formOf(bloc)).toMatchObject({
      selectedVehicle: expect.objectContaining({ ressourceId: 205 }),
      date: new Date(2024, 2, 5),
      isFullyFilled: true,
      problems: {},
      correction: { refusal: 'La quantité doit être un nombre positif' },
    });
    // Left and opened again from the drawer, the correction is still there; cleared, a new fill-up starts.
    await bloc.add(AddFuelConsumptionEvent.open);
    expect(texts(bloc)).toEqual(['0', '120500']);
    expect(formOf(bloc).correction).toEqual({ refusal: 'La quantité doit être un nombre positif' });
    await bloc.add(AddFuelConsumptionEvent.clear);
    expect(texts(bloc)).toEqual(['', '']);
    expect(formOf(bloc).correction).toBeUndefined();
  });

  it.each<[string, (test: TestPlatform) => void, 'saved' | 'kept']>([
    ['sent', () => {}, 'saved'],
    ['kept', (test) => test.connectivity.setKind('none'), 'kept'],
  ])('and %s takes the refused one’s place', async (_case, network, told) => {
    // Starts with the refused entry in the outbox and its values in the form; the new quantity of
    // 41 is what makes it acceptable.
    const { bloc, outbox, owner, refused, effects, test, fuel } = await correcting();
    bloc.quantity.setText('41');
    network(test);
    const before = rowsOf(205);
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(effects).toEqual([{ kind: told }]);
    expect([texts(bloc), formOf(bloc).correction]).toEqual([['', ''], undefined]);
    const left = outbox.entriesOf(owner);
    if (told === 'saved') {
      // Once the corrected fill-up is accepted, the refused entry leaves the outbox and the
      // sandbox has gained one row.
      expect([left, rowsOf(205)]).toEqual([[], before + 1]);
    } else {
      expect(left).toHaveLength(1);
      // Kept offline, the correction reuses the id of the refused entry, so there is one entry
      // instead of two, and it waits to be sent with the new fields.
      expect(left[0]).toMatchObject({
        id: refused.id,
        status: 'pending',
        fields: fuel.sent[0],
        vehicleId: 205,
      });
      // The old refusal must go with the old values, or the waiting entry would still carry words
      // about a quantity of 0.
      expect(left[0]).not.toHaveProperty('refusal');
      expect(fuel.sent[0]).toContainEqual(['quantite', '41']);
    }
    // The next fill-up is a new one.
    await fillIn(bloc, { quantity: '5' });
    test.connectivity.setKind('none');
    await bloc.add(AddFuelConsumptionEvent.save);
    // After 'saved' the outbox was empty, so the new fill-up makes 1. After 'kept' the corrected
    // one still waits, so it makes 2; a form that still held the correction would overwrite it and
    // leave 1.
    expect(outbox.entriesOf(owner)).toHaveLength(told === 'saved' ? 1 : 2);
  });

  it('and refused again stays as it was, the form keeping the correction', async () => {
    const { bloc, outbox, owner, refused, effects } = await correcting();
    // Sent unchanged, the quantity is still 0, so the sandbox refuses it once more.
    await bloc.add(AddFuelConsumptionEvent.save);
    expect(effects).toEqual([
      {
        kind: 'notSaved',
        failure: expect.objectContaining({ message: 'La quantité doit être un nombre positif' }),
      },
    ]);
    // The entry equals the one before the save in all its fields, so a failed correction costs
    // nothing and can be tried again.
    expect([outbox.entriesOf(owner), texts(bloc)]).toEqual([[refused], ['0', '120500']]);
  });
});

describe('the request that leaves', () => {
  /** The fields of the save, but its token, for what was typed in the quantity and index fields. */
  async function fieldsSentFor(quantity: string, kilometreIndex: string) {
    const kangoo = new VehicleModel(201, 'Renault Kangoo', '123 TU 4567');
    // The server offers one vehicle and accepts whatever is saved, so what a test finds in the
    // request is the app's writing, untouched by the sandbox's rules.
    const echo = await startEchoServer((request) =>
      request.url.startsWith('/parc/vehicules')
        ? { body: { success: true, data: [kangoo.toJson()] } }
        : { body: { success: true, data: { id: 1 } } },
    );
    await startTestAppOn(echo.port, { preferences: { language: 'fr' } });
    // The composition root's own container.
    const bloc = serviceRegistry.get(AddFuelConsumptionBloc);
    await bloc.add(AddFuelConsumptionEvent.open);
    await fillIn(bloc, { vehicle: formOf(bloc).vehicles[0]!, quantity, kilometreIndex });
    await bloc.add(AddFuelConsumptionEvent.save);
    await echo.close();
    // Stays undefined when the form refused the entry and no save was sent, which the last test
    // relies on.
    const save = echo.received.find((request) => request.url.startsWith(saves));
    // The token is left out of the parsed fields, so they can be compared in full with a fixed
    // list.
    return {
      day: formatDay(formOf(bloc).date),
      save,
      problems: formOf(bloc).problems,
      fields: save && [...new URLSearchParams(save.body)].filter(([name]) => name !== '_token'),
    };
  }

  it('carries an empty kilometre index and amount as empty fields, no station, and the quantity as typed', async () => {
    const { day, save, fields } = await fieldsSentFor('40', '');
    expect(fields).toEqual([
      ['date', day],
      ['indice_km_debut', ''],
      ['montant', ''],
      ['station', ''],
      ['vehicule_id', '201'],
      ['quantite', '40'],
      ['is_fully_filled', '0'],
    ]);
    // Checked on the raw body as well, because parsing cannot tell `montant=` from a bare
    // `montant`: both give an empty string.
    expect(save!.body).toContain('indice_km_debut=&montant=&');
  });

  // The whole part keeps a decimal if one was typed, so 40.0 stays 40.0 and 40. becomes 40.0,
  // while 12.50 loses its last zero and 007.2500 becomes 7.25.
  it.each([
    ['a tiny quantity', '0.0000001', '', 'quantite=0.0000001', 'indice_km_debut=&'],
    ['a decimal with a whole value', '40.0', '', 'quantite=40.0', 'indice_km_debut=&'],
    ['a trailing zero', '12.50', '', 'quantite=12.5', 'indice_km_debut=&'],
    ['a point with no decimals', '40.', '', 'quantite=40.0', 'indice_km_debut=&'],
    ['zeros around a decimal', '007.2500', '', 'quantite=7.25', 'indice_km_debut=&'],
    ['a small number with trailing zeros', '0.00000010', '', 'quantite=0.0000001', 'indice_km_debut=&'],
    ['Arabic-Indic digits', '٤٠.٥', '١٥٤٣٢١', 'quantite=40.5', 'indice_km_debut=154321&'],
    ['Eastern Arabic-Indic digits', '۱۲', '۹۸۰۰۰', 'quantite=12', 'indice_km_debut=98000&'],
    [
      'fifteen significant digits',
      '12345678901234.5',
      '999999999999999',
      'quantite=12345678901234.5',
      'indice_km_debut=999999999999999&',
    ],
  ])(
    'writes %s in plain ASCII decimals',
    async (_case, quantity, kilometreIndex, sentQuantity, sentIndex) => {
      const { save } = await fieldsSentFor(quantity, kilometreIndex);
      // The added & marks the end of the value: without it, quantite=12.5 would also match a body
      // that still says 12.50.
      expect(save!.body).toContain(sentQuantity + '&');
      expect(save!.body).toContain(sentIndex);
      // Catches a number in exponent form such as 1e-7, a digit, an e, an optional sign and a
      // digit.
      expect(save!.body).not.toMatch(/\de[+-]?\d/);
    },
  );

  // JavaScript's own `Number` would read 1e5 as 100000 and 12.5 as a number, so these cases show
  // that the index takes whole digits and nothing looser. The long quantity has 23 digits, more
  // than a double can hold exactly, and is refused rather than sent rounded.
  it.each([
    ['an index with an exponent', '40', '1e5', { kilometreIndex: 'notANumber' }],
    ['a decimal index', '40', '12.5', { kilometreIndex: 'notANumber' }],
    ['a quantity past what a double keeps', '99999999999999999999999', '', { quantity: 'notANumber' }],
  ])('sends nothing for %s, and refuses its field', async (_case, quantity, kilometreIndex, problems) => {
    const { save, problems: shown } = await fieldsSentFor(quantity, kilometreIndex);
    // Both halves matter: no save reached the server, and just the field at fault carries a
    // message.
    expect([save, shown]).toEqual([undefined, problems]);
  });
});
