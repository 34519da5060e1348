/*
 * Reads, writes and removes texts by name in a single IndexedDB object store. Each of the three
 * awaits the shared connection, opened at the first use, and passes the name through
 * `checkedFileName`, so a bad name rejects before any record is touched. Writes and removals then
 * wait for their transaction to commit.
 */
import type { FileStore } from '../ports';
import { checkedFileName } from './file-name';
import { committed, requested } from '../indexed-db';

const STORE = 'files';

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
      // Runs when the database is first created, so the store cannot exist yet.
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
    }).catch((error: unknown) => {
      // Forgets the failed opening, so that the next call tries again; those already waiting still
      // get the error.
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  async read(name: string): Promise<string | undefined> {
    const db = await this.database();
    const value: unknown = await requested(
      db.transaction(STORE).objectStore(STORE).get(checkedFileName(name)),
    );
    return typeof value === 'string' ? value : undefined;
  }

  async write(name: string, text: string): Promise<void> {
    const db = await this.database();
    // `strict` asks the browser to flush the data to disk before it reports the commit.
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    transaction.objectStore(STORE).put(text, checkedFileName(name));
    await committed(transaction);
  }

  async remove(name: string): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    transaction.objectStore(STORE).delete(checkedFileName(name));
    await committed(transaction);
  }
}
