/*
 * Checks both directions of the fuel repository. Against an echo server that gives one fixed
 * answer, the tests compare the exact URL and form body sent, then how a page, a bad record or a
 * refusal is turned into an Outcome. Against the sandbox, they read two neighbouring pages of real
 * data and check their size, order and overlap. The echo tests each start a server of their own
 * and close it at the end.
 */
import { writtenDay } from '@/util/date-format';
import { describe, expect, it } from 'vitest';
import { withSandboxBackOffice } from '../../../sandbox/testing/sandbox-back-office';
import { requestLayerLoggedIn, startRequestLayerOn } from '@/test-support/start-request-layer';
import { startEchoServer, type EchoAnswer } from '@/test-support/echo-server';
import { TypedDecimal } from '@/util/typed-number';
import { FuelConsumptionRepository } from './fuel-consumption-repository';

/**
 * A record that reads as it stands, nulls included; the cases below spread it and change one or
 * two members, so a failure can only come from those.
 */
const record = {
  date: '2024-01-05 08:00:00',
  station: null,
  quantite: 40.456,
  article_designation: 'Gasoil',
  num_bon: 'BN-1',
  ressource_designation: 'Kangoo',
  ressource_matricule: '12 TU 3',
  montant: 0,
  km_debut: null,
  ressource_to_be_place_in: 4,
  article_famille_designation: 'Carburant',
};

/**
 * The default answer serves both operations: its empty data reads as an empty page, and recording
 * a fill-up needs no more than success being true.
 */
async function againstEcho(answer: EchoAnswer = { body: { success: true, data: [] } }) {
  const echo = await startEchoServer(() => answer);
  const { connection } = await startRequestLayerOn(echo.port, {
    encryptedValues: { cookie: 'a=1', token: 'tok' },
  });
  return { echo, repository: new FuelConsumptionRepository(connection) };
}
/**
 * Months count from zero, so this runs from 5 January to 1 February. The hours sit close to
 * midnight on purpose: only the local day may reach the body, and a conversion to UTC would move
 * 00:05 back to 31 January east of Greenwich, or 23:30 on to 6 January west of it.
 */
const range = { startDate: new Date(2024, 0, 5, 23, 30), endDate: new Date(2024, 1, 1, 0, 5) };

describe('getFuelConsumption', () => {
  it.each([
    [
      'without filters',
      { offset: 30 },
      'dateDebut=2024-01-05&dateFin=2024-02-01&limit=15&offset=30&_token=tok',
    ],
    [
      'with a depot and a vehicle',
      { offset: 0, depotId: 3, vehicleId: 9 },
      'dateDebut=2024-01-05&dateFin=2024-02-01&limit=15&offset=0&depotId=3&vehiculeId=9&_token=tok',
    ],
    [
      'with a vehicle only',
      { offset: 15, vehicleId: 9 },
      'dateDebut=2024-01-05&dateFin=2024-02-01&limit=15&offset=15&vehiculeId=9&_token=tok',
    ],
  ])('sends the page request %s', async (_case, query, body) => {
    const { echo, repository } = await againstEcho();
    await repository.getFuelConsumption({ ...range, ...query });
    // The body is compared as one string, which fixes the order of the fields and shows that a
    // filter not chosen leaves no field behind, not even an empty one. The closing _token is the
    // value stored when the layer was started.
    expect([echo.received[0]?.url, echo.received[0]?.body]).toEqual([
      '/parc/consommationCarburant?is_mobile=true',
      body,
    ]);
    await echo.close();
  });

  it.each([
    [
      'reads the records in order',
      { body: { success: true, data: [record, { ...record, num_bon: 'BN-2' }] } },
      ['BN-1', 'BN-2'],
      undefined,
    ],
    [
      'reads a page whose end indexes are of another type, without them',
      {
        body: {
          success: true,
          data: [
            { ...record, Km_fin: '120800' },
            { ...record, num_bon: 'BN-2', Km_fin: 120800.5 },
          ],
        },
      },
      ['BN-1', 'BN-2'],
      undefined,
    ],
    [
      'fails the page on one bad record',
      { body: { success: true, data: [record, { ...record, km_debut: 1.5 }] } },
      undefined,
      undefined,
    ],
    [
      'carries the refusal message',
      { body: { success: false, message: 'Pagination invalide' } },
      undefined,
      'Pagination invalide',
    ],
  ])('%s', async (_case, answer, numbers, message) => {
    const { echo, repository } = await againstEcho(answer);
    const outcome = await repository.getFuelConsumption({ ...range, offset: 0 });
    // A failed outcome makes the left side false, which equals no list of numbers. The other
    // branch works the same way: a success gives false, not undefined, so the cases that expect no
    // message still require a failure.
    if (numbers) expect(outcome.ok && outcome.value.map((r) => r.numBon)).toEqual(numbers);
    else expect(!outcome.ok && outcome.failure.message).toBe(message);
    await echo.close();
  });
});

