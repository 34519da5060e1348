/*
 * Checks the order in which waiting callers resume.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './next-task';

describe('next task', () => {
  it('resolves after the microtasks already queued, each caller in a task of its own and in order', async () => {
    const seen: string[] = [];
    const tasks = [1, 2, 3].map((n) => nextTask().then(() => seen.push(`task ${n}`)));
    // Queued after the three calls yet seen first, because microtasks run before the next message
    // is delivered.
    void Promise.resolve().then(() => seen.push('microtask'));
    await Promise.all(tasks);
    expect(seen).toEqual(['microtask', 'task 1', 'task 2', 'task 3']);
  });
});
