/*
 * Checks the rules that decide whether an outbox entry, whose send may have reached the back
 * office, already has its record there. Small builders make the entry in its wire form and the
 * rows as the models read them back. The tables then pair the two with the answer expected of
 * fillUpArrived or inspectionArrived. Nothing is sent: both functions get their lists as
 * arguments, and the inspection rule gets the present moment too.
 */
import { describe, expect, it } from 'vitest';
import { AuditingGroupModel } from '@/model/auditing-group-model';
import { AuditingModel } from '@/model/auditing-model';
import { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import { formatDay } from '@/util/date-format';
import { inTimeZone, phoneZones } from '@/test-support/in-time-zone';
import type { OutboxEntry, WireField } from './outbox-entry';
import { fillUpArrived, inspectionArrived } from './reconcile';

/**
 * The first try is 10:00 on the phone's own clock, so the zone-less dates of the inspection cases
 * compare with it alike in any zone. The overrides are spread last and win over the defaults.
 */
const entry = (fields: WireField[], more: Partial<OutboxEntry> = {}): OutboxEntry => ({
  id: 'e1',
  owner: { server: 's', userId: 1 },
  kind: 'fillUp',
  vehicleId: 203,
  firstTriedAt: new Date(2027, 0, 3, 10, 0, 0).toISOString(),
  fields,
  status: 'pending',
  mayHaveArrived: true,
  failedTries: 1,
  ...more,
});

/**
 * The default 40.456 rounds to 40.46, the quantity that the records carry. A null index counts as
 * no index, just as an empty text does.
 */
const fillUp = (index: string | null, quantity = '40.456') =>
  entry([
    ['date', '2027-01-03'],
    ['indice_km_debut', index],
    ['montant', null],
    ['station', ''],
    ['vehicule_id', '203'],
    ['quantite', quantity],
    ['is_fully_filled', '1'],
  ]);

/**
 * A Date is written as a plain day, while a string passes through untouched so that a case can
 * carry its own hour and zone.
 */
const record = (day: Date | string, quantity: number, index: number | undefined) =>
  FuelConsumptionModel.fromJson({
    date: typeof day === 'string' ? day : formatDay(day),
    station: null,
    quantite: quantity,
    article_designation: 'Gasoil',
    num_bon: 'B-1',
    ressource_designation: 'Kangoo',
    ressource_matricule: '123 TU 4567',
    montant: 0,
    km_debut: index ?? null,
    ressource_to_be_place_in: 1,
    article_famille_designation: 'Carburant',
  });

describe('a fill-up that may have arrived', () => {
  const jan3 = new Date(2027, 0, 3);
  it.each<[string, OutboxEntry, FuelConsumptionModel[], boolean]>([
    ['the same day, quantity and index', fillUp('98000'), [record(jan3, 40.46, 98000)], true],
    ['no index on either side', fillUp(null), [record(jan3, 40.46, undefined)], true],
    ['another index', fillUp('98000'), [record(jan3, 40.46, 98001)], false],
    ['an index where none was sent', fillUp(null), [record(jan3, 40.46, 98000)], false],
    ['another quantity', fillUp('98000', '40.5'), [record(jan3, 40.46, 98000)], false],
    // Read back rounded as the list rounds them, their binary values just below or on their halves.
    ...['1.005', '40.455', '2.345', '0.125'].map(
      (quantity) =>
        [
          `the quantity ${quantity}`,
          fillUp('98000', quantity),
          [record(jan3, Number(quantity), 98000)],
          true,
        ] satisfies [string, OutboxEntry, FuelConsumptionModel[], boolean],
    ),
    ['an empty list', fillUp('98000'), [], false],
  ])('%s: %s', (_case, kept, records, arrived) => {
    expect(fillUpArrived(kept, records)).toBe(arrived);
  });

  // The day is the one written in the text, not the one the instant falls on:
  // 2027-01-03T00:15:00+01:00 is still 2 January in UTC, yet it counts as the 3rd.
  it.each(phoneZones)('on a phone in %s, is the record its day written with a zone', (zone) => {
    const found = inTimeZone(zone, () =>
      ['2027-01-03T23:30:00Z', '2027-01-03T00:15:00+01:00', '2027-01-02T23:30:00Z'].map((date) =>
        fillUpArrived(fillUp('98000'), [record(date, 40.46, 98000)]),
      ),
    );
    expect(found).toEqual([true, true, false]);
  });
});

describe('an inspection that may have arrived', () => {
  // Each pair becomes two fields under the same index. The indexes must run from 0 without a gap,
  // because reading stops at the first missing id.
  const sent = (values: [number, string | null][], more: Partial<OutboxEntry> = {}) =>
    entry(
      [
        ['ressource_id', '203'],
        ...values.flatMap(([id, value], index): WireField[] => [
          [`data[${index}][controlle_id]`, String(id)],
          [`data[${index}][controlle_value]`, value],
        ]),
      ],
      { kind: 'inspection', ...more },
    );
  // Rows of all inspections share one group and one author, so only their date keeps two
  // inspections apart.
  const history = (...inspections: [string, [number, string][]][]) => [
    new AuditingGroupModel(
      1,
      undefined,
      'Sécurité',
      inspections.flatMap(([at, values]) =>
        values.map(([id, value]) => new AuditingModel(1, id, `c${id}`, value, 'Kangoo', 'Chef', at)),
      ),
    ),
  ];
  // With a first try at 10:00 and a five-minute margin, the phone-clock rule accepts 09:55 to
  // 10:35: 09:56 passes and 09:00 does not.
  const now = new Date(2027, 0, 3, 10, 30, 0);
  const values: [number, string][] = [
    [11, 'true'],
    [12, 'RAS'],
  ];

  // When a newest seen date is given, it alone decides: 09:01 passes although the first try was at
  // 10:00. An equal date fails, since the record must be strictly later.
  it.each([
    [
      'the same values after the newest seen',
      sent(values, { newestSeen: '2027-01-02 08:00:00' }),
      history(['2027-01-03 09:01:00', values], ['2027-01-02 08:00:00', values]),
      true,
    ],
    [
      'only the inspection already seen',
      sent(values, { newestSeen: '2027-01-03 09:01:00' }),
      history(['2027-01-03 09:01:00', values]),
      false,
    ],
    [
      'a boolean stored as its digit',
      sent(values),
      history([
        '2027-01-03 10:00:20',
        [
          [11, '1'],
          [12, 'RAS'],
        ],
      ]),
      true,
    ],
    ['by the phone clock, within the margin', sent(values), history(['2027-01-03 09:56:00', values]), true],
    ['by the phone clock, an earlier one', sent(values), history(['2027-01-03 09:00:00', values]), false],
    [
      'one value differs',
      sent(values),
      history([
        '2027-01-03 10:00:20',
        [
          [11, 'true'],
          [12, 'Fuite'],
        ],
      ]),
      false,
    ],
    ['a value missing', sent(values), history(['2027-01-03 10:00:20', [[11, 'true']]]), false],
    [
      'an empty text sent as an empty field',
      sent([[12, null]]),
      history(['2027-01-03 10:00:20', [[12, '']]]),
      true,
    ],
  ])('%s', (_case, kept, groups, arrived) => {
    expect(inspectionArrived(kept, groups, now)).toBe(arrived);
  });
});
