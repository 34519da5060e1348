/*
 * Table-driven checks of readFuelForm, the pure function that turns the raw form texts into either
 * sendable values or the refused fields. One table holds inputs that must be refused, with the
 * exact problems expected; the other holds accepted inputs with what goes out. A single vehicle is
 * shared by both, as it is passed through untouched.
 */
import { describe, expect, it } from 'vitest';
import { VehicleModel } from '@/model/vehicle-model';
import { readFuelForm, type FuelFormProblems } from './fuel-form';

const kangoo = new VehicleModel(1, 'Kangoo', '1');

describe('reading the fill-up form', () => {
  // Each row gives the whole problems object, so a field refused by mistake fails the row as well
  // as one let through. Sixteen digits are refused even for 1234567890123456, which is below the
  // largest safe integer: the number of digits decides. A quantity of blanks is notANumber, since
  // only the empty string counts as empty there.
  it.each<[string, VehicleModel | undefined, string, string, FuelFormProblems]>([
    ['no vehicle', undefined, '40', '', { vehicle: 'empty' }],
    ['no quantity', kangoo, '', '', { quantity: 'empty' }],
    ['a decimal comma', kangoo, '40,5', '', { quantity: 'notANumber' }],
    ['a word', kangoo, 'abc', '', { quantity: 'notANumber' }],
    ['blanks for a quantity', kangoo, '  ', '', { quantity: 'notANumber' }],
    ['nothing at all', undefined, '', '', { vehicle: 'empty', quantity: 'empty' }],
    ['an exponent', kangoo, '1e-7', '1e5', { quantity: 'notANumber', kilometreIndex: 'notANumber' }],
    [
      'sixteen significant digits',
      kangoo,
      '1.234567890123456',
      '1234567890123456',
      { quantity: 'notANumber', kilometreIndex: 'notANumber' },
    ],
    [
      'a quantity past what a double keeps',
      kangoo,
      '99999999999999999999999',
      '',
      { quantity: 'notANumber' },
    ],
    ['a decimal index', kangoo, '40', '12.5', { kilometreIndex: 'notANumber' }],
    ['letters in the index', kangoo, '40', '12 km', { kilometreIndex: 'notANumber' }],
  ])('refuses %s', (_case, vehicle, quantity, kilometreIndex, problems) => {
    expect(readFuelForm({ vehicle, quantity, kilometreIndex })).toEqual({ ok: false, problems });
  });

  it('takes a vehicle with neither name nor plate: it shows by its number', () => {
    const nameless = new VehicleModel(2);
    const form = readFuelForm({ vehicle: nameless, quantity: '40', kilometreIndex: '' });
    // A refused form makes this expression false, so toBe fails rather than being skipped.
    expect(form.ok && form.values.vehicle).toBe(nameless);
  });

  // A blank index is accepted as none, unlike a blank quantity.
  it.each([
    ['a decimal point', '40.5', '', '40.5', undefined],
    ['a whole number', '40', '1200', '40', 1200],
    ['a whole value written as a decimal', '40.0', '', '40.0', undefined],
    ['Arabic-Indic digits', '٤٠.٥', '١٥٤٣٢١', '40.5', 154321],
    ['Eastern Arabic-Indic digits', '۴۰', '۹۸۰۰۰', '40', 98000],
    ['a tiny quantity', '0.0000001', '', '0.0000001', undefined],
    ['a blank index', '12', '   ', '12', undefined],
  ])('reads %s once: what goes out', (_case, quantity, kilometreIndex, sentQuantity, sentIndex) => {
    const form = readFuelForm({ vehicle: kangoo, quantity, kilometreIndex });
    // The quantity is compared as text: "40.0" must not shrink to "40", nor 0.0000001 turn into
    // exponent form.
    expect(form.ok && [form.values.vehicle, form.values.quantity.text, form.values.kilometreIndex]).toEqual([
      kangoo,
      sentQuantity,
      sentIndex,
    ]);
  });
});
