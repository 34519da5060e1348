/*
 * Exercises the event-driven container and the value helpers its events are built from. A small
 * counter container serves most cases: one event changes state at once, one waits until the test
 * releases it, one fails. Tests add events, then read the state, the log or what listeners heard;
 * because a handler runs synchronously up to its first await, some expectations need no waiting.
 * The observer and the uncaught-error hook are shared by all containers, so they are reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, BlocBase } from './bloc';
import { constantVariant, deepEquals, fieldVariant } from './bloc-value';
import { setUncaughtErrorHook } from '../errors/uncaught-error-hook';

const CounterEvent = {
  increment: constantVariant('CounterEvent', 'increment'),
  slow: (label: string) => fieldVariant('CounterEvent', 'slow', { label }),
  fail: constantVariant('CounterEvent', 'fail'),
};
type CounterEvent =
  typeof CounterEvent.increment | ReturnType<typeof CounterEvent.slow> | typeof CounterEvent.fail;

/**
 * Has no value comparison, and CounterBloc keeps the default identity check, so two instances with
 * the same count are different states.
 */
class CounterState {
  constructor(readonly count: number) {}
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  readonly typeName = 'CounterBloc';
  readonly log: string[] = [];
  /**
   * Resolvers of the waiting slow handlers, keyed by label. Labels must differ among events in
   * flight: a second one with the same label would overwrite the first resolver and leave that
   * handler waiting forever.
   */
  release: Record<string, () => void> = {};

  constructor() {
    super(new CounterState(0));
    this.on('increment', () => this.emit(new CounterState(this.state.count + 1)));
    this.on('slow', async (event) => {
      this.log.push(`start ${event.fields.label}`);
      await new Promise<void>((resolve) => (this.release[event.fields.label] = resolve));
      this.log.push(`end ${event.fields.label}`);
    });
    // Being async, this rejects its promise instead of throwing into add, so it covers the catch
    // on the promise and not the try block around the call.
    this.on('fail', async () => {
      throw new Error('handler broke');
    });
  }
}

afterEach(() => {
  BlocBase.observer = { onError: () => {} };
  setUncaughtErrorHook(null);
});

describe('events and states as values', () => {
  it.each([
    [constantVariant('AppState', 'splash'), 'AppState.splash()'],
    [
      fieldVariant('DashboardEvent', 'changeDrawerScreen', { position: 3 }),
      'DashboardEvent.changeDrawerScreen(position: 3)',
    ],
    [fieldVariant('X', 'pair', { a: 'text', b: null, c: [1, 2] }), 'X.pair(a: text, b: null, c: [1, 2])'],
  ])('%s prints as its type, variant and fields', (value, printed) => {
    expect(String(value)).toBe(printed);
  });

  it('compares events by value and tells variants and types apart', () => {
    expect(CounterEvent.slow('a').equals(CounterEvent.slow('a'))).toBe(true);
    expect(CounterEvent.slow('a').equals(CounterEvent.slow('b'))).toBe(false);
    // Variant and fields match here; the type name alone makes them unequal.
    expect(fieldVariant('A', 'v', { x: 1 }).equals(fieldVariant('B', 'v', { x: 1 }))).toBe(false);
    expect(
      deepEquals(fieldVariant('A', 'v', { list: [{ k: 1 }] }), fieldVariant('A', 'v', { list: [{ k: 1 }] })),
    ).toBe(true);
  });

  it('notifies listeners only of a state that differs from the current one', () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((state) => seen.push(state.count));
    const same = bloc.state;
    bloc.emit(same);
    // Needs no await: the handler has emitted count 1 before add returns, so the emit below meets
    // a current state that already holds 1.
    void bloc.add(CounterEvent.increment);
    // Identity-compared states: an equal-looking new state is still news.
    bloc.emit(new CounterState(1));
    expect(seen).toEqual([1, 1]);
  });
});

describe('handlers', () => {
  it('interleave: a new event is handled while an earlier handler still waits', async () => {
    const bloc = new CounterBloc();
    const first = bloc.add(CounterEvent.slow('a'));
    const second = bloc.add(CounterEvent.slow('b'));
    void bloc.add(CounterEvent.increment);
    expect(bloc.log).toEqual(['start a', 'start b']);
    expect(bloc.state.count).toBe(1);
    // Released in reverse order of starting, so the log shows that b does not wait for a.
    bloc.release.b!();
    await second;
    bloc.release.a!();
    await first;
    expect(bloc.log).toEqual(['start a', 'start b', 'end b', 'end a']);
  });

  it('report a failure to the observer, then to the uncaught-error hook, and the container goes on', async () => {
    const observed = vi.fn();
    const uncaught = vi.fn();
    BlocBase.observer = { onError: observed };
    setUncaughtErrorHook(uncaught);
    const bloc = new CounterBloc();
    await bloc.add(CounterEvent.fail);
    expect(observed).toHaveBeenCalledWith(
      bloc,
      expect.objectContaining({ message: 'handler broke' }),
      expect.stringContaining('handler broke'),
    );
    expect(uncaught).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, which makes the order of two different mocks
    // comparable.
    expect(observed.mock.invocationCallOrder[0]!).toBeLessThan(uncaught.mock.invocationCallOrder[0]!);
    await bloc.add(CounterEvent.increment);
    expect(bloc.state.count).toBe(1);
  });

  it('stop after close: no handler runs and no listener hears', async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.close();
    await bloc.add(CounterEvent.increment);
    expect(bloc.state.count).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('effects', () => {
  class SaveBloc extends Bloc<typeof CounterEvent.increment, CounterState, 'saved' | 'refused'> {
    readonly typeName = 'SaveBloc';
    constructor() {
      super(new CounterState(0));
      this.on('increment', () => {
        this.emit(new CounterState(this.state.count + 1));
        // Comes after emit, so a listener reading the state sees the new count: 1 gives saved, 2
        // gives refused.
        this.effect(this.state.count % 2 === 1 ? 'saved' : 'refused');
      });
    }
  }

  it('reach every listener once, in order, after the state they follow; none after close or unsubscribe', async () => {
    const bloc = new SaveBloc();
    const heard: string[] = [];
    const stop = bloc.subscribeToEffects((effect) => heard.push(`${effect} at ${bloc.state.count}`));
    bloc.subscribeToEffects((effect) => heard.push(`also ${effect}`));
    await bloc.add(CounterEvent.increment);
    await bloc.add(CounterEvent.increment);
    // Removes the first listener only. The third event brings the count to 3, which the second
    // alone hears as saved; the fourth comes after close and reaches no handler.
    stop();
    await bloc.add(CounterEvent.increment);
    bloc.close();
    await bloc.add(CounterEvent.increment);
    expect(heard).toEqual(['saved at 1', 'also saved', 'refused at 2', 'also refused', 'also saved']);
  });
});
