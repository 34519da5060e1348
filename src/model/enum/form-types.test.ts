/*
 * Pins the four type ids to their kinds, and checks that the ids just outside 1 to 4 and a
 * fraction between them throw.
 */
import { describe, expect, it } from 'vitest';
import { FormTypes, getFormType } from './form-types';

describe('getFormType', () => {
  it.each([
    [1, FormTypes.myBool],
    [2, FormTypes.myText],
    [3, FormTypes.myCombo],
    [4, FormTypes.myDate],
  ])('maps %i to its kind', (typeId, kind) => {
    expect(getFormType(typeId)).toBe(kind);
  });

  it.each([0, 5, -1, 2.5])('refuses %s', (typeId) => {
    expect(() => getFormType(typeId)).toThrow('Form type not handled');
  });
});
