import { Cubit } from '@/core/bloc/bloc';
import type { Outbox } from '@/data/outbox/outbox';
import type { OutboxSender } from '@/data/outbox/outbox-sender';
import { sessionOwner } from '@/data/session/session-owner';
import type { SettingsStore } from '@/data/settings/settings-store';
import type { Listenable } from '@/util/notifier';

/** The session's entries kept on the device, pending or refused, and whether a round is sending them. */
export interface WaitingEntries {
  readonly count: number;
  readonly sending: boolean;
}

/** How many of the logged-in user's entries the device still holds; none while logged out. */
export function waitingCount(outbox: Outbox, settings: SettingsStore): number {
  const owner = sessionOwner(settings);
  return owner === undefined ? 0 : outbox.entriesOf(owner).length;
}

export interface WaitingEntriesDependencies {
  readonly outbox: Outbox;
  readonly sender: OutboxSender;
  readonly settings: SettingsStore;
  /** Tells of a login or a logout: another user's entries (or none) are then the ones to count. */
  readonly sessionChanges: Listenable;
}

/** What the drawer tells of the outbox, live. Lives for the whole process, across logins. */
export class WaitingEntriesCubit extends Cubit<WaitingEntries> {
  readonly typeName = 'WaitingEntriesCubit';

  constructor(private readonly dependencies: WaitingEntriesDependencies) {
    super({ count: waitingCount(dependencies.outbox, dependencies.settings), sending: false });
    const follow = () => this.follow();
    dependencies.outbox.subscribe(follow);
    dependencies.sender.sending.subscribe(follow);
    dependencies.sessionChanges.subscribe(follow);
  }

  /** Starts a round at once; nothing while one runs. */
  sendNow(): void {
    if (this.state.sending) return;
    this.dependencies.sender.send().catch((error: unknown) => this.reportError(error));
  }

  private follow(): void {
    const { outbox, sender, settings } = this.dependencies;
    this.emit({ count: waitingCount(outbox, settings), sending: sender.sending.value });
  }

  protected override stateEquals(a: WaitingEntries, b: WaitingEntries): boolean {
    return a.count === b.count && a.sending === b.sending;
  }
}
