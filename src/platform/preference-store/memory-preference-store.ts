import type { PreferenceStore } from '../ports';

/** In-memory store for tests: pre-filled through the constructor, and able to fail the next write. */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values: Map<string, string>;
  private nextWriteError: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** What the store holds now. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  /** Makes the next `set` or `remove` reject with `error` and leave the store as it was. */
  failNextWrite(error: Error = new Error('Preference write failed')): void {
    this.nextWriteError = error;
  }

  async readAll(): Promise<Record<string, string>> {
    return this.entries();
  }

  async set(key: string, value: string): Promise<void> {
    this.throwIfFailing();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.throwIfFailing();
    this.values.delete(key);
  }

  private throwIfFailing(): void {
    const error = this.nextWriteError;
    if (error === undefined) return;
    this.nextWriteError = undefined;
    throw error;
  }
}
