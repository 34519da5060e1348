/*
 * Pins how a fuel record is read from JSON and written back, and how its quantity is rounded. The
 * tables separate three levels of strictness: required keys that must be present and well typed,
 * optional keys that may be missing but not mistyped, and keys whose unusable values simply read
 * as undefined. Dates must keep the clock time they were written with, and quantities follow the
 * rounding table at the end.
 */
import { describe, expect, it } from 'vitest';
import { writtenDateTime } from '@/util/date-format';
import { FuelConsumptionModel, roundToHundredths } from './fuel-consumption-model';
import { fuelConsumptionJson as good, withoutKey } from '@/test-support/model/record-fixtures';

const without = (key: string) => withoutKey(good, key);
/**
 * Replaces a key or adds one the fixture lacks, such as Km_fin or is_fully_filled, and leaves the
 * fixture itself untouched.
 */
const withValue = (key: string, value: unknown) => ({ ...good, [key]: value });

describe('FuelConsumptionModel.fromJson', () => {
  it('reads every field, keeps none of the never-read ones, and writes the same keys back', () => {
    // distance and litre100 are given as texts on purpose: they are not read, so their type must
    // not matter.
    const record = FuelConsumptionModel.fromJson({ ...good, Km_fin: 120800, distance: '5', litre100: '7' });
    expect(record).toMatchObject({
      station: 'Station Nord',
      quantite: 40.5,
      articleDesignation: 'Gasoil',
      numBon: 'BN-0001',
      ressourceDesignation: 'Kangoo',
      ressourceMatricule: '123 TU 4567',
      montant: 95.2,
      KmFin: 120800,
      kmDebut: 120345,
      ressourceToBePlaceIn: 7,
      articleFamilleDesignation: 'Carburant',
    });
    expect(record).not.toHaveProperty('distance');
    expect(record).not.toHaveProperty('litre100');
    expect(writtenDateTime(record.date)).toBe('2024-01-05 00:00:00');
    // Compares the key names and their order. distance and litre100 are written although the
    // record does not hold them.
    expect(Object.keys(record.toJson())).toEqual([
      'date',
      'station',
      'quantite',
      'article_designation',
      'num_bon',
      'ressource_designation',
      'ressource_matricule',
      'distance',
      'litre100',
      'montant',
      'Km_fin',
      'km_debut',
      'ressource_to_be_place_in',
      'article_famille_designation',
    ]);
    // The date goes out with milliseconds and no zone, and the two keys that were not read go out
    // as null, not as the '5' and '7' that came in.
    expect(record.toJson()).toMatchObject({
      date: '2024-01-05T00:00:00.000',
      distance: null,
      litre100: null,
      Km_fin: 120800,
    });
  });

  // station and km_debut may be null or absent. Km_fin and is_fully_filled go further: a value of
  // the wrong type does not fail the record. For is_fully_filled, 1, 0 and true are understood,
  // while 2 or '1' gives undefined, which the consumption sums treat differently from a partial
  // fill.
  it.each([
    ['station null', withValue('station', null), { station: undefined }],
    ['station missing', without('station'), { station: undefined }],
    ['km_debut null', withValue('km_debut', null), { kmDebut: undefined }],
    ['km_debut missing', without('km_debut'), { kmDebut: undefined }],
    ['Km_fin missing', good, { KmFin: undefined }],
    ['Km_fin null', withValue('Km_fin', null), { KmFin: undefined }],
    // The back office does not promise Km_fin: any other value reads as no index, not as a bad page.
    ['Km_fin as a text', withValue('Km_fin', '120800'), { KmFin: undefined }],
    ['Km_fin as a decimal', withValue('Km_fin', 120800.5), { KmFin: undefined }],
    ['Km_fin as a boolean', withValue('Km_fin', true), { KmFin: undefined }],
    ['Km_fin as a list', withValue('Km_fin', [120800]), { KmFin: undefined }],
    ['Km_fin as an object', withValue('Km_fin', { km: 120800 }), { KmFin: undefined }],
    ['is_fully_filled missing', good, { isFullyFilled: undefined }],
    ['is_fully_filled 1', withValue('is_fully_filled', 1), { isFullyFilled: true }],
    ['is_fully_filled 0', withValue('is_fully_filled', 0), { isFullyFilled: false }],
    ['is_fully_filled true', withValue('is_fully_filled', true), { isFullyFilled: true }],
    // Not promised either: a value it cannot be sure of reads as not said, never as a partial fill.
    ['is_fully_filled as a text', withValue('is_fully_filled', '1'), { isFullyFilled: undefined }],
    ['is_fully_filled 2', withValue('is_fully_filled', 2), { isFullyFilled: undefined }],
    ['a whole montant', withValue('montant', 120), { montant: 120 }],
    ['a whole quantite', withValue('quantite', 40), { quantite: 40 }],
  ])('accepts %s', (_case, json, expected) => {
    expect(FuelConsumptionModel.fromJson(json)).toMatchObject(expected);
  });

  // The nine required keys are each tried missing and null, which makes eighteen rows before the
  // hand-written ones. Compare km_debut with Km_fin: the text '120345' fails the record here,
  // while a text Km_fin only reads as undefined in the table above. Dates must be real days in a
  // year-first form, so 30 February is refused instead of rolling over to March.
  it.each<[string, unknown]>([
    ...[
      'date',
      'quantite',
      'article_designation',
      'num_bon',
      'ressource_designation',
      'ressource_matricule',
      'montant',
      'ressource_to_be_place_in',
      'article_famille_designation',
    ].flatMap((key): [string, unknown][] => [
      [`${key} missing`, without(key)],
      [`${key} null`, withValue(key, null)],
    ]),
    ['a text quantite', withValue('quantite', '40.5')],
    ['a text montant', withValue('montant', '95.2')],
    ['a numeric num_bon', withValue('num_bon', 1)],
    ['a numeric ressource_matricule', withValue('ressource_matricule', 1234)],
    ['a numeric article_designation', withValue('article_designation', 3)],
    ['a decimal ressource_to_be_place_in', withValue('ressource_to_be_place_in', 7.5)],
    ['a text ressource_to_be_place_in', withValue('ressource_to_be_place_in', '7')],
    ['a numeric station', withValue('station', 5)],
    ['a decimal km_debut', withValue('km_debut', 120345.5)],
    ['a text km_debut', withValue('km_debut', '120345')],
    ['a date that is no date', withValue('date', 'yesterday')],
    ['an impossible day', withValue('date', '2024-02-30')],
    ['a day-first date', withValue('date', '05/01/2024')],
    ['a boolean date', withValue('date', true)],
    ['a record that is a list', [good]],
  ])('fails on %s', (_case, json) => {
    expect(() => FuelConsumptionModel.fromJson(json)).toThrow(TypeError);
  });

  // The zone is accepted but not applied: 23:30:15Z stays 23:30:15, and 00:30:15.5+01:00 does not
  // slip back to the previous day. The expected texts therefore hold in whatever time zone the
  // tests run. A missing time reads as midnight and missing seconds as zero.
  it.each([
    ['2024-01-05', '2024-01-05 00:00:00'],
    ['2024-01-05 14:30:15', '2024-01-05 14:30:15'],
    ['2024-01-05T14:30', '2024-01-05 14:30:00'],
    ['2024-01-05T14:30:15.250', '2024-01-05 14:30:15'],
    ['2024-01-05T23:30:15Z', '2024-01-05 23:30:15'],
    ['2024-01-05 00:30:15.5+01:00', '2024-01-05 00:30:15'],
    ['2024-01-05T01:00:00-0230', '2024-01-05 01:00:00'],
    ['20240105T143015', '2024-01-05 14:30:15'],
    // Years 0-99 stay themselves (Date.UTC alone would put them in 1900-1999).
    ['0000-01-01T00:00:00+00:00', '0000-01-01 00:00:00'],
    ['0000-02-29T12:00:00Z', '0000-02-29 12:00:00'],
    // The text form of a number is parsed as well.
    [20240105, '2024-01-05 00:00:00'],
  ])('reads the date %s as written', (date, expected) => {
    expect(writtenDateTime(FuelConsumptionModel.fromJson(withValue('date', date)).date)).toBe(expected);
  });
});

