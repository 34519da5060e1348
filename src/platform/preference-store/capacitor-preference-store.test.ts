/*
 * Runs the preference store against a plugin stub backed by a map: a full read, a write, a
 * removal, then a second read that must show both changes.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore, type PreferencesCalls } from './capacitor-preference-store';

describe('CapacitorPreferenceStore', () => {
  it('reads every key the plugin lists, leaving out one removed between the listing and its read', async () => {
    const values = new Map([
      ['language', 'ar'],
      ['serverHost', '192.0.2.10'],
      ['emptyText', ''],
    ]);
    const preferences: PreferencesCalls = {
      keys: async () => {
        // Listed but absent from the map, so its `get` answers null, as for a key removed in
        // between.
        const keys = [...values.keys(), 'removedMeanwhile'];
        return { keys };
      },
      // With `||` the stored empty text would turn into null and its key would be lost.
      get: async ({ key }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }) => {
        values.set(key, value);
      },
      remove: async ({ key }) => {
        values.delete(key);
      },
    };
    const store = new CapacitorPreferenceStore(preferences);
    expect(await store.readAll()).toEqual({ language: 'ar', serverHost: '192.0.2.10', emptyText: '' });
    await store.set('language', 'fr');
    await store.remove('serverHost');
    expect(await store.readAll()).toEqual({ language: 'fr', emptyText: '' });
  });
});
