/*
 * Renders the card to static markup inside each phone zone and checks that the first ISO day found
 * there is the day the record's date text carries. A case runs from JSON through the model and the
 * card to a pattern search in the markup.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import { inTimeZone, phoneZones } from '@/test-support/in-time-zone';
import { lookupAppLocalizations } from '@/presentation/l10n/lookup-app-localizations';
import { setTranslation } from '@/presentation/l10n/translation';
import { FuelConsumptionCard } from './fuel-consumption-card';

beforeAll(() => setTranslation(lookupAppLocalizations('fr')));

const dated = (date: string) =>
  FuelConsumptionModel.fromJson({
    date,
    station: null,
    quantite: 40,
    article_designation: 'Gasoil',
    num_bon: 'B-1042',
    ressource_designation: 'Kangoo',
    ressource_matricule: '201 TU 1034',
    montant: 0,
    km_debut: null,
    ressource_to_be_place_in: 1,
    article_famille_designation: 'Carburant',
  });

/** The day on the card's first line. */
const shownDay = (date: string) =>
  /\d{4}-\d\d-\d\d/.exec(
    renderToStaticMarkup(createElement(FuelConsumptionCard, { record: dated(date) })),
  )?.[0];

describe.each(phoneZones)('a fill-up card on a phone in %s', (zone) => {
  // Converting to the phone's zone could move the day: 23:30Z on the 5th is already the 6th at
  // UTC+1, and 00:30+01:00 is still the 4th in UTC.
  it.each([
    ['late in a UTC day', '2024-01-05T23:30:00Z', '2024-01-05'],
    ['early in a day ahead of UTC', '2024-01-05T00:30:00+01:00', '2024-01-05'],
    ['behind UTC, without a colon', '2024-01-05T22:00:00-0500', '2024-01-05'],
    ['with no zone', '2024-01-05 23:30:00', '2024-01-05'],
    ['a bare day', '2024-01-05', '2024-01-05'],
  ])('shows the day the back office wrote, %s (%s)', (_case, date, day) => {
    expect(inTimeZone(zone, () => shownDay(date))).toBe(day);
  });
});
