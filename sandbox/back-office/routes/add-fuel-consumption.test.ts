/*
 * Sends fill-ups over HTTP to a sandbox back office as one logged-in user and checks both the
 * answers and the rows left in the database. One session, opened before the tests, serves them
 * all. Each case starts from a full set of valid fields and overrides a few, so that a refusal can
 * be traced to the changed field. The refusal cases compare row counts, while the success case
 * reads its records back through the list route.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { formatDay } from '../dates';
import { SandboxSession } from '../../testing/sandbox-session';
import { withSandboxBackOffice } from '../../testing/sandbox-back-office';

const backOffice = withSandboxBackOffice();
let session: SandboxSession;
beforeAll(async () => {
  session = await SandboxSession.login(backOffice().url, 'pompiste@parc.test');
});

const today = formatDay(new Date());

// The fields in the order and form the app sends them: null as an empty field.
const valid = {
  date: today,
  indice_km_debut: '123456',
  montant: '',
  station: '',
  vehicule_id: '203',
  quantite: '40.456',
  is_fully_filled: '1',
};
const add = (fields: Record<string, string>) =>
  session.post('/parc/addCarburantToVehicule', Object.entries(fields));

describe('POST /parc/addCarburantToVehicule', () => {
  it.each([
    ['an unknown vehicle', { vehicule_id: '9999' }, 'Véhicule introuvable'],
    ['no vehicle', { vehicule_id: '' }, 'Véhicule introuvable'],
    ['a zero quantity', { quantite: '0' }, 'La quantité doit être un nombre positif'],
    ['a negative quantity', { quantite: '-5' }, 'La quantité doit être un nombre positif'],
    ['a decimal comma', { quantite: '40,5' }, 'La quantité doit être un nombre positif'],
    ['no date', { date: '' }, 'La date est invalide'],
    ['a day that does not exist', { date: '2024-02-30' }, 'La date est invalide'],
    ['a date in another format', { date: '30/01/2024' }, 'La date est invalide'],
    [
      'a decimal kilometre index',
      { indice_km_debut: '1234.5' },
      "L'indice kilométrique doit être un nombre entier",
    ],
  ])('refuses %s with a French message and records nothing', async (_case, change, message) => {
    // Comparing with a count taken just before the post keeps the check independent of how many
    // fill-ups the database already holds.
    const before = backOffice().database.prepare('SELECT COUNT(*) FROM fill_ups').pluck().get();
    const answer = await add({ ...valid, ...change });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: false, message });
    expect(backOffice().database.prepare('SELECT COUNT(*) FROM fill_ups').pluck().get()).toBe(before);
  });

  it('records a fill-up that then heads the list, with the kilometre index optional', async () => {
    const saved = await session.data<{ num_bon: string }>(add(valid));
    // Sent after the first one and for the same day, so only its higher id can put it ahead in the
    // list.
    const second = await session.data<{ num_bon: string }>(
      add({ ...valid, indice_km_debut: '', quantite: '12', is_fully_filled: '0', station: 'Agil Ben Arous' }),
    );
    const list = await session.data<Record<string, unknown>[]>(
      session.post('/parc/consommationCarburant', [
        ['dateDebut', today],
        ['dateFin', today],
        ['limit', '15'],
        ['offset', '0'],
        ['vehiculeId', '203'],
      ]),
    );
    // The empty index comes back as null, while the empty montant, stored as null, is listed as 0.
    expect(list[0]).toMatchObject({
      num_bon: second.num_bon,
      date: today,
      quantite: 12,
      km_debut: null,
      station: 'Agil Ben Arous',
      montant: 0,
      ressource_designation: 'Peugeot Partner',
      ressource_matricule: '201 TU 1034',
      ressource_to_be_place_in: 203,
    });
    expect(list[1]).toMatchObject({
      num_bon: saved.num_bon,
      quantite: 40.456,
      km_debut: 123456,
      station: null,
    });
    const stored = backOffice()
      .database.prepare('SELECT is_fully_filled, created_by FROM fill_ups WHERE num_bon = ?')
      .get(saved.num_bon);
    // The flag sent as '1' is stored as the integer 1, and created_by is the id of the logged-in
    // user, which no form field carries.
    expect(stored).toEqual({ is_fully_filled: 1, created_by: 15 });
  });
});
