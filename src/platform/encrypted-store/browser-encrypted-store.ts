/*
 * Keeps named texts encrypted in IndexedDB, in the same database as the key that opens them.
 * Reads, writes and removals first await the vault (database, WebCrypto and key), which the first
 * call opens and later calls share through one promise. A write encrypts before it opens its
 * transaction, then waits for the commit; a read checks the record's shape before it decrypts.
 * `isAvailable` goes through the same opening, so it answers false when WebCrypto, the database or
 * the key cannot be had.
 */
import type { EncryptedStore } from '../ports';
import { committed, requested } from '../indexed-db';

/**
 * IndexedDB runs `onupgradeneeded` only when this number is above the stored one: adding an object
 * store means raising it.
 */
const DATABASE_VERSION = 1;
const KEY_STORE = 'key';
const VALUE_STORE = 'values';
/**
 * The name the key is stored under. With another name `loadOrCreateKey` would make a new key, and
 * the values already kept would no longer decrypt.
 */
const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

export interface BrowserEncryptedStoreOptions {
  databaseName?: string;
  /** The platform's WebCrypto and IndexedDB, replaceable so that their absence can be tried. */
  crypto?: Crypto | undefined;
  indexedDB?: IDBFactory | undefined;
}

interface Vault {
  db: IDBDatabase;
  subtle: SubtleCrypto;
  random: Crypto;
  key: CryptoKey;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * AES-GCM under a non-extractable key that never leaves WebCrypto: IndexedDB keeps the CryptoKey object itself
 * (structured clone), so no script can read the key bytes, and each value with its own random IV.
 */
export class BrowserEncryptedStore implements EncryptedStore {
  private readonly databaseName: string;
  private readonly crypto: Crypto | undefined;
  private readonly indexedDB: IDBFactory | undefined;
  private opened: Promise<Vault> | undefined;

  constructor(options: BrowserEncryptedStoreOptions = {}) {
    this.databaseName = options.databaseName ?? 'parc-encrypted-store';
    // `in` rather than `??`: an option given as undefined means that the platform lacks the API,
    // and must not fall back to the global one.
    this.crypto = 'crypto' in options ? options.crypto : globalThis.crypto;
    this.indexedDB = 'indexedDB' in options ? options.indexedDB : globalThis.indexedDB;
  }

  async isAvailable(): Promise<boolean> {
    try {
      await this.vault();
      return true;
    } catch {
      return false;
    }
  }

  async get(key: string): Promise<string | null> {
    const { db, subtle, key: cryptoKey } = await this.vault();
    const record: unknown = await requested(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key));
    if (record === undefined) return null;
    const sealed = asSealedValue(record);
    // Rejects, rather than giving wrong text, when the key, the name or the data is not what `set`
    // sealed.
    const clear = await subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
      cryptoKey,
      sealed.data,
    );
    return decoder.decode(clear);
  }

  async set(key: string, value: string): Promise<void> {
    const { db, subtle, random, key: cryptoKey } = await this.vault();
    // Drawn anew for each write, even under the same name: an IV used twice with one key breaks
    // AES-GCM's protection.
    const iv = random.getRandomValues(new Uint8Array(IV_BYTES));
    // The entry's name is authenticated too, so a value moved under another name no longer decrypts.
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    // Opened only once the encryption is done: an IndexedDB transaction with no request pending
    // commits by itself, so one opened before that `await` would be finished by now.
    const transaction = db.transaction(VALUE_STORE, 'readwrite');
    transaction.objectStore(VALUE_STORE).put(sealed, key);
    await committed(transaction);
  }

  async remove(key: string): Promise<void> {
    const { db } = await this.vault();
    const transaction = db.transaction(VALUE_STORE, 'readwrite');
    transaction.objectStore(VALUE_STORE).delete(key);
    await committed(transaction);
  }

  private vault(): Promise<Vault> {
    this.opened ??= this.openVault();
    return this.opened;
  }

  private async openVault(): Promise<Vault> {
    const random = this.crypto;
    const subtle = random?.subtle;
    // Outside a secure context browsers give `crypto` without `subtle`, so both are checked.
    if (random === undefined || subtle === undefined) throw new Error('WebCrypto is not available');
    if (this.indexedDB === undefined) throw new Error('IndexedDB is not available');
    const db = await openDatabase(this.indexedDB, this.databaseName);
    const key = await loadOrCreateKey(db, subtle);
    return { db, subtle, random, key };
  }
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const opening = factory.open(name, DATABASE_VERSION);
  opening.onupgradeneeded = () => {
    const db = opening.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
  };
  return requested(opening);
}

async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  // A plain read comes first, so that once a key exists no other is generated and no write
  // transaction is needed.
  const stored: unknown = await requested(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
  if (stored !== undefined) return asCryptoKey(stored);

  // Generated before the write transaction opens, which would not stay open during the `await`.
  const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab or instance may have stored its key meanwhile: look again and add ours in the same transaction,
  // so that every instance ends up with the one key.
  const transaction = db.transaction(KEY_STORE, 'readwrite');
  const keys = transaction.objectStore(KEY_STORE);
  let chosen: unknown = candidate;
  const lookup = keys.get(KEY_ID);
  lookup.onsuccess = () => {
    // Write transactions on one store run in turn: of two tabs that both found no key, the first
    // adds its own, and the second finds that one here and drops its candidate.
    if (lookup.result === undefined) keys.add(candidate, KEY_ID);
    else chosen = lookup.result;
  };
  // Waits for the commit, so that no value is sealed under a key that failed to be stored.
  await committed(transaction);
  return asCryptoKey(chosen);
}

function asCryptoKey(value: unknown): CryptoKey {
  if (!(value instanceof CryptoKey)) throw new Error('Stored encryption key is not a CryptoKey');
  return value;
}

function asSealedValue(value: unknown): SealedValue {
  if (typeof value === 'object' && value !== null && 'iv' in value && 'data' in value) {
    const { iv, data } = value;
    if (iv instanceof Uint8Array && iv.buffer instanceof ArrayBuffer && data instanceof ArrayBuffer) {
      // A view on the same bytes, not a copy; offset and length are passed on because the array
      // may cover only part of its buffer.
      return { iv: new Uint8Array(iv.buffer, iv.byteOffset, iv.byteLength), data };
    }
  }
  throw new Error('Stored encrypted value is malformed');
}
