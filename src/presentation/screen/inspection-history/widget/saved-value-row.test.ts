import { describe, expect, it } from 'vitest';
import { AuditingModel } from '@/model/auditing-model';
import { savedValueText } from './saved-value-row';

const entry = (typeId: number, value: string) =>
  new AuditingModel(typeId, 101, 'Contrôle', value, 'Kangoo', 'Chef', '2024-03-01 09:15:00');

describe('savedValueText', () => {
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

  it('fails on a kind it does not know', () => {
    expect(() => savedValueText(entry(5, 'x'))).toThrow('Form type not handled');
  });
});
