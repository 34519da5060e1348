/*
 * Pins how one saved inspection value is read from JSON, compared and printed. The seven keys are
 * required, and the rows at the end of the refusal table also try a list and a null in place of
 * the object.
 */
import { describe, expect, it } from 'vitest';
import { AuditingModel } from './auditing-model';
import { expectEqualsByValue } from '@/test-support/model/expect-equals-by-value';
import { auditingJson as good, withoutKey } from '@/test-support/model/record-fixtures';

const without = (key: string) => withoutKey(good, key);

describe('AuditingModel', () => {
  it('reads every key and cuts fractional ids', () => {
    // The fractions are dropped: 4.9 gives type 4, not 5, and 104.2 gives control 104.
    const record = AuditingModel.fromMap({ ...good, type_id: 4.9, controlle_id: 104.2 });
    expect(record).toEqual(
      new AuditingModel(
        4,
        104,
        'Pneus',
        'Usure avant gauche',
        'Kangoo',
        'Chef de parc',
        '2024-03-01 09:15:00',
      ),
    );
    expect(String(record)).toBe(
      'AuditingModel(typeId: 4, controlleId: 104, nom: Pneus, controlleValue: Usure avant gauche, ' +
        'ressourceDesignation: Kangoo, createdBy: Chef de parc, updatedAt: 2024-03-01 09:15:00)',
    );
  });

  it('compares by value', () => {
    expectEqualsByValue(AuditingModel.fromMap, good, [{ ...good, nom: 'Freins' }]);
    // The JSON a record was read from is not equal to the record: equals asks for an AuditingModel
    // instance first.
    expect(AuditingModel.fromMap(good).equals(good)).toBe(false);
  });

  // The saved value must be text: a number such as 1 is refused rather than turned into '1', and
  // null does not stand for an empty answer.
  it.each([
    ['controlle_value null', { ...good, controlle_value: null }],
    ['controlle_value missing', without('controlle_value')],
    ['a numeric controlle_value', { ...good, controlle_value: 1 }],
    ['type_id as text', { ...good, type_id: '2' }],
    ['controlle_id missing', without('controlle_id')],
    ['nom null', { ...good, nom: null }],
    ['ressource_designation missing', without('ressource_designation')],
    ['created_by as a number', { ...good, created_by: 12 }],
    ['updated_at null', { ...good, updated_at: null }],
    ['a list in place of the object', [good]],
    ['null in place of the object', null],
  ])('refuses %s', (_case, json) => {
    expect(() => AuditingModel.fromMap(json)).toThrow(TypeError);
  });
});