// The rounding goes by the number as it is stored, not as it is typed: 40.455 is held slightly
// below the half and gives 40.45, while 40.465 is held slightly above and gives 40.47. 0.125 is
// stored exactly, so it is a true half and moves away from zero on both sides. Math.round alone
// would not do for -0.125: it turns -12.5 into -12, which gives -0.12 instead of -0.13.
describe('quantite rounding to two decimals as a fixed two-decimal form does', () => {
  it.each([
    [40.456, 40.46],
    // Just below their halves as binary numbers.
    [40.455, 40.45],
    [1.005, 1],
    [2.675, 2.67],
    [-1.005, -1],
    [-40.455, -40.45],
    // Just above.
    [40.465, 40.47],
    [2.345, 2.35],
    // Exactly a half: away from zero.
    [0.125, 0.13],
    [-0.125, -0.13],
    [40.454, 40.45],
    [-0.001, 0],
    [0.0000001, 0],
    [12.3, 12.3],
    [99.999, 100],
  ])('%d gives %d', (value, expected) => {
    // toBe tells 0 from -0, so the row for -0.001 also requires that no negative zero comes out.
    expect(roundToHundredths(value)).toBe(expected);
    // The same table goes through fromJson, so a record already holds the rounded quantity: 40.456
    // is read as 40.46.
    expect(FuelConsumptionModel.fromJson(withValue('quantite', value)).quantite).toBe(expected);
  });
});
