/*
 * Runs two text helpers over tables of inputs and results, among them capitals past the first
 * letter, which must come out lowered, and an accented first letter, which must keep its accent.
 */
import { describe, expect, it } from 'vitest';
import { capitalize, isPresent } from './string-extension';

describe('text helpers', () => {
  it.each([
    ['eAU', 'Eau'],
    ['x', 'X'],
    ['ÉTAT DES PNEUS', 'État des pneus'],
    ['freins', 'Freins'],
  ])('capitalize(%s) = %s', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('isPresent(%s) = %s', (text, expected) => {
    expect(isPresent(text)).toBe(expected);
  });
});
