import { buildSettings } from './build-settings';
import type { SettingsStore } from './settings-store';

/** Wrong passwords allowed in a row before the gate closes for a while. */
export const freeTries = 5;
export const firstLockMs = 30_000;
/**
 * Each further miss doubles the wait, up to a day: a four-digit password then takes years to guess, and whoever
 * knows it is never locked out for longer than that.
 */
export const longestLockMs = 24 * 60 * 60_000;

/** How long the gate stays closed after `count` wrong passwords in a row. */
export function lockMsAfter(count: number): number {
  if (count < freeTries) return 0;
  return Math.min(firstLockMs * 2 ** Math.min(count - freeTries, 32), longestLockMs);
}

export type LocalPasswordAnswer =
  | { kind: 'accepted' }
  /** A wrong password; `waitMs` is the lock it brought, 0 for none. */
  | { kind: 'refused'; waitMs: number }
  /** Nothing was checked: the gate is closed for `waitMs` more. */
  | { kind: 'locked'; waitMs: number };

/**
 * The local password in front of the server configuration: the stored one, or the build's fallback while none
 * is stored. Wrong passwords are counted in the settings store, so that a restart gives no try back.
 */
export class LocalPasswordGate {
  constructor(
    private readonly settings: SettingsStore,
    private readonly fallbackPassword: string = buildSettings.fallbackLocalPassword,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * How long the gate stays closed, 0 when open. A clock put back never makes the wait longer than its lock;
   * put forward, it shortens only the wait under way, and the next miss doubles it again.
   */
  waitMs(): number {
    const { count, lockedAt } = this.settings.getLocalPasswordMisses();
    const lockMs = lockMsAfter(count);
    if (lockMs === 0 || lockedAt === undefined) return 0;
    return Math.min(Math.max(lockedAt + lockMs - this.now(), 0), lockMs);
  }

  async check(entered: string): Promise<LocalPasswordAnswer> {
    const now = this.now();
    const misses = this.settings.getLocalPasswordMisses();
    const waitMs = this.waitMs();
    if (waitMs > 0) {
      // The clock was put back: the lock runs from now.
      if (misses.lockedAt !== undefined && misses.lockedAt > now)
        await this.settings.setLocalPasswordMisses({ ...misses, lockedAt: now });
      return { kind: 'locked', waitMs };
    }
    const expected = this.settings.getLocalPassword() ?? this.fallbackPassword;
    // A build without a fallback password, or an empty stored one, opens to nothing.
    if (expected !== '' && entered === expected) {
      if (misses.count > 0) await this.settings.setLocalPasswordMisses({ count: 0, lockedAt: undefined });
      return { kind: 'accepted' };
    }
    const count = misses.count + 1;
    const lockMs = lockMsAfter(count);
    await this.settings.setLocalPasswordMisses({ count, lockedAt: lockMs > 0 ? now : misses.lockedAt });
    return { kind: 'refused', waitMs: lockMs };
  }
}
