/*
 * Checks the rules that the start-up code relies on: eager singletons are created in sequence,
 * factories build at each lookup, and a pushed scope hides the one below until it is dropped. Each
 * test makes its own registry and leaves the shared `getIt` alone.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './service-registry';

describe('service registry', () => {
  it('creates eager singletons strictly one after the other, each seeing the earlier ones', async () => {
    class First {}
    class Second {
      constructor(readonly first: First) {}
    }
    const registry = new ServiceRegistry();
    const order: string[] = [];
    const pending = registry.registerSingletonAsync(First, async () => {
      // The start and end marks around a 5 ms wait would show a second creation slipping in
      // between.
      order.push('first start');
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('first end');
      return new First();
    });
    await pending;
    await registry.registerSingletonAsync(Second, async () => {
      order.push('second');
      // This lookup succeeds only because `First` was stored before its registration promise
      // resolved.
      return new Second(registry.get(First));
    });
    expect(order).toEqual(['first start', 'first end', 'second']);
    expect(registry.get(Second).first).toBe(registry.get(First));
  });

  it('builds a new instance at every lookup of a factory', () => {
    class Repository {}
    const registry = new ServiceRegistry();
    registry.registerFactory(Repository, () => new Repository());
    expect(registry.get(Repository)).not.toBe(registry.get(Repository));
  });

  it('finds the topmost scope that has the type, and forgets a dropped scope', () => {
    class Holder {
      constructor(readonly name: string) {}
      closed = false;
      close() {
        this.closed = true;
      }
    }
    const registry = new ServiceRegistry();
    registry.registerSingleton(Holder, new Holder('base'));
    registry.pushNewScope('user');
    const scoped = new Holder('user');
    // Goes into the user scope, since registration writes to the top of the stack; the base entry
    // stays untouched beneath it.
    registry.registerSingleton(Holder, scoped);
    expect(registry.get(Holder).name).toBe('user');
    registry.dropScope('user');
    expect(registry.get(Holder).name).toBe('base');
    // Dropping a scope also calls `close` on those of its singletons that have one.
    expect(scoped.closed).toBe(true);
    expect(() => registry.get(class Unknown {})).toThrow(/not registered/);
  });
});
