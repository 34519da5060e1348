/*
 * Checks the outbox alone, over a file store in memory: what it keeps, for whom, and what survives
 * a restart or a failed write. A restart is played by building a second outbox on the same `files`
 * and loading it, so it knows only what was written. No back office or sender takes part.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '@/platform/testing';
import { DurableDocument } from '../durable/durable-document';
import { Outbox, outboxCapacity, readOutboxEntries, type NewOutboxEntry } from './outbox';

const alice = { server: 'parc.example:443', userId: 7 };
const bob = { server: 'parc.example:443', userId: 8 };

/**
 * Ids are predictable, 'entry-1', 'entry-2' and so on, but the count starts over with each outbox,
 * so one built as a restart should not keep new entries here: their ids could repeat those on
 * file.
 */
function outboxOn(files: MemoryFileStore): Outbox {
  let next = 0;
  return new Outbox(new DurableDocument(files, 'outbox', readOutboxEntries), () => `entry-${++next}`);
}

const fillUp = (owner = alice, quantity = '40.5'): NewOutboxEntry => ({
  owner,
  kind: 'fillUp',
  vehicleId: 203,
  firstTriedAt: '2027-01-03T10:00:00.000Z',
  fields: [
    ['date', '2027-01-03'],
    ['indice_km_debut', null],
    ['quantite', quantity],
  ],
  mayHaveArrived: false,
});

describe('the outbox', () => {
  it("keeps each user's entries apart, exactly as given, across a restart", async () => {
    const files = new MemoryFileStore();
    const outbox = outboxOn(files);
    await outbox.keep(fillUp(alice, '40.5'));
    await outbox.keep(fillUp(bob, '12.0'));
    await outbox.keep(fillUp(alice, '7.25'));
    const restarted = outboxOn(files);
    await restarted.load();
    // Index 2 is the quantity, the one field that differs between these entries; its text must
    // come back unchanged, '7.25' as '7.25'.
    expect(restarted.entriesOf(alice).map((entry) => entry.fields[2])).toEqual([
      ['quantite', '40.5'],
      ['quantite', '7.25'],
    ]);
    // Bob's entry was the second one kept, hence 'entry-2'; status and counter are what the outbox
    // itself adds.
    expect(restarted.entriesOf(bob)).toEqual([
      { ...fillUp(bob, '12.0'), id: 'entry-2', status: 'pending', failedTries: 0 },
    ]);
    // The same user id on another server is another owner.
    expect(restarted.entriesOf({ ...alice, server: 'elsewhere:443' })).toEqual([]);
  });

  it('loses no kept entry and shows no entry that was not written, when the app dies during a write', async () => {
    const files = new MemoryFileStore();
    const outbox = outboxOn(files);
    await outbox.keep(fillUp());
    files.dieDuringNextWrite();
    // The save fails before the entries in memory are replaced, so the failed entry shows up
    // neither here nor after the restart.
    await expect(outbox.keep(fillUp(alice, '9.0'))).rejects.toThrow();
    expect(outbox.entriesOf(alice)).toHaveLength(1);
    const restarted = outboxOn(files);
    await restarted.load();
    expect(restarted.entriesOf(alice).map((entry) => entry.id)).toEqual(['entry-1']);
  });

  it('says it is full rather than drop anything, and takes entries again once one leaves', async () => {
    const outbox = outboxOn(new MemoryFileStore());
    // The capacity is shared by all users' entries; here they are all Alice's, 'entry-1' to
    // 'entry-500'.
    for (let i = 0; i < outboxCapacity; i++) expect(await outbox.keep(fillUp())).not.toBe('full');
    expect(await outbox.keep(fillUp())).toBe('full');
    expect(outbox.entriesOf(alice)).toHaveLength(outboxCapacity);
    // Removing one brings the count from 500 to 499, below the limit, so the next `keep` succeeds.
    await outbox.remove('entry-1');
    expect(await outbox.keep(fillUp())).not.toBe('full');
  });

  it('updates and removes by id, and tells its listeners of every change', async () => {
    const outbox = outboxOn(new MemoryFileStore());
    let changes = 0;
    outbox.subscribe(() => changes++);
    const entry = await outbox.keep(fillUp());
    if (entry === 'full') throw new Error('full');
    await outbox.update(entry.id, (kept) => ({
      ...kept,
      status: 'refused',
      refusal: 'Véhicule introuvable',
    }));
    expect(outbox.find(entry.id)).toMatchObject({ status: 'refused', refusal: 'Véhicule introuvable' });
    await outbox.remove(entry.id);
    expect(await outbox.update(entry.id, (kept) => kept)).toBeUndefined();
    // The four changes are the first load, the keep, the update and the removal. The update of the
    // missing entry writes nothing and notifies nobody.
    expect([outbox.entriesOf(alice), changes]).toEqual([[], 4]);
  });
});
