import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { success } from '../envelope';
import { fieldsOf, textField } from '../form-fields';

/** POST /parc/vehicules: every vehicle, or those whose designation or registration holds `recherche`. */
export function registerVehicles(app: FastifyInstance, database: Database.Database) {
  // The search text is used as typed (no trimming); case and accents are ignored.
  const select = database.prepare(
    `SELECT ressource_id, designation, matricule FROM vehicles
     WHERE @search IS NULL
        OR instr(fold(designation), fold(@search)) > 0
        OR instr(fold(matricule), fold(@search)) > 0
     ORDER BY designation IS NULL, fold(designation), ressource_id`,
  );
  app.post('/parc/vehicules', async (request) => {
    const search = textField(fieldsOf(request.body), 'recherche');
    return success(select.all({ search: search === '' ? null : (search ?? null) }));
  });
}
