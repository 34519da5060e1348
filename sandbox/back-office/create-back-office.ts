import type Database from 'better-sqlite3';
import type { AddressInfo } from 'node:net';
import { createBackOfficeApp } from './create-back-office-app';
import { openDatabase } from './database';
import { FaultBoard, type FaultSwitches } from './faults';
import { LargeFleet } from './large-fleet';
import { seedDatabase } from './seed';
import { SessionStore } from './sessions';

export interface BackOfficeOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  sessionLifetimeMs?: number;
  /** ':memory:' (the default) gives a fresh database; a file keeps its data from one start to the next. */
  databasePath?: string;
  logger?: boolean;
}

export interface BackOffice {
  /** The base URL, without a trailing "/". */
  url: string;
  port: number;
  faults: FaultSwitches;
  /** Makes the fleet as large as asked, or takes it back to the seeded one. */
  fleet: LargeFleet;
  database: Database.Database;
  /** Ends every session at once: their next request answers 419. */
  expireSessions(): void;
  close(): Promise<void>;
}

/** Starts a sandbox back office with a seeded database. */
export async function createBackOffice(options: BackOfficeOptions = {}): Promise<BackOffice> {
  const database = openDatabase(options.databasePath);
  try {
    await seedDatabase(database, new Date());
    const sessions = new SessionStore(database, options.sessionLifetimeMs);
    const faults = new FaultBoard();
    const app = await createBackOfficeApp({ database, sessions, faults, logger: options.logger ?? false });
    const host = options.host ?? '127.0.0.1';
    await app.listen({ port: options.port ?? 0, host });
    const { port } = app.server.address() as AddressInfo;
    let closing: Promise<void> | undefined;
    return {
      url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
      port,
      faults,
      fleet: new LargeFleet(database),
      database,
      expireSessions: () => sessions.expireAll(),
      close: () =>
        (closing ??= (async () => {
          faults.releaseWaits();
          await app.close();
          database.close();
        })()),
    };
  } catch (error) {
    database.close();
    throw error;
  }
}
