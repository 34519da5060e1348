/*
 * Handles the form that adds a fill-up: the fields are read into a typed record or a refusal text,
 * the vehicle is looked up, and one transaction numbers and inserts the row. The statements are
 * prepared once at registration and shared by the requests. Depot and article come from the
 * vehicle's row and the creator from the session, not from the form. A failed check answers with a
 * refusal before anything is written.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { parseDay } from '../dates';
import { refusal, success } from '../envelope';
import {
  decimalNumber,
  fieldsOf,
  optionalTextField,
  textField,
  wholeNumber,
  type Fields,
} from '../form-fields';
import { voucherNumber } from '../voucher-number';
import { sessionOf } from '../session-guard';

/**
 * Null marks an optional field left empty; undefined is kept for text that failed to parse and
 * does not get this far.
 */
interface NewFillUp {
  vehicleId: number;
  date: string;
  quantite: number;
  montant: number | null;
  kmDebut: number | null;
  fullyFilled: boolean;
  station: string | null;
}

/** POST /parc/addCarburantToVehicule: records one fill-up after checking it. */
export function registerAddFuelConsumption(app: FastifyInstance, database: Database.Database) {
  const findVehicle = database.prepare('SELECT depot_id, article_id FROM vehicles WHERE ressource_id = ?');
  // COALESCE makes the first id 1 on an empty table, where MAX gives null.
  const nextId = database.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM fill_ups');
  const insert = database.prepare(
    `INSERT INTO fill_ups (id, num_bon, vehicle_id, depot_id, article_id, date, quantite, montant, km_debut,
       is_fully_filled, station, created_by)
     VALUES (@id, @numBon, @vehicleId, @depotId, @articleId, @date, @quantite, @montant, @kmDebut,
       @fullyFilled, @station, @createdBy)`,
  );
  // Reading the next id and inserting with it must stay in one transaction, or another connection
  // could take the same id in between.
  const record = database.transaction((fillUp: NewFillUp, vehicle: VehicleRow, createdBy: number) => {
    const { id } = nextId.get() as { id: number };
    // better-sqlite3 cannot bind booleans, so the flag spread in from fillUp is overwritten with 1
    // or 0; the spread must therefore come first.
    insert.run({
      ...fillUp,
      id,
      numBon: voucherNumber(id),
      depotId: vehicle.depot_id,
      articleId: vehicle.article_id,
      fullyFilled: fillUp.fullyFilled ? 1 : 0,
      createdBy,
    });
    return { id, num_bon: voucherNumber(id) };
  });

  app.post('/parc/addCarburantToVehicule', async (request) => {
    const fillUp = readFillUp(fieldsOf(request.body));
    if (typeof fillUp === 'string') return refusal(fillUp);
    const vehicle = findVehicle.get(fillUp.vehicleId) as VehicleRow | undefined;
    if (vehicle === undefined) return refusal('Véhicule introuvable');
    const saved = record(fillUp, vehicle, sessionOf(request).userId);
    return success(saved, 'Consommation ajoutée avec succès');
  });
}

interface VehicleRow {
  depot_id: number;
  article_id: number;
}

function readFillUp(fields: Fields): NewFillUp | string {
  const vehicleId = wholeNumber(textField(fields, 'vehicule_id'));
  if (vehicleId === undefined) return 'Véhicule introuvable';
  const quantite = decimalNumber(textField(fields, 'quantite'));
  if (quantite === undefined || quantite <= 0) return 'La quantité doit être un nombre positif';
  const date = textField(fields, 'date') ?? '';
  if (parseDay(date) === undefined) return 'La date est invalide';
  const kmText = optionalTextField(fields, 'indice_km_debut');
  const kmDebut = kmText === undefined ? null : wholeNumber(kmText);
  // An empty index has become null and passes; only text that wholeNumber rejects, such as
  // '1234.5', is undefined here.
  if (kmDebut === undefined) return "L'indice kilométrique doit être un nombre entier";
  const montantText = optionalTextField(fields, 'montant');
  const montant = montantText === undefined ? null : decimalNumber(montantText);
  if (montant === undefined) return 'Le montant est invalide';
  const fullyFilled = textField(fields, 'is_fully_filled') ?? '0';
  if (!['0', '1', 'true', 'false'].includes(fullyFilled)) return 'Le champ plein complet est invalide';
  return {
    vehicleId,
    date,
    quantite,
    montant,
    kmDebut,
    fullyFilled: fullyFilled === '1' || fullyFilled === 'true',
    station: optionalTextField(fields, 'station') ?? null,
  };
}
