/*
 * Tests the copies kept per user and key: what is found again after a restart, which ones are
 * dropped, and what an unreadable one gives. Both `keep` and `find` swallow their failures, so the
 * tests judge by what is found afterwards and by the files left.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '@/platform/testing';
import { KeptCopies } from './kept-copies';

const alice = { server: 'parc.example:443', userId: 7 };
/**
 * Same server as the other owner, so only the user id keeps their copies of one key apart.
 */
const bob = { server: 'parc.example:443', userId: 8 };
const asNumbers = (value: unknown) => {
  if (!Array.isArray(value)) throw new TypeError('not a list');
  return value as number[];
};

describe('kept copies', () => {
  it('give back the last value kept for a user and key, with when it was read, after a restart', async () => {
    const files = new MemoryFileStore();
    let clock = new Date('2027-01-03T14:32:00Z');
    const copies = new KeptCopies(
      files,
      () => alice,
      () => clock,
    );
    await copies.keep(alice, 'vehicles', [1, 2]);
    clock = new Date('2027-01-03T15:00:00Z');
    // Keeping a key again reuses its file and replaces its index entry, so both the value and the
    // time read are the later ones.
    await copies.keep(alice, 'vehicles', [1, 2, 3]);
    await copies.keep(bob, 'vehicles', [9]);
    const restarted = new KeptCopies(files, () => alice);
    expect(await restarted.find(alice, 'vehicles', asNumbers)).toEqual({
      value: [1, 2, 3],
      readAt: new Date('2027-01-03T15:00:00Z'),
    });
    expect((await restarted.find(bob, 'vehicles', asNumbers))?.value).toEqual([9]);
    expect(await restarted.find(alice, 'history-203', asNumbers)).toBeUndefined();
  });

  it('forget the oldest beyond their bound, and everything at an erase', async () => {
    const files = new MemoryFileStore();
    const copies = new KeptCopies(files, () => alice);
    // With a bound of 80, 85 keeps drop the first five, history-0 to history-4; history-5 is the
    // oldest left.
    for (let i = 0; i < 85; i++) await copies.keep(alice, `history-${i}`, [i]);
    expect(await copies.find(alice, 'history-4', asNumbers)).toBeUndefined();
    expect((await copies.find(alice, 'history-5', asNumbers))?.value).toEqual([5]);
    expect((await copies.find(alice, 'history-84', asNumbers))?.value).toEqual([84]);
    await copies.eraseAll();
    expect(await copies.find(alice, 'history-84', asNumbers)).toBeUndefined();
    // Empty only if the index, the remaining copies and those dropped earlier have all had their
    // files removed.
    expect(files.names()).toEqual([]);
  });

  it('treat a copy that does not read as no copy', async () => {
    const copies = new KeptCopies(new MemoryFileStore(), () => alice);
    // `keep` stores any JSON without checking its shape; the reader given to `find` is what
    // throws, and that becomes undefined.
    await copies.keep(alice, 'vehicles', { not: 'a list' });
    expect(await copies.find(alice, 'vehicles', asNumbers)).toBeUndefined();
  });
});
