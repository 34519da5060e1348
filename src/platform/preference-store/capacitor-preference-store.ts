import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../ports';

/** Device and browser alike: the plugin keeps SharedPreferences / UserDefaults on a phone and localStorage in a browser. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async readAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all: Record<string, string> = {};
    for (const [key, value] of entries) {
      // A key removed between the two calls reads as null: it is gone.
      if (value !== null) all[key] = value;
    }
    return all;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
