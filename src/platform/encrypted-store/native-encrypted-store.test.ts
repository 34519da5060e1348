/*
 * Checks NativeEncryptedStore against a stub whose map shows exactly what was handed to the item
 * calls. One test covers the availability answer and how often it is fetched, the other the texts
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { NativeEncryptedStore, type SecureStorageItems } from './native-encrypted-store';

// The plugin stubbed at its item calls, over a map of the texts it would keep.
function stubStorage(keys: () => Promise<string[]> = async () => []) {
  const items = new Map<string, string>();
  let keyCalls = 0;
  const storage: SecureStorageItems = {
    keys: () => {
      keyCalls++;
      return keys();
    },
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  // The count is handed out as a function, because a plain number would stay at its value of 0
  // from this moment.
  return { storage, items, keyCalls: () => keyCalls };
}

describe('NativeEncryptedStore', () => {
  it.each<[string, () => Promise<string[]>, boolean]>([
    ['opens', async () => ['session'], true],
    ['fails to open', () => Promise.reject(new Error('KeyStoreException: Keystore unavailable')), false],
  ])('is available when the key store %s, and asks the platform once', async (_, keys, available) => {
    const { storage, keyCalls } = stubStorage(keys);
    const store = new NativeEncryptedStore(storage);
    expect(await store.isAvailable()).toBe(available);
    // The second answer must come from the remembered promise, for a failure as much as for a
    // success.
    expect(await store.isAvailable()).toBe(available);
    expect(keyCalls()).toBe(1);
  });

  it('keeps texts as they are and reads a missing key as null', async () => {
    const { storage, items } = stubStorage();
    const store = new NativeEncryptedStore(storage);
    await store.set('tokenExpiry', '2037-10-21T07:28:00.000Z');
    await store.set('password', '"quoted" {json-like}');
    // Looking in the map instead of calling get would expose added JSON quotes, which a matching
    // decode would hide.
    expect(items.get('tokenExpiry')).toBe('2037-10-21T07:28:00.000Z');
    expect(await store.get('password')).toBe('"quoted" {json-like}');
    await store.remove('password');
    expect(await store.get('password')).toBeNull();
  });
});
