import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore } from '../ports';

export type PreferencesCalls = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** Device and browser alike: the plugin keeps SharedPreferences / UserDefaults on a phone and localStorage in a browser. */
export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(private readonly preferences: PreferencesCalls = Preferences) {}

  async readAll(): Promise<Record<string, string>> {
    const { keys } = await this.preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await this.preferences.get({ key })).value] as const),
    );
    const all: Record<string, string> = {};
    for (const [key, value] of entries) {
      // A key removed between the two calls reads as null: it is gone.
      if (value !== null) all[key] = value;
    }
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }
}
