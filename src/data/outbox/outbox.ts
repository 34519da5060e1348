import { noAnswerCame, type ErrorModel } from '@/model/error-model';
import { asList } from '@/model/json-reader';
import { Notifier } from '@/util/notifier';
import type { DurableDocument } from '../durable/durable-document';
import { readOutboxEntry, sameOwner, type EntryOwner, type OutboxEntry } from './outbox-entry';

/** What a new entry is made of; the outbox gives it its id, status and counters. */
export type NewOutboxEntry = Pick<
  OutboxEntry,
  'owner' | 'kind' | 'vehicleId' | 'firstTriedAt' | 'fields' | 'mayHaveArrived' | 'newestSeen'
>;

export const outboxCapacity = 500;

/**
 * Whether a save that failed so is kept for later, and then whether it may have reached the back office: a save
 * that got no answer may still arrive; one whose session had ended (419) waits for its user's next login
 * (`sessionEnded`: the login screen tells the user, the form has nothing to say). Undefined for a refusal,
 * which the user must see.
 */
export function keptAfter(
  failure: ErrorModel,
): { mayHaveArrived: boolean; sessionEnded: boolean } | undefined {
  const sessionEnded = failure.kind === 'refused' && failure.status === 419;
  const kept = noAnswerCame(failure.kind) || sessionEnded;
  return kept ? { mayHaveArrived: failure.kind !== 'noNetwork', sessionEnded } : undefined;
}

export function readOutboxEntries(body: unknown): OutboxEntry[] {
  return asList(body, 'outbox', readOutboxEntry);
}

/**
 * The entries kept on the device until the back office has them, for every user who made one. Every change is
 * on the device (all or nothing) before its promise resolves; listeners hear of each change.
 */
export class Outbox {
  private entries: readonly OutboxEntry[] = [];
  private loaded: Promise<void> | undefined;
  private readonly changes = new Notifier();
  readonly subscribe = this.changes.subscribe;

  constructor(
    private readonly document: DurableDocument<readonly OutboxEntry[]>,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /** Reads what the device holds; once, later calls share it. */
  load(): Promise<void> {
    this.loaded ??= this.document.load().then((entries) => {
      this.entries = entries ?? [];
      this.changes.notify();
    });
    return this.loaded;
  }

  /** The entries of one user, oldest first. */
  entriesOf(owner: EntryOwner): readonly OutboxEntry[] {
    return this.entries.filter((entry) => sameOwner(entry.owner, owner));
  }

  find(id: string): OutboxEntry | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  get isFull(): boolean {
    return this.entries.length >= outboxCapacity;
  }

  /** Keeps a new entry; 'full' when the outbox holds as many as it may, and nothing is kept. */
  async keep(draft: NewOutboxEntry): Promise<OutboxEntry | 'full'> {
    await this.load();
    if (this.isFull) return 'full';
    const entry: OutboxEntry = { ...draft, id: this.newId(), status: 'pending', failedTries: 0 };
    await this.replace([...this.entries, entry]);
    return entry;
  }

  /** Changes an entry still kept; nothing when it is gone (sent or deleted meanwhile). */
  async update(id: string, change: (entry: OutboxEntry) => OutboxEntry): Promise<OutboxEntry | undefined> {
    await this.load();
    const current = this.find(id);
    if (current === undefined) return undefined;
    const next = change(current);
    await this.replace(this.entries.map((entry) => (entry.id === id ? next : entry)));
    return next;
  }

  async remove(id: string): Promise<void> {
    await this.load();
    if (this.find(id) === undefined) return;
    await this.replace(this.entries.filter((entry) => entry.id !== id));
  }

  private async replace(entries: readonly OutboxEntry[]): Promise<void> {
    // On the device first: the memory copy never tells of an entry that a restart would not find.
    await this.document.save(entries);
    this.entries = entries;
    this.changes.notify();
  }
}
