/*
 * Runs the real outbox, sender and peer against the sandbox back office, and checks that each kept
 * entry ends up there once, whatever happens to the connection. Entries are kept through
 * `keepFillUp`, faults are set on the sandbox's paths, and `send` is awaited until its rounds end.
 * The results are then read from two sides: what the outbox still holds, and what the sandbox
 * database recorded. The outbox's owner is a plain variable that the sender reads through a
 * closure, so a test can end the session by changing it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuditingEnteredValue } from '@/model/auditing-entered-value';
import { FormTypes } from '@/model/enum/form-types';
import { MemoryFileStore } from '@/platform/testing';
import { requestLayerLoggedIn, type RequestLayer } from '@/test-support/start-request-layer';
import { withSandboxBackOffice } from '../../../sandbox/testing/sandbox-back-office';
import { DurableDocument } from '../durable/durable-document';
import { InspectionRepository } from '../repository/inspection-repository';
import { FuelConsumptionRepository } from '../repository/fuel-consumption-repository';
import { TypedDecimal } from '@/util/typed-number';
import { BackOfficePeer } from './back-office-peer';
import { Outbox, readOutboxEntries } from './outbox';
import type { EntryOwner } from './outbox-entry';
import { OutboxSender } from './outbox-sender';

const backOffice = withSandboxBackOffice();

const addPath = '/parc/addCarburantToVehicule';
const inspectionPath = '/parc/controle/controlleValues';
/**
 * The sender only compares these owners with those of the entries; they need not match the account
 * logged in on the request layer.
 */
const alice: EntryOwner = { server: 'sandbox', userId: 1 };
const bob: EntryOwner = { server: 'sandbox', userId: 2 };

let layer: RequestLayer;
let fuel: FuelConsumptionRepository;
let inspections: InspectionRepository;
let files: MemoryFileStore;
let outbox: Outbox;
let owner: EntryOwner | undefined;
let sender: OutboxSender;

beforeEach(async () => {
  layer = await requestLayerLoggedIn(backOffice(), 'chef@parc.test');
  // Built without kept copies, so what these repositories read comes from the sandbox.
  fuel = new FuelConsumptionRepository(layer.connection);
  inspections = new InspectionRepository(layer.connection);
  files = new MemoryFileStore();
  outbox = new Outbox(new DurableDocument(files, 'outbox', readOutboxEntries));
  owner = alice;
  sender = new OutboxSender(outbox, new BackOfficePeer(fuel, inspections), () => owner);
});

const day = '2026-12-30';
/**
 * Not reset between tests: each fill-up gets an index of its own, by which `recorded` can count it
 * alone.
 */
let nextIndex = 500_000;
/**
 * Keeps a fill-up as if the user had saved it with nothing sent yet: `mayHaveArrived` is false, so
 * the first round posts it without looking for it.
 */
async function keepFillUp(vehicleId = 203, who = alice, quantity = '31.5') {
  // The date here must stay the same as `day`, which `recorded` uses in its query; month 11 is
  // December.
  const fields = fuel.fillUpFields({
    date: new Date(2026, 11, 30),
    isFullyFilled: true,
    kilometrageIndex: ++nextIndex,
    quantity: TypedDecimal.read(quantity)!,
    station: '',
    vehicleId,
  });
  const entry = await outbox.keep({
    owner: who,
    kind: 'fillUp',
    vehicleId,
    firstTriedAt: new Date().toISOString(),
    fields,
    mayHaveArrived: false,
  });
  // `keep` answers 'full' rather than throwing, so the check also narrows the type to an entry.
  if (entry === 'full') throw new Error('full');
  return entry;
}

/** How many fill-ups the sandbox holds for the entry's vehicle and kilometre index. */
const recorded = (vehicleId: number, index: number) =>
  backOffice()
    .database.prepare('SELECT COUNT(*) FROM fill_ups WHERE vehicle_id = ? AND km_debut = ? AND date = ?')
    .pluck()
    .get(vehicleId, index, day);

const indexOf = (fields: readonly (readonly [string, string | null])[]) =>
  Number(fields.find(([name]) => name === 'indice_km_debut')![1]);

