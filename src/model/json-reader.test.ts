/*
 * Builds records from JSON whose texts are laced with bidirectional control characters and expects
 * the bare words back. Each table row pairs a function that reads a record and picks out its texts
 * with the words expected. The reading thus happens inside the test, and a reader that throws
 * fails its own row. A last test guards the other side, that the stripping takes nothing else
 * away.
 */
import { describe, expect, it } from 'vitest';
import { AuditingFormDataModel } from './auditing-form-data-model';
import { AuditingGroupModel } from './auditing-group-model';
import { AuditingModel } from './auditing-model';
import { DepotModel } from './depot-model';
import { FuelConsumptionModel } from './fuel-consumption-model';
import { VehicleModel } from './vehicle-model';
import {
  auditingFormDataJson,
  auditingGroupJson,
  auditingJson,
  fuelConsumptionJson,
} from '@/test-support/model/record-fixtures';

// An override, an embedding, the isolates and their pop: each could turn round the words beside the value.
const controls = ['\u202E', '\u202B', '\u2066', '\u2067', '\u2068', '\u2069', '\u202C', '\u202A', '\u202D'];
/**
 * Puts the controls before the text, after its first space and, as a single pop, at its end, so
 * '172 TU' has them at the start, in the middle and at the end. A string pattern makes replace
 * touch the first space only.
 */
const wrapped = (text: string) => controls.join('') + text.replace(' ', ` ${controls.join('')}`) + '\u202C';

describe('texts handed to the screens', () => {
  it.each<[string, () => unknown[], string[]]>([
    [
      'a vehicle',
      () => {
        const vehicle = VehicleModel.fromJson({
          ressource_id: 1,
          designation: wrapped('Autocar Toyota'),
          matricule: wrapped('172 TU'),
        });
        return [vehicle.designation, vehicle.matricule];
      },
      ['Autocar Toyota', '172 TU'],
    ],
    [
      'a depot',
      () => [DepotModel.fromJson({ id: 1, depot_designation: wrapped('مخزن صفاقس') }).depotDesignation],
      ['مخزن صفاقس'],
    ],
    [
      'a fill-up',
      () => {
        const fillUp = FuelConsumptionModel.fromJson({
          ...fuelConsumptionJson,
          station: wrapped('Station Nord'),
          ressource_designation: wrapped('Kangoo Van'),
          ressource_matricule: wrapped('123 TU'),
        });
        return [fillUp.station, fillUp.ressourceDesignation, fillUp.ressourceMatricule];
      },
      ['Station Nord', 'Kangoo Van', '123 TU'],
    ],
    [
      'an inspection group and its entries',
      () => {
        // The group's list is replaced by a single entry, so data[0] is the one whose text was
        // wrapped.
        const group = AuditingGroupModel.fromMap({
          ...auditingGroupJson,
          description: wrapped('Avant départ'),
          data: [{ ...auditingJson, controlle_value: wrapped('Usure avant') }],
        });
        return [group.description, group.data[0]!.controlleValue];
      },
      ['Avant départ', 'Usure avant'],
    ],
    [
      'a control of the inspection form and its options',
      () => {
        const control = AuditingFormDataModel.fromMap({
          ...auditingFormDataJson,
          nom: wrapped('Niveau huile'),
          combo_data: [{ controlle_id: 1, value_id: 2, name: wrapped('Moitié pleine') }],
        });
        return [control.nom, control.comboData[0]!.name];
      },
      ['Niveau huile', 'Moitié pleine'],
    ],
  ])('of %s come without bidirectional control characters', (_case, texts, expected) => {
    expect(texts()).toEqual(expected);
  });

  it('keep every other character: Arabic letters and digits, other spaces, brackets', () => {
    // The no-break space is followed by an ordinary one, so merging or trimming spaces would fail
    // here as well as dropping a character.
    const record = AuditingModel.fromMap({ ...auditingJson, nom: 'فحص\u00A0 الفرامل ١٢ (Sfax)' });
    expect(record.nom).toBe('فحص\u00A0 الفرامل ١٢ (Sfax)');
  });
});