describe('addFuelConsumption', () => {
  // The quantity must leave in the digits it was typed in: '40' goes as 40 and '40.0' as 40.0,
  // though both have the same value. A missing index and the amount are sent as empty fields, not
  // left out.
  it.each([
    [
      'a full tank without index',
      { kilometrageIndex: undefined, quantity: TypedDecimal.read('40')!, isFullyFilled: true },
      'date=2024-01-05&indice_km_debut=&montant=&station=Nord&vehicule_id=9&quantite=40&is_fully_filled=1&_token=tok',
    ],
    [
      'a partial fill with index',
      { kilometrageIndex: 120345, quantity: TypedDecimal.read('40.5')!, isFullyFilled: false },
      'date=2024-01-05&indice_km_debut=120345&montant=&station=Nord&vehicule_id=9&quantite=40.5&is_fully_filled=0&_token=tok',
    ],
    [
      'a quantity typed as a decimal with a whole value',
      { kilometrageIndex: 120345, quantity: TypedDecimal.read('40.0')!, isFullyFilled: false },
      'date=2024-01-05&indice_km_debut=120345&montant=&station=Nord&vehicule_id=9&quantite=40.0&is_fully_filled=0&_token=tok',
    ],
  ])('sends %s', async (_case, fillUp, body) => {
    const { echo, repository } = await againstEcho();
    const outcome = await repository.addFuelConsumption({
      date: new Date(2024, 0, 5, 18, 0),
      station: 'Nord',
      vehicleId: 9,
      ...fillUp,
    });
    expect(outcome.ok).toBe(true);
    expect([echo.received[0]?.url, echo.received[0]?.body]).toEqual([
      '/parc/addCarburantToVehicule?is_mobile=true',
      body,
    ]);
    await echo.close();
  });
});

describe('against the sandbox', () => {
  const backOffice = withSandboxBackOffice();

  it('reads real pages: 15 records, newest first, with their end index where the next fill-up is known', async () => {
    const { connection } = await requestLayerLoggedIn(backOffice(), 'pompiste@parc.test');
    const repository = new FuelConsumptionRepository(connection);
    const now = new Date();
    // The range starts on the first day of the month two months back. A negative month rolls into
    // the year before: in January, 0 - 2 gives November.
    const query = { startDate: new Date(now.getFullYear(), now.getMonth() - 2, 1), endDate: now };
    // Both pages share one range, and the second offset equals the page size, so they should meet
    // without a gap or an overlap.
    const [first, second] = await Promise.all([
      repository.getFuelConsumption({ ...query, offset: 0 }),
      repository.getFuelConsumption({ ...query, offset: 15 }),
    ]);
    if (!first.ok || !second.ok) throw new Error('a page failed');
    const records = [...first.value, ...second.value];
    expect([first.value.length, second.value.length]).toEqual([15, 15]);
    // Thirty different numbers over two pages of 15 mean that no record came twice.
    expect(new Set(records.map((r) => r.numBon)).size).toBe(30);
    // Newest day first; within a day, the back office writes some dates with a time and some without.
    const days = records.map((r) => writtenDay(r.date));
    // Equal neighbours pass, as several fill-ups may share a day; only a day later than the one
    // before it fails.
    expect(days.every((day, i) => i === 0 || day <= days[i - 1]!)).toBe(true);
    // One end index is enough, since a record may come without it.
    expect(records.some((r) => r.KmFin !== undefined)).toBe(true);
  });
});
