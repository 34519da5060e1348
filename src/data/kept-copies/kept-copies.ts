import { asObject, readList, readText } from '@/model/json-reader';
import type { FileStore } from '@/platform/ports';
import { DurableDocument } from '../durable/durable-document';
import type { EntryOwner } from '../outbox/outbox-entry';

/** What a list read from the back office was, and when it was read. */
export interface KeptCopy<T> {
  readonly value: T;
  readonly readAt: Date;
}

interface IndexEntry {
  readonly file: string;
  readonly key: string;
  readonly readAt: string;
}

const mostKept = 80;

function readIndex(body: unknown): IndexEntry[] {
  return readList(asObject(body), 'copies', (item) => {
    const map = asObject(item);
    return { file: readText(map, 'file'), key: readText(map, 'key'), readAt: readText(map, 'readAt') };
  });
}

function ownerKey(owner: EntryOwner, key: string): string {
  return JSON.stringify([owner.server, owner.userId, key]);
}

/**
 * The last answers the user read (the vehicles, a history, a form...), kept on the device so that a screen can
 * show them without network. Bounded: beyond the most recent copies, the oldest goes. Erased at logout.
 */
export class KeptCopies {
  private readonly index: DurableDocument<{ copies: IndexEntry[] }>;
  /** The index as on the device, read once: this is its only writer. */
  private copies: readonly IndexEntry[] | undefined;
  private readonly documents = new Map<string, DurableDocument<unknown>>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: FileStore,
    /** The user of the session, whose copies are read and kept; none while nobody is logged in. */
    readonly owner: () => EntryOwner | undefined,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.index = new DurableDocument(files, 'copies', (body) => ({ copies: readIndex(body) }));
  }

  private document(file: string): DurableDocument<unknown> {
    let document = this.documents.get(file);
    if (document === undefined) {
      document = new DurableDocument(this.files, file, (body) => body);
      this.documents.set(file, document);
    }
    return document;
  }

  private async indexEntries(): Promise<readonly IndexEntry[]> {
    this.copies ??= (await this.index.load())?.copies ?? [];
    return this.copies;
  }

  private async saveIndex(copies: IndexEntry[]): Promise<void> {
    await this.index.save({ copies });
    this.copies = copies;
  }

  private async eraseDocument(file: string): Promise<void> {
    await this.document(file).erase();
    this.documents.delete(file);
  }

  /** Keeps `value` (as JSON) as the copy of `key` for this user; a failure to keep it is no failure of the read. */
  keep(owner: EntryOwner, key: string, value: unknown): Promise<void> {
    return this.serially(async () => {
      const copies = await this.indexEntries();
      const id = ownerKey(owner, key);
      const existing = copies.find((copy) => copy.key === id);
      const file = existing?.file ?? `copy-${crypto.randomUUID()}`;
      await this.document(file).save(value);
      const others = copies.filter((copy) => copy.key !== id);
      const kept = [...others, { file, key: id, readAt: this.now().toISOString() }];
      const dropped = kept.length > mostKept ? kept.splice(0, kept.length - mostKept) : [];
      await this.saveIndex(kept);
      await Promise.all(dropped.map((copy) => this.eraseDocument(copy.file)));
    }).catch(() => undefined);
  }

  /** The copy of `key` for this user, read by `read`, or undefined when none is kept (or it cannot be read). */
  find<T>(owner: EntryOwner, key: string, read: (value: unknown) => T): Promise<KeptCopy<T> | undefined> {
    // After the keeps asked for before it: an answer just read is the copy to give.
    return this.serially(async () => {
      const copies = await this.indexEntries();
      const entry = copies.find((copy) => copy.key === ownerKey(owner, key));
      if (entry === undefined) return undefined;
      const value = await this.document(entry.file).load();
      return value === undefined ? undefined : { value: read(value), readAt: new Date(entry.readAt) };
    }).catch(() => undefined);
  }

  /** Every copy goes: the session that read them is over. */
  eraseAll(): Promise<void> {
    return this.serially(async () => {
      const copies = await this.indexEntries();
      await Promise.all(copies.map((copy) => this.eraseDocument(copy.file)));
      await this.index.erase();
      this.copies = [];
    });
  }

  private serially<R>(work: () => Promise<R>): Promise<R> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
