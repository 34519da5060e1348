/*
 * Checks that ids 1 to 4 give their kinds and that ids just outside, negative or fractional throw
 * instead of falling back to a kind.
 */
import { describe, expect, it } from 'vitest';
import { FormTypes, getFormType } from './form-types';

describe('getFormType', () => {
  it.each([
    [1, FormTypes.switch],
    [2, FormTypes.text],
    [3, FormTypes.choice],
    [4, FormTypes.date],
  ])('maps %i to its kind', (typeId, kind) => {
    expect(getFormType(typeId)).toBe(kind);
  });

  it.each([0, 5, -1, 2.5])('refuses %s', (typeId) => {
    expect(() => getFormType(typeId)).toThrow('Form type not handled');
  });
});
