/*
 * Steps a hand-held clock through SessionStore's expiry rules, so no test time is spent waiting.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { seedDatabase } from './seed';
import { SessionStore } from './sessions';

describe('SessionStore', () => {
  it('keeps a session alive while it is used, and ends it after a quiet lifetime', async () => {
    const database = openDatabase();
    await seedDatabase(database, new Date());
    let now = 1_000_000;
    const sessions = new SessionStore(database, 1000, () => now);
    const session = sessions.open(12);
    const other = sessions.open(15);
    // Steps of 900 stay inside the lifetime of 1000 only because of `renew`; `other`, opened at
    // 1,000,000, ran out at 1,001,000.
    for (let i = 0; i < 5; i++) {
      now += 900;
      const found = sessions.find(session.id);
      expect(found).toEqual(session);
      sessions.renew(session);
    }
    expect(sessions.find(other.id)).toBeUndefined();
    // Lands exactly on the expiry, which already counts as over.
    now += 1000;
    expect(sessions.find(session.id)).toBeUndefined();
    expect(session.token).not.toBe(other.token);
    database.close();
  });
});