describe('sending the outbox', () => {
  it('sends each entry once, oldest first, forgets it once the back office has it, and tells which left', async () => {
    const first = await keepFillUp();
    const second = await keepFillUp();
    const delivered: string[][] = [];
    // The sender notifies once, after its rounds end, and before the promise of `send` resolves.
    // That is why both ids are expected in a single list.
    sender.delivered.subscribe((entries) => delivered.push(entries.map((entry) => entry.id)));
    await sender.send();
    expect(outbox.entriesOf(alice)).toEqual([]);
    expect(delivered).toEqual([[first.id, second.id]]);
    // A round with nothing to send tells nothing.
    await sender.send();
    expect(delivered).toHaveLength(1);
    expect([recorded(203, indexOf(first.fields)), recorded(203, indexOf(second.fields))]).toEqual([1, 1]);
    // The query gives the two newest rows, newest first; reversing them gives the order in which
    // they were saved, to compare with the order in which they were kept.
    const [older, newer] = backOffice()
      .database.prepare(
        'SELECT km_debut FROM fill_ups WHERE vehicle_id = 203 AND date = ? ORDER BY id DESC LIMIT 2',
      )
      .pluck()
      .all(day)
      .reverse();
    expect([older, newer]).toEqual([indexOf(first.fields), indexOf(second.fields)]);
  });

  // The last column tells whether the entry is still in the outbox after the first round. With the
  // answer lost, the look made right after the failure finds the record and the entry leaves. In
  // the other two cases nothing was saved, so the look finds nothing and the entry waits, marked
  // as possibly arrived.
  it.each([
    ['the answer lost after the save: found at once by a look', { kind: 'answerLost' } as const, false],
    ['the connection dropped before the save', { kind: 'drop' } as const, true],
    ['a server error without the envelope', { kind: 'status', status: 502 } as const, true],
  ])('%s; the back office ends with exactly one record', async (_case, fault, keptAfterTheFirstRound) => {
    const entry = await keepFillUp();
    backOffice().faults.set(addPath, fault, { times: 1 });
    await sender.send();
    if (keptAfterTheFirstRound)
      expect(outbox.find(entry.id)).toMatchObject({
        mayHaveArrived: true,
        failedTries: 1,
        status: 'pending',
      });
    else expect(outbox.find(entry.id)).toBeUndefined();
    // A restart in between: what is on the device is all the next try knows.
    const restarted = new Outbox(new DurableDocument(files, 'outbox', readOutboxEntries));
    // A kept entry comes back with `mayHaveArrived` true, so this sender looks first, finds no
    // record and only then posts. Where the first round delivered the entry, nothing is left to
    // send.
    await new OutboxSender(restarted, new BackOfficePeer(fuel, inspections), () => owner).send();
    expect(restarted.entriesOf(alice)).toEqual([]);
    expect(recorded(203, indexOf(entry.fields))).toBe(1);
  });

  it('an answer lost, then a look that gets no answer either: the next try looks again before sending', async () => {
    const entry = await keepFillUp();
    backOffice().faults.set(addPath, { kind: 'answerLost' }, { times: 1 });
    // Spoils the look that follows the lost answer, so the round ends without knowing that the
    // record was saved.
    backOffice().faults.set('/parc/consommationCarburant', { kind: 'drop' }, { times: 1 });
    await sender.send();
    expect(outbox.find(entry.id)).toMatchObject({ mayHaveArrived: true, status: 'pending' });
    // The fault is used up, so the look made before sending finds the record and the entry is
    // removed without a second post. This call also cancels the retry timer set by the first
    // round.
    await sender.send();
    expect([outbox.entriesOf(alice), recorded(203, indexOf(entry.fields))]).toEqual([[], 1]);
  });

  it('an inspection whose answer was lost is found in the history and not sent again', async () => {
    const form = await inspections.form(203);
    if (!form.ok) throw new Error('no form');
    // Fills each control with a value that suits its type: true for a switch, the first option for
    // a choice, a date-time text for a date, plain text for the rest.
    const values = form.value.map(
      (control) =>
        new AuditingEnteredValue(
          control.controlleId,
          control.typeId === FormTypes.switch
            ? true
            : control.typeId === FormTypes.choice
              ? control.comboData[0]!.valueId
              : control.typeId === FormTypes.date
                ? '2026-12-30 08:00:00'
                : 'Relevé hors ligne',
        ),
    );
    const count = () =>
      backOffice().database.prepare('SELECT COUNT(*) FROM inspections WHERE vehicle_id = 203').pluck().get();
    // The vehicle may already have inspections, so the test compares counts; a second post would
    // give `before + 2`.
    const before = count();
    await outbox.keep({
      owner: alice,
      kind: 'inspection',
      vehicleId: 203,
      firstTriedAt: new Date().toISOString(),
      fields: inspections.inspectionFields(values, 203),
      mayHaveArrived: false,
    });
    backOffice().faults.set(inspectionPath, { kind: 'answerLost' }, { times: 1 });
    await sender.send();
    await sender.send();
    expect([outbox.entriesOf(alice), count()]).toEqual([[], Number(before) + 1]);
  });

  it('keeps a refused entry with the back office’s words, and holds back the later ones of its vehicle only', async () => {
    // The sandbox knows no vehicle 99999, so it refuses the first entry in words of its own. The
    // second is held back untried, hence its zero `failedTries`, while the one for vehicle 204
    // goes out in the same round.
    const refused = await keepFillUp(99_999);
    const later = await keepFillUp(99_999);
    const other = await keepFillUp(204);
    await sender.send();
    expect(outbox.find(refused.id)).toMatchObject({ status: 'refused', refusal: 'Véhicule introuvable' });
    expect(outbox.find(later.id)).toMatchObject({ status: 'pending', failedTries: 0 });
    expect(outbox.find(other.id)).toBeUndefined();
  });

  it("sends only the entries of the user logged in, and stops at a session's end", async () => {
    const mine = await keepFillUp(203, alice);
    const theirs = await keepFillUp(203, bob);
    // A 419 means that the session has ended: the round stops there and the entry stays pending
    // instead of being marked as refused.
    backOffice().faults.set(addPath, { kind: 'status', status: 419 }, { times: 1 });
    await sender.send();
    expect(outbox.find(mine.id)).toMatchObject({ status: 'pending' });
    await sender.send();
    expect(outbox.entriesOf(alice)).toEqual([]);
    expect(outbox.find(theirs.id)).toBeDefined();
    expect(recorded(203, indexOf(theirs.fields))).toBe(0);
    // With no owner, the rounds return before they read any entry, so Bob's stays kept.
    owner = undefined;
    await sender.send();
    expect(outbox.find(theirs.id)).toBeDefined();
  });

  it('sends nothing while the phone has no network, and everything once it is back', async () => {
    const entry = await keepFillUp();
    layer.test.connectivity.setKind('none');
    await sender.send();
    // Without a network the body never left, so the mark set before the send is taken back and the
    // next try can post without looking. The try still counts as failed.
    expect(outbox.find(entry.id)).toMatchObject({ mayHaveArrived: false, failedTries: 1 });
    layer.test.connectivity.setKind('wifi');
    await sender.send();
    expect([outbox.entriesOf(alice), recorded(203, indexOf(entry.fields))]).toEqual([[], 1]);
  });
});
