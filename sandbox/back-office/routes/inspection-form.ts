/*
 * Serves the inspection form and stores filled-in inspections. Both routes first look the vehicle
 * up, and both build the form from the same query, so a post is checked against the controls and
 * options held in the database at that moment. A post goes from raw fields to indexed entries,
 * then to checked values, and is written only when all checks pass. Refusals are returned as
 * normal answers and not thrown.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { formatDateTime } from '../dates';
import { refusal, success } from '../envelope';
import { fieldsOf, indexedEntries, textField, wholeNumber } from '../form-fields';
import { checkInspectionValues, type FormControl } from '../inspection-values';
import { sessionOf } from '../session-guard';

interface ControlRow {
  controlle_id: number;
  nom: string;
  description: string | null;
  type_id: number;
  groupe_id: number;
  controlle_group_designation: string;
  type_designation: string;
}

interface OptionRow {
  controlle_id: number;
  value_id: number;
  name: string;
}

// Only choice controls carry options.
const choiceType = 3;

/** GET /parc/controle/controlleValues: the inspection form; POST: saves one inspection of a vehicle. */
export function registerInspectionForm(app: FastifyInstance, database: Database.Database) {
  // Selects a constant because only the existence of the row matters: get gives undefined when no
  // vehicle matches.
  const findVehicle = database.prepare('SELECT 1 FROM vehicles WHERE ressource_id = ?');
  const selectControls = database.prepare(
    `SELECT c.id AS controlle_id, c.nom, c.description, c.type_id, c.group_id AS groupe_id,
            g.designation AS controlle_group_designation, t.designation AS type_designation
     FROM controls c
     JOIN control_groups g ON g.id = c.group_id
     JOIN control_types t ON t.id = c.type_id
     ORDER BY g.id, c.position`,
  );
  const selectOptions = database.prepare(
    'SELECT control_id AS controlle_id, value_id, name FROM control_options ORDER BY control_id, position',
  );
  const insertInspection = database.prepare(
    'INSERT INTO inspections (vehicle_id, created_by, created_at) VALUES (?, ?, ?)',
  );
  const insertValue = database.prepare(
    'INSERT INTO control_values (inspection_id, control_id, value) VALUES (?, ?, ?)',
  );

  // Reads both tables anew on each call. The filter keeps the query's order, so options stay
  // sorted by position; for controls of another kind combo_data is null, not an empty list.
  const form = () => {
    const options = selectOptions.all() as OptionRow[];
    return (selectControls.all() as ControlRow[]).map((control) => ({
      ...control,
      combo_data:
        control.type_id === choiceType
          ? options.filter((option) => option.controlle_id === control.controlle_id)
          : null,
    }));
  };
  // The inspection and its values go into one transaction. If one insert throws, the inspection
  // row is rolled back too, so the history cannot show a half-saved inspection.
  const save = database.transaction(
    (vehicleId: number, userId: number, values: { controlId: number; value: string }[]) => {
      const inspection = insertInspection.run(vehicleId, userId, formatDateTime(new Date()));
      for (const { controlId, value } of values)
        insertValue.run(inspection.lastInsertRowid, controlId, value);
    },
  );

  app.get('/parc/controle/controlleValues', async (request) => {
    const vehicleId = wholeNumber(textField(fieldsOf(request.query), 'ressource_id'));
    // The form is the same for all vehicles, yet a missing, malformed or unknown id is refused
    // here as well.
    if (vehicleId === undefined || findVehicle.get(vehicleId) === undefined)
      return refusal('Véhicule introuvable');
    return success(form());
  });

  app.post('/parc/controle/controlleValues', async (request) => {
    const fields = fieldsOf(request.body);
    const vehicleId = wholeNumber(textField(fields, 'ressource_id'));
    if (vehicleId === undefined || findVehicle.get(vehicleId) === undefined)
      return refusal('Véhicule introuvable');
    const entries = indexedEntries(fields, 'data');
    if (entries === undefined) return refusal('Les valeurs de contrôle sont mal formées');
    // Reduces the form to what the check needs. Controls without options get an empty list in
    // place of null.
    const controls: FormControl[] = form().map((control) => ({
      id: control.controlle_id,
      nom: control.nom,
      typeId: control.type_id,
      optionValueIds: (control.combo_data ?? []).map((option) => option.value_id),
    }));
    const values = checkInspectionValues(controls, entries);
    // checkInspectionValues gives either the message of a refusal or the values to store, so a
    // string ends the request before anything is written.
    if (typeof values === 'string') return refusal(values);
    save(vehicleId, sessionOf(request).userId, values);
    return success(null, 'Contrôle enregistré avec succès');
  });
}
