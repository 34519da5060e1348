import type { FileStore } from '../ports';
import { checkedFileName } from './file-name';

const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** The browser preview's files: one IndexedDB record each, a write being one transaction. */
export class BrowserFileStore implements FileStore {
  private opened: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly databaseName = 'parc-files',
    private readonly indexedDB: IDBFactory = globalThis.indexedDB,
  ) {}

  private database(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.indexedDB.open(this.databaseName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
    }).catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  async read(name: string): Promise<string | undefined> {
    const db = await this.database();
    const value: unknown = await request(db.transaction(STORE).objectStore(STORE).get(checkedFileName(name)));
    return typeof value === 'string' ? value : undefined;
  }

  async write(name: string, text: string): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    transaction.objectStore(STORE).put(text, checkedFileName(name));
    await finished(transaction);
  }

  async remove(name: string): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    transaction.objectStore(STORE).delete(checkedFileName(name));
    await finished(transaction);
  }
}
