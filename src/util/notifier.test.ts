/*
 * Pins down when a listener hears a change: from subscribing until it unsubscribes, with the
 * audience of a round settled as the round starts. Each test builds its own notifier and records
 * calls in a local array or counter, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from './notifier';

describe('Notifier', () => {
  it('tells each subscribed listener of every change until it unsubscribes, even when handed on unbound', () => {
    const notifier = new Notifier<number>();
    const { subscribe } = notifier;
    const heard: string[] = [];
    const stopA = subscribe((value) => heard.push(`a${value}`));
    subscribe((value) => heard.push(`b${value}`));
    notifier.notify(1);
    stopA();
    // Stopping twice is harmless: the second call deletes a listener the set no longer holds, and
    // b stays subscribed.
    stopA();
    notifier.notify(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('notifies over the listeners of the moment: one removed during the round is still told, one added is not', () => {
    const notifier = new Notifier();
    const heard: string[] = [];
    // Needs a value before the first listener closes over it; the real stop replaces it below,
    // before any round runs.
    let stopSecond = () => {};
    notifier.subscribe(() => {
      heard.push('first');
      stopSecond();
      notifier.subscribe(() => heard.push('late'));
    });
    stopSecond = notifier.subscribe(() => heard.push('second'));
    notifier.notify();
    expect(heard).toEqual(['first', 'second']);
    heard.length = 0;
    // The first listener runs again and adds another 'late', a new function that must wait for the
    // next round, so 'late' is heard once here.
    notifier.notify();
    expect(heard).toEqual(['first', 'late']);
  });

  it('counts a listener subscribed twice once, and forgets every listener when cleared', () => {
    const notifier = new Notifier();
    let calls = 0;
    const listener = () => calls++;
    notifier.subscribe(listener);
    notifier.subscribe(listener);
    notifier.notify();
    expect(calls).toBe(1);
    notifier.clear();
    notifier.notify();
    expect(calls).toBe(1);
  });
});
