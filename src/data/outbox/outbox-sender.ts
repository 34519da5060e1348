import type { AuditingGroupModel } from '@/model/auditing-group-model';
import type { ErrorModel } from '@/model/error-model';
import type { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import type { Outcome } from '@/model/outcome';
import { Notifier } from '@/util/notifier';
import { ValueNotifier } from '@/util/value-notifier';
import type { Outbox } from './outbox';
import { fieldValue, sameOwner, type EntryOwner, type OutboxEntry } from './outbox-entry';
import { fillUpArrived, inspectionArrived } from './reconcile';

/** What the sender needs of the back office. */
export interface OutboxPeer {
  /** Posts the entry's fields, as kept, to its endpoint. */
  send(entry: OutboxEntry): Promise<Outcome<unknown>>;
  /** Every fill-up of a vehicle on a day ("yyyy-MM-dd"), all pages. */
  fillUpsOf(vehicleId: number, day: string): Promise<Outcome<readonly FuelConsumptionModel[]>>;
  historyOf(vehicleId: number): Promise<Outcome<readonly AuditingGroupModel[]>>;
}

/** Waits after consecutive failures without an answer; the last one repeats. */
export const retryDelaysMs = [5_000, 15_000, 60_000, 300_000];

/** How a failure bears on the entry: did the back office refuse it, or may it have arrived? */
function sendFailure(failure: ErrorModel): 'refused' | 'neverLeft' | 'unknown' | 'sessionEnded' {
  if (failure.kind === 'noNetwork') return 'neverLeft';
  if (failure.kind !== 'refused') return 'unknown';
  if (failure.status === 419) return 'sessionEnded';
  // A server error without the envelope's word may have saved before failing.
  if (failure.status !== undefined && failure.status >= 500 && typeof failure.message !== 'string')
    return 'unknown';
  return 'refused';
}

/**
 * Sends the kept entries of the user logged in, one sender at a time, oldest first, never twice: before every
 * send the entry is marked as possibly arrived on the device, and an entry so marked is first looked for on the
 * back office. A failure without an answer stops the round and a retry follows later, waiting longer each time.
 */
export class OutboxSender {
  /** True while a round runs. */
  readonly sending = new ValueNotifier(false);
  /** Told, after the rounds of a start end, of the entries they delivered: sent, or found on the back office. */
  readonly delivered = new Notifier<readonly OutboxEntry[]>();
  private deliveredInRounds: OutboxEntry[] = [];
  private running: Promise<void> | undefined;
  private again = false;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly outbox: Outbox,
    private readonly peer: OutboxPeer,
    private readonly currentOwner: () => EntryOwner | undefined,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Starts a round now, or one more after the round that runs. Resolves when no round is left to run. */
  send(): Promise<void> {
    this.cancelRetry();
    if (this.running !== undefined) {
      this.again = true;
      return this.running;
    }
    this.running = this.rounds().finally(() => {
      this.running = undefined;
      this.sending.value = false;
      const delivered = this.deliveredInRounds.splice(0);
      if (delivered.length > 0) this.delivered.notify(delivered);
    });
    return this.running;
  }

  /** No retry waits any more (the session ended); a round under way stops at its next entry. */
  stop(): void {
    this.cancelRetry();
    this.again = false;
    this.failures = 0;
  }

  private cancelRetry(): void {
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
  }

  private async rounds(): Promise<void> {
    await this.outbox.load();
    do {
      this.again = false;
      const owner = this.currentOwner();
      if (owner === undefined) return;
      this.sending.value = this.outbox.entriesOf(owner).some((entry) => entry.status === 'pending');
      const stopped = await this.round(owner);
      if (stopped === 'noAnswer') {
        this.failures++;
        const delay = retryDelaysMs[Math.min(this.failures, retryDelaysMs.length) - 1]!;
        this.retry = setTimeout(() => void this.send(), delay);
        return;
      }
      if (stopped === 'sessionEnded') return;
      this.failures = 0;
    } while (this.again);
  }

  private async round(owner: EntryOwner): Promise<'noAnswer' | 'sessionEnded' | undefined> {
    // A refused entry holds back the later ones of its vehicle: their kilometre indexes follow its own.
    const heldBack = new Set<number>();
    for (const kept of this.outbox.entriesOf(owner)) {
      const owned = this.currentOwner();
      if (owned === undefined || !sameOwner(owned, owner)) return 'sessionEnded';
      const entry = this.outbox.find(kept.id);
      if (entry === undefined) continue;
      if (entry.status === 'refused' || heldBack.has(entry.vehicleId)) {
        heldBack.add(entry.vehicleId);
        continue;
      }
      const stopped = await this.sendOne(entry);
      if (stopped === 'refused') heldBack.add(entry.vehicleId);
      else if (stopped !== undefined) return stopped;
    }
    return undefined;
  }

  private async sendOne(entry: OutboxEntry): Promise<'noAnswer' | 'sessionEnded' | 'refused' | undefined> {
    if (entry.mayHaveArrived) {
      const arrived = await this.arrived(entry);
      if (arrived === true) return this.deliver(entry);
      if (arrived !== false) return arrived;
    }
    // Marked before the body leaves: if the app dies during the send, the next try looks before sending.
    await this.outbox.update(entry.id, (kept) => ({ ...kept, mayHaveArrived: true }));
    const outcome = await this.peer.send(entry);
    if (outcome.ok) return this.deliver(entry);
    const failure = sendFailure(outcome.failure);
    if (failure === 'refused') {
      await this.outbox.update(entry.id, (kept) => ({
        ...kept,
        status: 'refused',
        mayHaveArrived: false,
        ...(typeof outcome.failure.message === 'string' ? { refusal: outcome.failure.message } : {}),
      }));
      return 'refused';
    }
    await this.outbox.update(entry.id, (kept) => ({
      ...kept,
      mayHaveArrived: failure !== 'neverLeft',
      failedTries: kept.failedTries + 1,
    }));
    if (failure === 'sessionEnded') return 'sessionEnded';
    // Only the answer was lost, perhaps: if the back office can be read now, it says at once whether it has the
    // entry, and the round goes on rather than waiting for the next.
    if (failure === 'unknown' && (await this.arrived(entry)) === true) return this.deliver(entry);
    return 'noAnswer';
  }

  private async deliver(entry: OutboxEntry): Promise<undefined> {
    await this.outbox.remove(entry.id);
    this.deliveredInRounds.push(entry);
    return undefined;
  }

  /** Whether the back office holds the entry's record; how the look failed otherwise. */
  private async arrived(entry: OutboxEntry): Promise<boolean | 'noAnswer' | 'sessionEnded'> {
    if (entry.kind === 'fillUp') {
      const day = fieldValue(entry, 'date');
      if (typeof day !== 'string') return false;
      const records = await this.peer.fillUpsOf(entry.vehicleId, day);
      if (records.ok) return fillUpArrived(entry, records.value);
      return records.failure.status === 419 ? 'sessionEnded' : 'noAnswer';
    }
    const history = await this.peer.historyOf(entry.vehicleId);
    if (history.ok) return inspectionArrived(entry, history.value, this.now());
    return history.failure.status === 419 ? 'sessionEnded' : 'noAnswer';
  }
}
