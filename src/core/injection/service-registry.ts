// Lookup by class. A stack of scopes: the base scope, then named scopes pushed above it; a lookup takes the
// topmost scope that holds the type.

/** A class used as a key; its constructor may be private (instances come from its `create`). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type ServiceType<T> = Function & { prototype: T };

type Entry = { kind: 'singleton'; instance: unknown } | { kind: 'factory'; make: () => unknown };

interface Scope {
  name: string;
  entries: Map<ServiceType<unknown>, Entry>;
}

interface Closable {
  close(): void;
}

function isClosable(value: unknown): value is Closable {
  return typeof value === 'object' && value !== null && typeof (value as Closable).close === 'function';
}

export class ServiceRegistry {
  private scopes: Scope[] = [{ name: 'baseScope', entries: new Map() }];
  private pending = new Set<Promise<unknown>>();

  private get top(): Scope {
    return this.scopes[this.scopes.length - 1]!;
  }

  /** Calls `create`, waits for it and registers the instance; the next registration starts after it. */
  async registerSingletonAsync<T>(type: ServiceType<T>, create: () => Promise<T>): Promise<T> {
    const scope = this.top;
    const creation = create();
    this.pending.add(creation);
    try {
      const instance = await creation;
      scope.entries.set(type, { kind: 'singleton', instance });
      return instance;
    } finally {
      this.pending.delete(creation);
    }
  }

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.top.entries.set(type, { kind: 'singleton', instance });
  }

  /** Every lookup builds a new instance. */
  registerFactory<T>(type: ServiceType<T>, make: () => T): void {
    this.top.entries.set(type, { kind: 'factory', make });
  }

  get<T>(type: ServiceType<T>): T {
    for (let index = this.scopes.length - 1; index >= 0; index--) {
      const entry = this.scopes[index]!.entries.get(type);
      if (entry) return (entry.kind === 'singleton' ? entry.instance : entry.make()) as T;
    }
    throw new Error(`${type.name || 'type'} is not registered`);
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.scopes.some((scope) => scope.entries.has(type));
  }

  pushNewScope(name: string): void {
    this.scopes.push({ name, entries: new Map() });
  }

  /** Drops the named scope and every scope above it; their containers are closed and forgotten. */
  dropScope(name: string): void {
    const index = this.scopes.findIndex((scope, i) => i > 0 && scope.name === name);
    if (index < 0) throw new Error(`no scope named ${name}`);
    for (const scope of this.scopes.splice(index)) {
      for (const entry of scope.entries.values()) {
        if (entry.kind === 'singleton' && isClosable(entry.instance)) entry.instance.close();
      }
    }
  }

  hasScope(name: string): boolean {
    return this.scopes.some((scope) => scope.name === name);
  }

  /** Resolves once every asynchronous singleton under creation is ready. */
  async allReady(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /** Back to an empty base scope (tests). */
  reset(): void {
    this.scopes = [{ name: 'baseScope', entries: new Map() }];
    this.pending = new Set();
  }
}
