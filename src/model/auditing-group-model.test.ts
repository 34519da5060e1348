/*
 * Pins how a history group and its entries are read from JSON, compared and printed. The
 * description may be null or absent, while the entry list and the designation are required.
 * Entries are checked as real records in their original order, and one bad entry must refuse the
 * whole group.
 */
import { describe, expect, it } from 'vitest';
import { AuditingGroupModel } from './auditing-group-model';
import { AuditingModel } from './auditing-model';
import { expectEqualsByValue } from '@/test-support/model/expect-equals-by-value';
import { auditingBoolJson as entry, auditingGroupJson as good } from '@/test-support/model/record-fixtures';

describe('AuditingGroupModel', () => {
  it('reads every key, its entries as records in order', () => {
    const group = AuditingGroupModel.fromMap({ ...good, controlle_id: 3.7 });
    expect(group).toMatchObject({
      controlleId: 3,
      description: 'Avant le départ',
      controlleGroupDesignation: 'Éclairage',
    });
    // map() also passes an index and the array, which fromMap ignores because it takes a single
    // parameter.
    expect(group.data).toEqual(good.data.map(AuditingModel.fromMap));
    // toEqual does not look at the class of the entries, so that is checked separately.
    expect(group.data[0]).toBeInstanceOf(AuditingModel);
    expect(Object.isFrozen(group.data)).toBe(true);
  });

  it.each([
    ['a null description', { ...good, description: null }, undefined],
    [
      'no description key',
      { controlle_id: 3, controlle_group_designation: 'Éclairage', data: [] },
      undefined,
    ],
  ])('reads %s as no description', (_case, json, description) => {
    const group = AuditingGroupModel.fromMap(json);
    expect(group.description).toBe(description);
  });

  it('compares by value, entries element by element, and prints them', () => {
    const changed = structuredClone(good);
    // The change is in the second entry, so a comparison that stopped after the first would miss
    // it.
    changed.data[1]!.controlle_value = 'false';
    expectEqualsByValue(AuditingGroupModel.fromMap, good, [changed, { ...good, data: [entry] }]);
    expect(String(AuditingGroupModel.fromMap({ ...good, description: null, data: [entry] }))).toBe(
      'AuditingGroupModel(controlleId: 3, description: null, controlleGroupDesignation: Éclairage, data: ' +
        '[AuditingModel(typeId: 1, controlleId: 101, nom: Feux, controlleValue: true, ' +
        'ressourceDesignation: Kangoo, createdBy: Chef de parc, updatedAt: 2024-03-01 09:15:00)])',
    );
  });

  // The first row puts a sound entry beside a bad one: the group must throw rather than drop the
  // bad entry. The data key may hold an empty list, as the case above shows, but may not be null
  // or absent.
  it.each([
    [
      'one entry with a null controlle_value',
      { ...good, data: [entry, { ...entry, controlle_value: null }] },
    ],
    ['data missing', { controlle_id: 3, description: null, controlle_group_designation: 'X' }],
    ['data null', { ...good, data: null }],
    ['a null designation', { ...good, controlle_group_designation: null }],
    ['a numeric description', { ...good, description: 4 }],
    ['controlle_id as text', { ...good, controlle_id: '3' }],
    ['an entry that is not an object', { ...good, data: ['Feux'] }],
  ])('refuses %s', (_case, json) => {
    expect(() => AuditingGroupModel.fromMap(json)).toThrow(TypeError);
  });
});
