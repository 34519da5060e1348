/*
 * Checks the text shown for a saved value of each kind, and that dates come out the same whatever
 * the phone's time zone.
 */
import { describe, expect, it } from 'vitest';
import { AuditingModel } from '@/model/auditing-model';
import { inTimeZone, phoneZones } from '@/test-support/in-time-zone';
import { savedValueText } from './saved-value-row';

/**
 * Only the kind and the value vary; savedValueText reads no other field.
 */
const entry = (typeId: number, value: string) =>
  new AuditingModel(typeId, 101, 'Contrôle', value, 'Kangoo', 'Chef', '2024-03-01 09:15:00');

describe('savedValueText', () => {
  // Kinds 1 to 3 pass through untouched, down to the double space. Kind 4 is parsed and rewritten,
  // and 30 February gives nothing instead of rolling over to March.
  it.each([
    ['a yes/no value as received', entry(1, 'true'), 'true'],
    ['a text as received', entry(2, 'Rayure  porte'), 'Rayure  porte'],
    ['an option id as received', entry(3, '31'), '31'],
    ['a date as the form sends it, unchanged', entry(4, '2024-03-01 00:00:00'), '2024-03-01 00:00:00'],
    ['an ISO date-time rewritten', entry(4, '2024-03-01T14:05:09'), '2024-03-01 14:05:09'],
    ['a bare ISO day at midnight', entry(4, '2024-03-01'), '2024-03-01 00:00:00'],
    ['a date that does not read as nothing', entry(4, 'hier'), undefined],
    ['an impossible day as nothing', entry(4, '2024-02-30 10:00:00'), undefined],
  ])('shows %s', (_case, entry, shown) => {
    expect(savedValueText(entry)).toBe(shown);
  });

  // The written clock time is kept and the offset dropped: 00:30 at +01:00 stays 00:30 on 6
  // January, though in UTC it is 23:30 the day before. Fractions of a second go too.
  it.each(phoneZones)('shows a date-time with a zone as written, on a phone in %s', (zone) => {
    const shown = inTimeZone(zone, () =>
      [
        '2024-01-05T23:30:00Z',
        '2024-01-06T00:30:00+01:00',
        '2024-01-05T19:45:10.5-05:00',
        // A time that a phone in Paris skips as its clocks go forward.
        '2024-03-31T02:30:00+01:00',
        '2024-01-05 23:30:00',
      ].map((value) => savedValueText(entry(4, value))),
    );
    expect(shown).toEqual([
      '2024-01-05 23:30:00',
      '2024-01-06 00:30:00',
      '2024-01-05 19:45:10',
      '2024-03-31 02:30:00',
      '2024-01-05 23:30:00',
    ]);
  });

  // SavedValueRow relies on this throw to draw a placeholder.
  it('fails on a kind it does not know', () => {
    expect(() => savedValueText(entry(5, 'x'))).toThrow('Form type not handled');
  });
});
