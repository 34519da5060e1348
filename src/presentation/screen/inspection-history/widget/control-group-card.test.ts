/*
 * Checks how valuesWithin shares a limited number of lines among groups of 5, 3 and 4 values.
 */
import { describe, expect, it } from 'vitest';
import { AuditingGroupModel } from '@/model/auditing-group-model';
import { AuditingModel } from '@/model/auditing-model';
import { valuesWithin } from './control-group-card';

const group = (id: number, values: number) =>
  new AuditingGroupModel(
    id,
    undefined,
    `Groupe ${id}`,
    Array.from(
      { length: values },
      (_, index) => new AuditingModel(2, index, 'Contrôle', 'RAS', 'Kangoo', 'Chef', ''),
    ),
  );
const history = [group(1, 5), group(2, 3), group(3, 4)];

describe('valuesWithin', () => {
  // With 10 lines, the first group uses 2 + 5 and leaves 3; the second uses 2 for its headings and
  // shows 1 value; nothing is left, so the third is not listed.
  it.each([
    ['every value when the lines are not counted', Infinity, [5, 3, 4]],
    ['every value when the screen holds them all', 18, [5, 3, 4]],
    ['the first group whole and the second cut', 10, [5, 1]],
    ['a group whose headings only fit, without values', 8, [5, 0]],
    ['the first group cut, the others left out', 4, [2]],
  ])('gives %s', (_case, lines, counts) => {
    expect(valuesWithin(history, lines)).toEqual(counts);
  });
});
