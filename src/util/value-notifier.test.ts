/*
 * Checks which assignments count as a change and that the new value is in place before listeners
 * run.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './value-notifier';

describe('ValueNotifier', () => {
  it.each([
    ['the same value is no news', 5, 5, false],
    ['another value is news', 5, 6, true],
    ['NaN over NaN is no news', Number.NaN, Number.NaN, false],
    ['-0 over 0 is news', 0, -0, true],
  ])('%s', (_, initial, next, notified) => {
    const notifier = new ValueNotifier(initial);
    const heard: number[] = [];
    notifier.subscribe((value) => heard.push(value));
    notifier.value = next;
    expect(heard).toEqual(notified ? [next] : []);
    // Object.is matches the setter's own test: with === the NaN row would fail, and 0 and -0 would
    // pass for each other.
    expect(Object.is(notifier.value, notified ? next : initial)).toBe(true);
  });

  it('has changed its value by the time its listeners hear of it', () => {
    const notifier = new ValueNotifier('a');
    const read: string[] = [];
    // Reads the notifier instead of the value handed over: if listeners were told before the
    // assignment, this would record 'a'.
    notifier.subscribe(() => read.push(notifier.value));
    notifier.value = 'b';
    expect(read).toEqual(['b']);
  });
});
