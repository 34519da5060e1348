/*
 * Holds the sandbox back office to the JSON that the app reads. A table pairs requests with the
 * shape of their answer, and one parameterised test sends each request and expects status 200, a
 * JSON content type and no shape problem. Refusals are in the table too, since they answer 200
 * with a message. As a shape that allows null would also accept a value that is null in all rows,
 * or in none, a last test looks for both sides in the seeded data. The cases share one back office
 * and one session.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { formatDay } from './dates';
import { SandboxSession, send, type Answer } from '../testing/sandbox-session';
import { shapeProblems, type Shape } from '../testing/shape-problems';
import { withSandboxBackOffice } from '../testing/sandbox-back-office';

/**
 * This gives a function, called only within hooks and requests: the back office has no address yet
 * while the file loads and the table is built.
 */
const backOffice = withSandboxBackOffice();
let session: SandboxSession;
beforeAll(async () => {
  session = await SandboxSession.login(backOffice().url, 'chef@parc.test');
});

const today = formatDay(new Date());
/**
 * 92 days is the longest that three months in a row can last: from 30 September it leads back to
 * 30 June. The count is in blocks of 24 hours, so a clock change can move the result by an hour,
 * and by a day close to midnight.
 */
const threeMonthsAgo = formatDay(new Date(Date.now() - 92 * 24 * 3600 * 1000));

/**
 * Shared by the three refusals in the table, whatever their reason.
 */
const refusalShape: Shape = { success: 'boolean', message: 'text' };

// The keys and JSON types that the app reads, letter for letter.
const cases: { name: string; request: () => Promise<Answer>; shape: Shape }[] = [
  {
    name: 'POST /authentificate',
    // Sent without the session, because this is the login itself.
    request: () =>
      send(backOffice().url, '/authentificate', {
        fields: [
          ['email', 'chef@parc.test'],
          ['password', 'parc1234'],
        ],
      }),
    shape: {
      success: 'boolean',
      _token: 'text',
      contact_id: 'integer',
      entreprise_id: 'integer',
      permission_mobile: ['text'],
      contact_type_id: 'integer',
    },
  },
  {
    name: 'POST /parc/vehicules',
    // A "?" after a type lets the value be null: a vehicle may lack its designation or its
    // matricule.
    request: () => session.post('/parc/vehicules'),
    shape: {
      success: 'boolean',
      data: [{ ressource_id: 'integer', designation: 'text?', matricule: 'text?' }],
    },
  },
  {
    name: 'POST /depot/comboDepots (a bare array)',
    // The list comes without the `success` and `data` envelope, so the shape starts with the
    // array.
    request: () => session.post('/depot/comboDepots'),
    shape: [{ id: 'integer', depot_designation: 'text' }],
  },
  {
    name: 'POST /parc/consommationCarburant',
    // Form fields are text, numbers included. The range ends today, so that fill-ups dated
    // relative to the day of the run can fall within it.
    request: () =>
      session.post('/parc/consommationCarburant', [
        ['dateDebut', threeMonthsAgo],
        ['dateFin', today],
        ['limit', '100'],
        ['offset', '0'],
      ]),
    shape: {
      success: 'boolean',
      data: [
        {
          date: 'dayMaybeZoned',
          station: 'text?',
          quantite: 'number',
          article_designation: 'text',
          num_bon: 'text',
          ressource_designation: 'text',
          ressource_matricule: 'text',
          montant: 'number',
          km_debut: 'integer?',
          ressource_to_be_place_in: 'integer',
          article_famille_designation: 'text',
          Km_fin: 'integer?',
          is_fully_filled: 'integer',
        },
      ],
    },
  },
  {
    name: 'POST /parc/addCarburantToVehicule',
    // The fields that may stay blank are sent as empty text, not left out. This case really saves
    // a fill-up, in the database that the other cases read.
    request: () =>
      session.post('/parc/addCarburantToVehicule', [
        ['date', today],
        ['indice_km_debut', ''],
        ['montant', ''],
        ['station', ''],
        ['vehicule_id', '205'],
        ['quantite', '30.5'],
        ['is_fully_filled', '0'],
      ]),
    shape: { success: 'boolean', message: 'text', data: { id: 'integer', num_bon: 'text' } },
  },
  {
    name: 'a refusal of POST /parc/addCarburantToVehicule',
    // A vehicle alone, without date or quantity, is not enough for a fill-up.
    request: () => session.post('/parc/addCarburantToVehicule', [['vehicule_id', '1']]),
    shape: refusalShape,
  },
  {
    name: 'GET /parc/controle/getControlleValuesHistorieMobile',
    request: () => session.get('/parc/controle/getControlleValuesHistorieMobile', { ressource_id: '201' }),
    shape: {
      success: 'boolean',
      data: [
        {
          controlle_id: 'integer',
          description: 'text?',
          controlle_group_designation: 'text',
          data: [
            {
              type_id: 'integer',
              controlle_id: 'integer',
              nom: 'text',
              controlle_value: 'text',
              ressource_designation: 'text',
              created_by: 'text',
              updated_at: 'dateTime',
            },
          ],
        },
      ],
    },
  },
  {
    name: 'GET /parc/controle/controlleValues',
    // `combo_data` is null or a list of choices; `nullOr` says so for a whole structure, as "?"
    // does for a single value.
    request: () => session.get('/parc/controle/controlleValues', { ressource_id: '201' }),
    shape: {
      success: 'boolean',
      data: [
        {
          controlle_id: 'integer',
          nom: 'text',
          description: 'text?',
          type_id: 'integer',
          groupe_id: 'integer',
          controlle_group_designation: 'text',
          type_designation: 'text',
          combo_data: { nullOr: [{ controlle_id: 'integer', value_id: 'integer', name: 'text' }] },
        },
      ],
    },
  },
  {
    name: 'a refusal of POST /parc/controle/controlleValues',
    // The same path as the form above, but a POST saves: with a vehicle and no control values it
    // is refused.
    request: () => session.post('/parc/controle/controlleValues', [['ressource_id', '201']]),
    shape: refusalShape,
  },
  {
    name: 'GET /parc/controle/controlleValues for an unknown vehicle',
    // An unknown vehicle is a refusal with status 200, not a 404.
    request: () => session.get('/parc/controle/controlleValues', { ressource_id: '9999' }),
    shape: refusalShape,
  },
];

