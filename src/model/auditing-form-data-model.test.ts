/*
 * Pins how an inspection control and its options are read from JSON, compared and printed. The
 * cases spread a shared fixture and override what they test. Ids with a fraction are cut, an
 * absent option list becomes an empty one, and a missing or mistyped required value must raise a
 * TypeError.
 */
import { describe, expect, it } from 'vitest';
import { AuditingFormDataModel } from './auditing-form-data-model';
import { ComboDataModel } from './combo-data-model';
import { expectEqualsByValue } from '@/test-support/model/expect-equals-by-value';
import {
  auditingFormDataJson as good,
  comboJson as option,
  withoutKey,
} from '@/test-support/model/record-fixtures';

const without = (key: string) => withoutKey(good, key);

describe('AuditingFormDataModel', () => {
  it('reads every key with its options and cuts fractional numbers', () => {
    const control = AuditingFormDataModel.fromMap({
      ...good,
      controlle_id: 107.8,
      type_id: 3.2,
      groupe_id: 2.5,
      combo_data: [{ ...option, value_id: 31.9 }],
    });
    // Cut, not rounded: 107.8 gives 107 and 31.9 gives 31, where rounding would give 108 and 32.
    expect(control).toEqual(
      new AuditingFormDataModel(107, 'niveau carburant', undefined, 3, 2, 'Moteur', 'Liste', [
        new ComboDataModel(107, 31, 'Plein'),
      ]),
    );
    expect(AuditingFormDataModel.fromMap(good).comboData).toEqual([
      new ComboDataModel(107, 31, 'Plein'),
      new ComboDataModel(107, 32, 'Moitié'),
    ]);
  });

  // Null and absent must end the same way, so that callers can walk comboData without a null
  // check.
  it.each([
    ['null', { ...good, combo_data: null }],
    ['absent', without('combo_data')],
  ])('reads combo_data %s as no option', (_case, json) => {
    const control = AuditingFormDataModel.fromMap(json);
    expect(control.comboData).toEqual([]);
  });

  it('compares by value over every field, options element by element', () => {
    // A deep copy, because a spread would share combo_data with the fixture and the rename would
    // leak into the other cases.
    const renamed = structuredClone(good);
    renamed.combo_data[1]!.name = 'Vide';
    expectEqualsByValue(AuditingFormDataModel.fromMap, good, [
      renamed,
      { ...good, description: 'x' },
      { ...good, combo_data: [option] },
    ]);
    expect(String(AuditingFormDataModel.fromMap({ ...good, combo_data: [option] }))).toBe(
      'AuditingFormDataModel(controlleId: 107, nom: niveau carburant, description: null, typeId: 3, ' +
        'groupeId: 2, controlleGroupDesignation: Moteur, typeDesignation: Liste, ' +
        'comboData: [ComboDataModel(controlleId: 107, valueId: 31, name: Plein)])',
    );
  });

  // The row with the mistyped key still carries the id, but under controle_id, so it must fail
  // like a missing id. The last row shows that one bad option refuses the whole control.
  it.each([
    ['controlle_id missing', without('controlle_id')],
    ['a mistyped controlle_id key', { ...without('controlle_id'), controle_id: 107 }],
    ['nom null', { ...good, nom: null }],
    ['a numeric description', { ...good, description: 5 }],
    ['type_id as text', { ...good, type_id: '3' }],
    ['groupe_id missing', without('groupe_id')],
    ['controlle_group_designation null', { ...good, controlle_group_designation: null }],
    ['type_designation missing', without('type_designation')],
    ['combo_data not a list', { ...good, combo_data: option }],
    ['an option without name', { ...good, combo_data: [{ controlle_id: 107, value_id: 31 }] }],
  ])('refuses %s', (_case, json) => {
    expect(() => AuditingFormDataModel.fromMap(json)).toThrow(TypeError);
  });
});

describe('ComboDataModel', () => {
  it('reads, compares and prints', () => {
    const read = ComboDataModel.fromMap({ controlle_id: 107.4, value_id: 31, name: 'Plein' });
    expect(read.equals(new ComboDataModel(107, 31, 'Plein'))).toBe(true);
    expect(read.equals(new ComboDataModel(107, 32, 'Plein'))).toBe(false);
    expect(String(read)).toBe('ComboDataModel(controlleId: 107, valueId: 31, name: Plein)');
  });

  // An option has no optional key, and a number sent as text, such as '31', is refused rather than
  // converted.
  it.each([
    ['value_id missing', { controlle_id: 107, name: 'Plein' }],
    ['value_id as text', { ...option, value_id: '31' }],
    ['name null', { ...option, name: null }],
    ['controlle_id null', { ...option, controlle_id: null }],
  ])('refuses %s', (_case, json) => {
    expect(() => ComboDataModel.fromMap(json)).toThrow(TypeError);
  });
});
