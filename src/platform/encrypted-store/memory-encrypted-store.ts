import type { EncryptedStore } from '../ports';

export interface MemoryEncryptedStoreOptions {
  values?: Record<string, string>;
  /** False gives a store that reports itself unavailable and rejects every read and write. */
  available?: boolean;
}

/** In-memory store for tests, or its "no encrypted storage on this platform" variant. */
export class MemoryEncryptedStore implements EncryptedStore {
  readonly available: boolean;
  private readonly values: Map<string, string>;

  constructor(options: MemoryEncryptedStoreOptions = {}) {
    this.available = options.available ?? true;
    this.values = new Map(Object.entries(options.values ?? {}));
  }

  /** What the store holds now. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async get(key: string): Promise<string | null> {
    this.throwIfUnavailable();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.throwIfUnavailable();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.throwIfUnavailable();
    this.values.delete(key);
  }

  private throwIfUnavailable(): void {
    if (!this.available) throw new Error('Encrypted store unavailable');
  }
}
