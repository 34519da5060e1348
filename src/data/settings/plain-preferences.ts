import type { PreferenceStore } from '@/platform/ports';

/** The plain store held in memory: reads are synchronous, a write changes the memory first, then persists. */
export class PlainPreferences {
  private values = new Map<string, string>();

  private constructor(private readonly store: PreferenceStore) {}

  static async open(store: PreferenceStore): Promise<PlainPreferences> {
    const preferences = new PlainPreferences(store);
    await preferences.reload();
    return preferences;
  }

  /** Re-reads every value from the platform. */
  async reload(): Promise<void> {
    this.values = new Map(Object.entries(await this.store.readAll()));
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.store.remove(key);
  }
}
