/*
 * Draws a fuel card in a real browser layout, in French and in Arabic, and checks its texts, its
 * heights, where long texts are cut and which side the plate stands on. The cases go through one
 * helper, which lays a case's fields over a shared fill-up, renders the card in the app shell and
 * hands back its element. Text content tells what the card holds, while the drawing helpers tell
 * what a reader sees of it, so a cut text can pass the first check in full and still be reported
 * as cut by the second.
 */
import { describe, expect, it } from 'vitest';
import { FuelConsumptionModel, type FuelConsumptionJson } from '@/model/fuel-consumption-model';
import { drawnLeftOf, howDrawn } from '@/test-support/how-text-is-drawn';
import { renderInShell } from '@/test-support/render-app-kit';
import { FuelConsumptionCard } from './fuel-consumption-card';

/**
 * The short record that cases start from. The null Km_fin is what gives the "0 km" at the end of
 * the third line, and the quantity 40 comes out as "40.0".
 */
const fillUp: FuelConsumptionJson = {
  date: '2024-03-01 09:15:00',
  station: 'Shell Sfax',
  quantite: 40,
  article_designation: 'Gasoil',
  num_bon: 'B-1042',
  ressource_designation: 'Kangoo',
  ressource_matricule: '201 TU 1034',
  distance: null,
  litre100: null,
  montant: 98,
  Km_fin: null,
  km_debut: 1234567,
  ressource_to_be_place_in: 1,
  article_famille_designation: 'Carburant',
};

const longDesignation = 'Mercedes-Benz Actros 1845 tracteur routier semi-remorque citerne';
const longStation = 'Shell Sfax route de Gabès km 4, station-service du dépôt sud';
const arabicStation = 'محطة شال صفاقس طريق قابس كلم 4 بجانب المستودع الجنوبي للشركة';

/**
 * These must match word for word what howDrawn returns, since the tests compare them with toBe.
 */
const cut = 'ellipsis at its end';
const whole = 'whole';

/**
 * Fields given here win over the shared fill-up, so a null blanks a value and an empty object
 * leaves the record as it is.
 */
async function card(language: string, fields: Partial<FuelConsumptionJson>) {
  const record = FuelConsumptionModel.fromJson({ ...fillUp, ...fields });
  await renderInShell(<FuelConsumptionCard record={record} />, { preferences: { language } });
  return document.querySelector<HTMLElement>('.fuel-card')!;
}

describe('fuel card', () => {
  it.each(['fr', 'ar'])(
    'in %s shows the four lines of a short fill-up whole, each on one line',
    async (language) => {
      const shown = await card(language, {});
      const lines = [...shown.querySelectorAll<HTMLElement>('.fuel-card-line')];
      // Start and end texts join without a space, because textContent ignores the gap the layout
      // puts between them: "B-1042" and "2024-03-01" read as "B-10422024-03-01".
      expect(lines.map((line) => line.textContent)).toEqual([
        'B-10422024-03-01',
        'Kangoo (201 TU 1034)Shell Sfax',
        '1 234 567 km0 km',
        'Gasoil40.0',
      ]);
      // Four lines of 19 take 76 of the card's 113 pixels. The list draws its rows at a fixed 113
      // without measuring them, so a line that wrapped would break its row positions.
      expect(lines.map((line) => line.getBoundingClientRect().height)).toEqual([19, 19, 19, 19]);
      // The list's estimate of a row.
      expect(shown.getBoundingClientRect().height).toBe(113);
      for (const text of ['B-1042', 'Kangoo', '201 TU 1034', 'Shell Sfax', '1 234 567', 'Gasoil', '40.0'])
        expect(howDrawn(shown, text), text).toBe('whole');
    },
  );

  // Columns: language, case name for the title, designation, station, then how each of those two
  // must be drawn. The last row pairs the short "Kangoo" with a long station, so only the station
  // is cut.
  it.each([
    ['fr', 'a long designation', longDesignation, 'Shell Sfax', cut, whole],
    ['ar', 'a long designation', longDesignation, 'Shell Sfax', cut, whole],
    ['fr', 'a long designation and station', longDesignation, longStation, cut, cut],
    ['ar', 'a long designation and station', longDesignation, longStation, cut, cut],
    ['fr', 'an Arabic station', longDesignation, arabicStation, cut, cut],
    ['ar', 'an Arabic station', 'Kangoo', arabicStation, whole, cut],
  ])(
    'in %s with %s, cuts each long text with an ellipsis at its end and keeps the plate whole',
    async (language, _, designation, station, designationDrawn, stationDrawn) => {
      const shown = await card(language, { ressource_designation: designation, station });
      const line = shown.querySelectorAll<HTMLElement>('.fuel-card-line')[1]!;
      // The full text stays in the document even when it is cut on screen; the ellipsis belongs to
      // the drawing alone.
      expect(line.textContent).toBe(`${designation} (201 TU 1034)${station}`);
      expect(line.getBoundingClientRect().height).toBe(19);
      expect(howDrawn(line, designation)).toBe(designationDrawn);
      expect(howDrawn(line, '201 TU 1034')).toBe('whole');
      expect(howDrawn(line, station)).toBe(stationDrawn);
    },
  );

  it.each(['fr', 'ar'])(
    'in %s cuts a plate that does not fit the line alone, with an ellipsis',
    async (language) => {
      const plate = '201 TU 1034 / remorque 88 TU 5521 / semi-remorque 90 TU 1200 / citerne';
      // With no station and a short designation, the cut can only come from the plate's own
      // length.
      const shown = await card(language, { ressource_matricule: plate, station: null });
      expect(howDrawn(shown, plate)).toBe('ellipsis at its end');
    },
  );

  // The plate follows the designation in reading order: further right in French, further left in
  // Arabic. The digits inside the plate keep their left-to-right order in both.
  it.each([
    ['fr', (plate: number, designation: number) => plate > designation],
    ['ar', (plate: number, designation: number) => plate < designation],
  ])(
    "in %s puts the plate in its parentheses after the designation, in the layout's direction",
    async (language, after) => {
      const shown = await card(language, {});
      const line = shown.querySelectorAll<HTMLElement>('.fuel-card-line')[1]!;
      expect(after(drawnLeftOf(line, '201'), drawnLeftOf(line, 'Kangoo'))).toBe(true);
      // Inside the plate, its own order.
      expect(drawnLeftOf(line, '201')).toBeLessThan(drawnLeftOf(line, '1034'));
    },
  );
});