describe('answer shapes', () => {
  it.each(cases)(
    '$name answers status 200 with the keys and types the app reads',
    async ({ request, shape }) => {
      // The request is a function, so it is sent here, after the hooks have logged in.
      const answer = await request();
      expect(answer.status).toBe(200);
      // Only the start is compared, so a `; charset=utf-8` after it is accepted.
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      // Comparing with an empty list makes a failure print the problems found, not just that there
      // were some.
      expect(shapeProblems(answer.body, shape)).toEqual([]);
    },
  );

  it('uses both sides of the nullable values', async () => {
    const vehicles = await session.data<{ designation: string | null; matricule: string | null }[]>(
      session.post('/parc/vehicules'),
    );
    // Exactly one vehicle has no designation; for the matricule, one or more will do.
    expect(vehicles.filter((vehicle) => vehicle.designation === null)).toHaveLength(1);
    expect(vehicles.some((vehicle) => vehicle.matricule === null)).toBe(true);
    const fillUps = await session.data<
      { station: unknown; km_debut: unknown; Km_fin: unknown; montant: number }[]
    >(
      session.post('/parc/consommationCarburant', [
        ['dateDebut', threeMonthsAgo],
        ['dateFin', today],
        ['limit', '100'],
      ]),
    );
    // `Km_fin` has its capital and `km_debut` has none: the keys are matched letter for letter.
    for (const key of ['station', 'km_debut', 'Km_fin'] as const) {
      expect(fillUps.some((fillUp) => fillUp[key] === null)).toBe(true);
      expect(fillUps.some((fillUp) => fillUp[key] !== null)).toBe(true);
    }
    expect(fillUps.some((fillUp) => fillUp.montant === 0)).toBe(true);
    // With the zero above, this shows that `montant` comes both as a whole number and with
    // decimals.
    expect(fillUps.some((fillUp) => !Number.isInteger(fillUp.montant))).toBe(true);
    const form = await session.data<{ description: unknown; combo_data: unknown }[]>(
      session.get('/parc/controle/controlleValues', { ressource_id: '201' }),
    );
    // A control's description has to be seen both missing and present, as the form draws the two
    // cases differently.
    expect(form.some((control) => control.description === null)).toBe(true);
    expect(form.some((control) => control.description !== null)).toBe(true);
    expect(form.some((control) => control.combo_data === null)).toBe(true);
  });
});
