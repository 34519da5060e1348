/*
 * Answers with everything saved for one vehicle, nested by control group. The query delivers flat
 * rows that are already in the final order, and the handler only cuts them into groups while
 * keeping that order. A known vehicle without inspections gets an empty list, whereas an unknown
 * one is refused.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { refusal, success } from '../envelope';
import { fieldsOf, textField, wholeNumber } from '../form-fields';

/**
 * One saved value with its control, group, inspection and author joined in. updated_at is the
 * creation time of the inspection.
 */
interface HistoryRow {
  group_id: number;
  group_description: string | null;
  group_designation: string;
  type_id: number;
  controlle_id: number;
  nom: string;
  controlle_value: string;
  ressource_designation: string;
  created_by: string;
  updated_at: string;
}

/** GET /parc/controle/getControlleValuesHistorieMobile: a vehicle's saved values by control group. */
export function registerInspectionHistory(app: FastifyInstance, database: Database.Database) {
  const findVehicle = database.prepare('SELECT 1 FROM vehicles WHERE ressource_id = ?');
  // Newest inspection first inside each group; groups without a value for the vehicle are left out.
  const select = database.prepare(
    `SELECT g.id AS group_id, g.description AS group_description, g.designation AS group_designation,
            c.type_id, c.id AS controlle_id, c.nom, cv.value AS controlle_value,
            COALESCE(v.designation, '') AS ressource_designation, u.full_name AS created_by,
            i.created_at AS updated_at
     FROM control_values cv
     JOIN inspections i ON i.id = cv.inspection_id
     JOIN controls c ON c.id = cv.control_id
     JOIN control_groups g ON g.id = c.group_id
     JOIN vehicles v ON v.ressource_id = i.vehicle_id
     JOIN users u ON u.id = i.created_by
     WHERE i.vehicle_id = ?
     ORDER BY g.id, i.created_at DESC, i.id DESC, c.position`,
  );
  app.get('/parc/controle/getControlleValuesHistorieMobile', async (request) => {
    const vehicleId = wholeNumber(textField(fieldsOf(request.query), 'ressource_id'));
    if (vehicleId === undefined || findVehicle.get(vehicleId) === undefined)
      return refusal('Véhicule introuvable');
    // A Map gives its entries back in insertion order. As rows arrive sorted by group id, the
    // answer needs no second sort.
    const groups = new Map<
      number,
      {
        controlle_id: number;
        description: string | null;
        controlle_group_designation: string;
        data: unknown[];
      }
    >();
    // Two inspections saved in the same second are told apart by their id, the higher one first,
    // so their values do not interleave.
    for (const row of select.all(vehicleId) as HistoryRow[]) {
      let group = groups.get(row.group_id);
      // The first row of a group creates its entry, and later rows append to the same object. One
      // inspection of the 14 seeded controls adds 5, 5 and 4 entries to the three groups.
      if (group === undefined) {
        group = {
          controlle_id: row.group_id,
          description: row.group_description,
          controlle_group_designation: row.group_designation,
          data: [],
        };
        groups.set(row.group_id, group);
      }
      group.data.push({
        type_id: row.type_id,
        controlle_id: row.controlle_id,
        nom: row.nom,
        controlle_value: row.controlle_value,
        ressource_designation: row.ressource_designation,
        created_by: row.created_by,
        updated_at: row.updated_at,
      });
    }
    return success([...groups.values()]);
  });
}
