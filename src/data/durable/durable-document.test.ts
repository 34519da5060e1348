/*
 * Tests that a document gives back the last value saved whole, whatever interrupts a write. A
 * restart is played by making a new document on the same memory files, so nothing survives but
 * what was written. Several cases depend on copies alternating between two slots by the parity of
 * their number.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '@/platform/testing';
import { DurableDocument } from './durable-document';

/**
 * Throws on a body of another shape, as the document expects of its reader: `load` then tries the
 * older copy.
 */
const readList = (body: unknown): number[] => {
  if (!Array.isArray(body) || !body.every((item) => typeof item === 'number'))
    throw new TypeError('not a list');
  return body;
};

describe('a durable document', () => {
  it('gives back the last value saved, after a restart on the same files', async () => {
    const files = new MemoryFileStore();
    const document = new DurableDocument(files, 'outbox', readList);
    expect(await document.load()).toBeUndefined();
    // Three saves, so that a slot is reused: numbers 1, 2 and 3 go to slots 1, 0 and 1.
    for (const value of [[1], [1, 2], [1, 2, 3]]) await document.save(value);
    expect(await new DurableDocument(files, 'outbox', readList).load()).toEqual([1, 2, 3]);
  });

  it.each([0, 0.1, 0.5, 0.99])(
    'keeps the previous value whole when the app dies %s of the way through a write',
    async (fraction) => {
      const files = new MemoryFileStore();
      const document = new DurableDocument(files, 'outbox', readList);
      await document.save([1]);
      await document.save([1, 2]);
      // The interrupted write is number 3, aimed at slot 1 over [1]; number 2, holding [1, 2],
      // stays untouched in slot 0.
      files.dieDuringNextWrite(fraction);
      await expect(document.save([1, 2, 3])).rejects.toThrow();
      const restarted = new DurableDocument(files, 'outbox', readList);
      expect(await restarted.load()).toEqual([1, 2]);
      // The next save after the restart goes on from there, and survives the next restart.
      await restarted.save([1, 2, 4]);
      expect(await new DurableDocument(files, 'outbox', readList).load()).toEqual([1, 2, 4]);
    },
  );

  it('saved by a document made anew on the same files, is the value then read: it goes after the newest copy', async () => {
    const files = new MemoryFileStore();
    const first = new DurableDocument(files, 'copy', readList);
    await first.save([1]);
    await first.save([1, 2]);
    // This document has loaded nothing, so its save first reads the newest number, 2, and writes
    // 3. Starting from 1 instead, it would lose to the older copy [1, 2] at the next load.
    await new DurableDocument(files, 'copy', readList).save([9]);
    expect(await new DurableDocument(files, 'copy', readList).load()).toEqual([9]);
  });

  it('has nothing when the only write died, and nothing after an erase', async () => {
    const files = new MemoryFileStore();
    const document = new DurableDocument(files, 'outbox', readList);
    files.dieDuringNextWrite(0.7);
    await expect(document.save([1])).rejects.toThrow();
    // The failed save does not block the queue: later calls still run, and the next save takes
    // number 1 again.
    expect(await document.load()).toBeUndefined();
    await document.save([5]);
    await document.erase();
    expect(await document.load()).toBeUndefined();
    expect(files.names()).toEqual([]);
  });

  it('serializes saves started together: the last one started is the one kept', async () => {
    const files = new MemoryFileStore();
    const document = new DurableDocument(files, 'outbox', readList);
    // Each queued save takes its number after the one before has finished, so [3] gets the
    // highest, 3.
    await Promise.all([document.save([1]), document.save([2]), document.save([3])]);
    expect(await new DurableDocument(files, 'outbox', readList).load()).toEqual([3]);
  });
});
