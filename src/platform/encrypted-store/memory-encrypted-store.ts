import { MemoryStore } from '../memory-store';
import type { EncryptedStore } from '../ports';

export interface MemoryEncryptedStoreOptions {
  values?: Record<string, string>;
  /** False gives a store that reports itself unavailable and rejects every read and write. */
  available?: boolean;
  /** How long a write takes before it is kept, as on a phone's keystore; none by default. */
  writeDelayMs?: number;
}

/** In-memory store for tests, or its "no encrypted storage on this platform" variant. */
export class MemoryEncryptedStore extends MemoryStore implements EncryptedStore {
  readonly available: boolean;
  private readonly writeDelayMs: number;

  constructor(options: MemoryEncryptedStoreOptions = {}) {
    super(options.values);
    this.available = options.available ?? true;
    this.writeDelayMs = options.writeDelayMs ?? 0;
  }

  override async set(key: string, value: string): Promise<void> {
    if (this.writeDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.writeDelayMs));
    return super.set(key, value);
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async get(key: string): Promise<string | null> {
    this.throwIfUnavailable();
    return this.values.get(key) ?? null;
  }

  protected checkWrite(): void {
    this.throwIfUnavailable();
  }

  private throwIfUnavailable(): void {
    if (!this.available) throw new Error('Encrypted store unavailable');
  }
}
