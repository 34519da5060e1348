/*
 * Drives the debouncer on a fake clock, so its 400 ms wait is stepped through to the millisecond
 * and no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncedTextHandler } from './debounced-text-handler';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DebouncedTextHandler', () => {
  it('runs only the last callback, 400 ms after the last one handed in', () => {
    const ran: string[] = [];
    const debouncer = new DebouncedTextHandler(400);
    debouncer.handle(() => ran.push('a'));
    vi.advanceTimersByTime(300);
    debouncer.handle(() => ran.push('ab'));
    // The call at 300 restarted the wait, so this stops at 699, one short of the 700 where it
    // ends.
    vi.advanceTimersByTime(399);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['ab']);
    debouncer.handle(() => ran.push('abc'));
    vi.advanceTimersByTime(400);
    expect(ran).toEqual(['ab', 'abc']);
  });
});
