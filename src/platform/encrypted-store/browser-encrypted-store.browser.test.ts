/*
 * Exercises BrowserEncryptedStore through its public calls and then looks behind it at what
 * IndexedDB really holds. For the second part, storedValues opens the same database on its own
 * connection, leaves flattens the records, bytesOf exposes binary leaves as bytes and contains
 * searches them for the clear text. Every test takes a fresh database name, so no key or value
 * carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { BrowserEncryptedStore } from './browser-encrypted-store';

let databaseCount = 0;
/**
 * The time separates runs that share a browser profile; the counter separates calls within one
 * millisecond.
 */
const freshDatabase = (): string => `encrypted-store-test-${Date.now()}-${databaseCount++}`;

/** Everything the database holds, whatever its layout: every value of every object store. */
async function storedValues(databaseName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, so an existing database keeps its version. A name not yet used
    // would give an empty database, and a transaction over no object stores throws, so the store
    // must have been opened first.
    const opening = indexedDB.open(databaseName);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const names = [...db.objectStoreNames];
  const transaction = db.transaction(names);
  // The map issues all reads synchronously, while the transaction is still active; awaiting them
  // one by one with other work between could let it commit early.
  const all = await Promise.all(
    names.map(
      (name) =>
        new Promise<unknown[]>((resolve, reject) => {
          const reading = transaction.objectStore(name).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        }),
    ),
  );
  db.close();
  return all.flat();
}

function leaves(value: unknown): unknown[] {
  // Binary values and keys stay whole: Object.values would break a Uint8Array into single numbers
  // and find nothing inside an ArrayBuffer or CryptoKey.
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value) || value instanceof CryptoKey) return [value];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(leaves);
  return [value];
}

function bytesOf(leaf: unknown): Uint8Array | undefined {
  if (leaf instanceof ArrayBuffer) return new Uint8Array(leaf);
  // A view may cover only part of its buffer, so its offset and length are kept.
  if (ArrayBuffer.isView(leaf)) return new Uint8Array(leaf.buffer, leaf.byteOffset, leaf.byteLength);
  return undefined;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The last start tried is haystack.length - needle.length: 5 bytes against 3 gives starts 0, 1
  // and 2. A needle longer than the haystack is not found.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('BrowserEncryptedStore', () => {
  it('round-trips texts, including the empty text and non-ASCII, and forgets removed ones', async () => {
    const store = new BrowserEncryptedStore({ databaseName: freshDatabase() });
    expect(await store.isAvailable()).toBe(true);
    expect(await store.get('token')).toBeNull();

    const values = {
      token: 'abc123',
      cookie: 'laravel_session=x; XSRF-TOKEN=y',
      empty: '',
      arabic: 'مرحبا ✓',
    };
    for (const [key, value] of Object.entries(values)) await store.set(key, value);
    // The empty text has to come back as '', since null is the answer for a name with no entry.
    for (const [key, value] of Object.entries(values)) expect(await store.get(key)).toBe(value);

    await store.set('token', 'replaced');
    expect(await store.get('token')).toBe('replaced');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    expect(await store.get('cookie')).toBe(values.cookie);
  });

  it('stores neither the clear text nor an extractable key, and uses a fresh IV per write', async () => {
    const databaseName = freshDatabase();
    const store = new BrowserEncryptedStore({ databaseName });
    const secret = 'session-secret-0123456789';
    await store.set('cookie', secret);

    const first = (await storedValues(databaseName)).flatMap(leaves);
    expect(first.some((leaf) => typeof leaf === 'string' && leaf.includes(secret))).toBe(false);
    const binaries = first.map(bytesOf).filter((bytes) => bytes !== undefined);
    expect(binaries.length).toBeGreaterThan(0);
    for (const bytes of binaries) expect(contains(bytes, new TextEncoder().encode(secret))).toBe(false);

    const keys = first.filter((leaf) => leaf instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    const [key] = keys;
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();

    // The same text written again is sealed differently.
    await store.set('cookie', secret);
    // The second write replaced the record, and the CryptoKey maps to undefined and is filtered
    // out, leaving the new IV and ciphertext. With key, name and text unchanged, a repeated IV
    // would yield identical ciphertext as well.
    const second = (await storedValues(databaseName)).flatMap(leaves).map(bytesOf);
    const firstBytes = binaries.map((bytes) => bytes.join(','));
    const secondBytes = second.filter((bytes) => bytes !== undefined).map((bytes) => bytes.join(','));
    expect(secondBytes.filter((bytes) => firstBytes.includes(bytes))).toEqual([]);
  });

  it('reads after a reload what the previous page wrote, with one key even when two instances start together', async () => {
    const databaseName = freshDatabase();
    const [a, b] = [new BrowserEncryptedStore({ databaseName }), new BrowserEncryptedStore({ databaseName })];
    expect(await Promise.all([a.isAvailable(), b.isAvailable()])).toEqual([true, true]);
    await a.set('token', 'written-by-a');
    expect(await b.get('token')).toBe('written-by-a');

    // A new instance has no opened vault yet, so it must load the key from the database just as a
    // reloaded page would.
    const afterReload = new BrowserEncryptedStore({ databaseName });
    expect(await afterReload.get('token')).toBe('written-by-a');
    await afterReload.remove('token');
    expect(await a.get('token')).toBeNull();
  });

  it.each([
    ['IndexedDB', { indexedDB: undefined }],
    ['WebCrypto', { crypto: undefined }],
    [
      'WebCrypto subtle (insecure context)',
      { crypto: { getRandomValues: crypto.getRandomValues } as Crypto },
    ],
  ])('is unavailable without %s, and then rejects reads and writes', async (_name, missing) => {
    // The spread passes the property explicitly as undefined, which the store takes as absence
    // instead of falling back to the global.
    const store = new BrowserEncryptedStore({ databaseName: freshDatabase(), ...missing });
    expect(await store.isAvailable()).toBe(false);
    await expect(store.get('token')).rejects.toThrow();
    await expect(store.set('token', 'x')).rejects.toThrow();
    await expect(store.remove('token')).rejects.toThrow();
  });
});
