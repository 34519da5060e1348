import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

export interface Session {
  id: string;
  userId: number;
  /** The CSRF token that every POST of the session must carry as `_token`. */
  token: string;
}

export const defaultSessionLifetimeMs = 2 * 60 * 60 * 1000;

/** Login sessions; a session lives `lifetimeMs` after its last request. */
export class SessionStore {
  private readonly insert: Database.Statement;
  private readonly select: Database.Statement;
  private readonly touch: Database.Statement;
  private readonly purge: Database.Statement;
  private readonly endAll: Database.Statement;

  constructor(
    database: Database.Database,
    private readonly lifetimeMs: number = defaultSessionLifetimeMs,
    private readonly clock: () => number = Date.now,
  ) {
    this.insert = database.prepare(
      'INSERT INTO sessions (id, user_id, token, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.select = database.prepare(
      'SELECT id, user_id AS userId, token FROM sessions WHERE id = ? AND expires_at > ?',
    );
    this.touch = database.prepare('UPDATE sessions SET expires_at = ? WHERE id = ?');
    this.purge = database.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.endAll = database.prepare('DELETE FROM sessions');
  }

  open(userId: number): Session {
    const now = this.clock();
    this.purge.run(now);
    const session: Session = {
      id: randomBytes(30).toString('base64url'),
      userId,
      token: randomBytes(30).toString('base64url'),
    };
    this.insert.run(session.id, userId, session.token, now + this.lifetimeMs);
    return session;
  }

  /** The live session of that id; undefined when unknown or expired. */
  find(id: string): Session | undefined {
    return this.select.get(id, this.clock()) as Session | undefined;
  }

  /** Starts the session's lifetime again, after a request it accepted. */
  renew(session: Session): void {
    this.touch.run(this.clock() + this.lifetimeMs, session.id);
  }

  get lifetimeSeconds(): number {
    return Math.ceil(this.lifetimeMs / 1000);
  }

  expireAll(): void {
    this.endAll.run();
  }
}
