/*
 * Follows a lazily loaded module through a download that succeeds and one that first fails,
 * counting the loader's calls to show when a promise is shared and when it is replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyChunk } from './lazy-chunk';

const module = { name: 'sheet' };

describe('lazyChunk', () => {
  it('downloads once, however many ask and whether ahead or on use, and holds the module once it arrived', async () => {
    const load = vi.fn(async () => module);
    const chunk = lazyChunk(load);
    expect(load).not.toHaveBeenCalled();
    const ahead = chunk.preload();
    const onUse = chunk.get();
    // Still undefined although the loader has been called: its promise settles in a later
    // microtask.
    expect(chunk.loaded).toBeUndefined();
    await expect(ahead).resolves.toBeUndefined();
    await expect(onUse).resolves.toBe(module);
    expect(chunk.loaded).toBe(module);
    await expect(chunk.get()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed download again at the next use, and shares the failure with those who asked meanwhile', async () => {
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    const chunk = lazyChunk(load);
    const first = chunk.preload();
    // Asked before the failure has settled, so it joins the first download.
    const meanwhile = chunk.get();
    await expect(first).rejects.toThrow('offline');
    await expect(meanwhile).rejects.toThrow('offline');
    expect(chunk.loaded).toBeUndefined();
    // The failure cleared the stored promise, so this call runs the loader a second time.
    await expect(chunk.get()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
