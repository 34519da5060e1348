/*
 * Registers a route that answers with one page of fill-ups. The body's text fields go through
 * readPageQuery, which gives back either a typed query or a French refusal message, and the
 * handler tells the two apart by whether it got a string. A good query is bound by name to one
 * SELECT prepared at registration, so the PageQuery properties and the @ names in the SQL must
 * stay in step. Km_fin is computed in the inner query, before the filters and the paging cut rows
 * away.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { parseDay } from '../dates';
import { refusal, success } from '../envelope';
import { fieldsOf, optionalTextField, textField, wholeNumber, type Fields } from '../form-fields';

/**
 * A larger limit is refused, not cut down: 100 passes and 101 does not.
 */
const maximumPageSize = 100;

interface PageQuery {
  from: string;
  to: string;
  limit: number;
  offset: number;
  /**
   * Null switches this filter off in the SQL. The property must be present even then, as
   * better-sqlite3 throws on a missing named parameter.
   */
  depot: number | null;
  vehicle: number | null;
}

/**
 * POST /parc/consommationCarburant: one page of fill-ups in a day range, newest first. Like the company's back
 * office, it writes some dates as a bare day and others as a date-time with a zone (in UTC, or with its own
 * offset), all on the day of the fill-up.
 */
export function registerFuelConsumption(app: FastifyInstance, database: Database.Database) {
  // Km_fin is the index of the vehicle's next fill-up, whatever the filters. is_fully_filled goes as stored, 1 or 0.
  const select = database.prepare(
    `SELECT CASE id % 4 WHEN 1 THEN day || 'T23:30:00Z' WHEN 3 THEN day || 'T00:15:00+01:00' ELSE day END AS date,
            station, quantite, article_designation, num_bon, ressource_designation, ressource_matricule,
            montant, km_debut, ressource_to_be_place_in, article_famille_designation, Km_fin, is_fully_filled
     FROM (
       SELECT f.id, f.date AS day, f.station, f.quantite, a.designation AS article_designation, f.num_bon,
              COALESCE(v.designation, '') AS ressource_designation,
              COALESCE(v.matricule, '') AS ressource_matricule,
              COALESCE(f.montant, 0) AS montant, f.km_debut, f.vehicle_id AS ressource_to_be_place_in,
              a.famille AS article_famille_designation, f.is_fully_filled,
              LEAD(f.km_debut) OVER (PARTITION BY f.vehicle_id ORDER BY f.date, f.id) AS Km_fin,
              f.depot_id, f.vehicle_id
       FROM fill_ups f
       JOIN vehicles v ON v.ressource_id = f.vehicle_id
       JOIN articles a ON a.id = f.article_id
     )
     WHERE day BETWEEN @from AND @to
       AND (@depot IS NULL OR depot_id = @depot)
       AND (@vehicle IS NULL OR vehicle_id = @vehicle)
     ORDER BY day DESC, id DESC
     LIMIT @limit OFFSET @offset`,
  );
  app.post('/parc/consommationCarburant', async (request) => {
    const query = readPageQuery(fieldsOf(request.body));
    return typeof query === 'string' ? refusal(query) : success(select.all(query));
  });
}

function readPageQuery(fields: Fields): PageQuery | string {
  const from = textField(fields, 'dateDebut');
  const to = textField(fields, 'dateFin');
  // The days stay as text, and BETWEEN includes both ends. A start later than the end is not
  // refused: it matches no row and gives an empty page.
  if (from === undefined || to === undefined || parseDay(from) === undefined || parseDay(to) === undefined) {
    return 'Les dates de début et de fin sont obligatoires (aaaa-mm-jj)';
  }
  const limitText = textField(fields, 'limit');
  const offsetText = textField(fields, 'offset');
  const limit = limitText === undefined ? 15 : wholeNumber(limitText);
  const offset = offsetText === undefined ? 0 : wholeNumber(offsetText);
  if (limit === undefined || limit < 1 || limit > maximumPageSize || offset === undefined) {
    return 'Pagination invalide';
  }
  const depotText = optionalTextField(fields, 'depotId');
  const vehicleText = optionalTextField(fields, 'vehiculeId');
  // Null stands for no filter and undefined for a refused number, so the two must stay distinct
  // for the checks below.
  const depot = depotText === undefined ? null : wholeNumber(depotText);
  const vehicle = vehicleText === undefined ? null : wholeNumber(vehicleText);
  if (depot === undefined) return 'Dépôt invalide';
  if (vehicle === undefined) return 'Véhicule invalide';
  return { from, to, limit, offset, depot, vehicle };
}
