import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

/** POST /depot/comboDepots: the depots as a bare JSON array (no envelope). */
export function registerDepots(app: FastifyInstance, database: Database.Database) {
  const select = database.prepare('SELECT id, designation AS depot_designation FROM depots ORDER BY id');
  app.post('/depot/comboDepots', async () => select.all());
}
