import { MemoryStore } from '../memory-store';
import type { PreferenceStore } from '../ports';

/** In-memory store for tests: pre-filled through the constructor, and able to fail the next write. */
export class MemoryPreferenceStore extends MemoryStore implements PreferenceStore {
  private nextWriteError: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    super(initial);
  }

  /** Makes the next `set` or `remove` reject with `error` and leave the store as it was. */
  failNextWrite(error: Error = new Error('Preference write failed')): void {
    this.nextWriteError = error;
  }

  async readAll(): Promise<Record<string, string>> {
    return this.entries();
  }

  protected checkWrite(): void {
    const error = this.nextWriteError;
    if (error === undefined) return;
    this.nextWriteError = undefined;
    throw error;
  }
}
