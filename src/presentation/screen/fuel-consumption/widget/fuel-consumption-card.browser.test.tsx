/*
 * Renders fuel cards in a real browser and checks their text, their height and whether each value
 * is drawn whole or shortened. Records take one path, from JSON through the model to the card;
 * kept fill-ups take another, from an outbox entry through its parsed values, with callbacks that
 * log what was asked. Both kinds are held to the same height, because the list places its rows at
 * a fixed one. Most cases run in French and Arabic, so that both layout directions are covered.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { OutboxEntry } from '@/data/outbox/outbox-entry';
import { FuelConsumptionModel, type FuelConsumptionJson } from '@/model/fuel-consumption-model';
import { VehicleModel } from '@/model/vehicle-model';
import { drawnLeftOf, howDrawn } from '@/test-support/how-text-is-drawn';
import { renderInShell } from '@/test-support/render-app-kit';
import { keptFillUpValues } from '../../add-fuel-consumption/bloc/kept-fill-up';
import type { KeptFillUp } from '../bloc/fuel-consumption-bloc';
import { FuelConsumptionCard } from './fuel-consumption-card';
import { decimalText } from '@/util/plain-decimal';

/**
 * The base record that cases override field by field. The whole quantity 40 must read "40.0", the
 * start index is long enough to show digit grouping, and the null end index must read as a dash.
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

/**
 * The long texts compete for one line: the Latin ones and the Arabic one also check shortening
 * when a text runs against the layout's direction.
 */
const longDesignation = 'Mercedes-Benz Actros 1845 tracteur routier semi-remorque citerne';
const longStation = 'Shell Sfax route de Gabès km 4, station-service du dépôt sud';
const arabicStation = 'محطة شال صفاقس طريق قابس كلم 4 بجانب المستودع الجنوبي للشركة';

/**
 * Two of the answers howDrawn gives, compared as plain strings. A third, 'cut', means clipped
 * without an ellipsis and is what the cases below rule out.
 */
const cut = 'ellipsis at its end';
const whole = 'whole';

/**
 * Goes through fromJson, so the model's reading of the fields is exercised along with the drawing.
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
      // Text content follows document order, not the order on screen, so the same strings hold for
      // both languages. The two ends of a line run together: "B-1042" and "2024-03-01" give
      // "B-10422024-03-01".
      expect(lines.map((line) => line.textContent)).toEqual([
        'B-10422024-03-01',
        'Kangoo (201 TU 1034)Shell Sfax',
        '1 234 567 km— km',
        'Gasoil40.0',
      ]);
      expect(lines.map((line) => line.getBoundingClientRect().height)).toEqual([19, 19, 19, 19]);
      // The list's estimate of a row.
      expect(shown.getBoundingClientRect().height).toBe(113);
      for (const text of ['B-1042', 'Kangoo', '201 TU 1034', 'Shell Sfax', '1 234 567', 'Gasoil', '40.0'])
        expect(howDrawn(shown, text), text).toBe('whole');
    },
  );

  // Zero is a real index and null an absent one: a start of 0 gives "0 km", a null start gives "—
  // km".
  it.each([
    ['fr', null, null, '— km— km'],
    ['ar', null, null, '— km— km'],
    ['fr', 0, 1250, '0 km1 250 km'],
    ['ar', 98000, null, '98 000 km— km'],
  ])(
    'in %s writes an absent kilometre index as a dash, never as 0 (start %s, end %s)',
    async (language, start, end, shownLine) => {
      const shown = await card(language, { km_debut: start, Km_fin: end });
      const line = shown.querySelectorAll<HTMLElement>('.fuel-card-line')[2]!;
      expect(line.textContent).toBe(shownLine);
      // Splitting "0 km1 250 km" at the unit gives "0", "1 250" and an empty tail; the slice drops
      // the tail.
      for (const index of shownLine.split(' km').slice(0, 2))
        expect(howDrawn(line, index), index).toBe(whole);
    },
  );

  // The last two columns tell how the designation and the station are drawn. With a short station
  // the designation alone is shortened; with "Kangoo" and a long station, the station alone.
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
      // The second column only names the case in the title, so it is ignored here.
      const shown = await card(language, { ressource_designation: designation, station });
      const line = shown.querySelectorAll<HTMLElement>('.fuel-card-line')[1]!;
      expect(line.textContent).toBe(`${designation} (201 TU 1034)${station}`);
      expect(line.getBoundingClientRect().height).toBe(19);
      expect(howDrawn(line, designation)).toBe(designationDrawn);
      expect(howDrawn(line, '201 TU 1034')).toBe('whole');
      expect(howDrawn(line, station)).toBe(stationDrawn);
    },
  );

  // 1e308 takes 309 digits written out, and -1e11 adds a minus sign. Each pair is also run
  // swapped, so that both ends of the line meet both numbers.
  it.each([
    ['fr', 1e308, -1e11],
    ['ar', 1e308, -1e11],
    ['fr', -1e11, 1e308],
    ['ar', -1e11, 1e308],
  ])(
    'in %s keeps absurd numbers (%s, %s) in the card: each starts where it should and ends with an ellipsis if it must',
    async (language, first, second) => {
      const shown = await card(language, { km_debut: first, Km_fin: second, quantite: first });
      const box = shown.getBoundingClientRect();
      expect(box.height).toBe(113);
      const lines = [...shown.querySelectorAll<HTMLElement>('.fuel-card-line')];
      expect(lines.map((line) => line.getBoundingClientRect().height)).toEqual([19, 19, 19, 19]);
      const [start, end] = [...lines[2]!.querySelectorAll<HTMLElement>('bdi')];
      for (const [number, index] of [
        [start!, first],
        [end!, second],
      ] as const) {
        const text = number.textContent!;
        // Without its grouping spaces the text must parse back to the exact number. A separator
        // left inside, or a minus sign other than the plain hyphen, would give NaN and fail.
        expect(Number(text.replace(/ /g, ''))).toBe(index);
        // Whole or ended by an ellipsis are both fine; digits clipped without a sign would read as
        // a smaller number.
        expect(howDrawn(shown, text), text).not.toBe('cut');
        // Its unit stays beside it.
        expect(howDrawn(number.parentElement!, ' km'), text).toBe('whole');
      }
      // Neither end of a line runs over the other, nor out of the card.
      for (const line of lines) {
        // Either child may be the left one, since Arabic mirrors the line. The half pixel allows
        // for fractional positions.
        const [a, b] = [...line.children].map((child) => child.getBoundingClientRect());
        expect(a!.right <= b!.left + 0.5 || b!.right <= a!.left + 0.5, line.textContent!).toBe(true);
        for (const part of [a!, b!])
          expect([part.left >= box.left, part.right <= box.right]).toEqual([true, true]);
      }
      expect(howDrawn(lines[3]!, decimalText(first))).not.toBe('cut');
    },
  );

  it.each(['fr', 'ar'])(
    'in %s cuts a plate that does not fit the line alone, with an ellipsis',
    async (language) => {
      // The null station leaves the plate more room, and it still does not fit.
      const plate = '201 TU 1034 / remorque 88 TU 5521 / semi-remorque 90 TU 1200 / citerne';
      const shown = await card(language, { ressource_matricule: plate, station: null });
      expect(howDrawn(shown, plate)).toBe('ellipsis at its end');
    },
  );

  // Compares left edges: in French the plate starts further right than the designation, in Arabic
  // further left.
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

/**
 * A fill-up waiting to be sent, its fields held as name and text pairs under the form's names
 * rather than the record's: the start index is indice_km_debut here and km_debut above.
 */
const keptEntry: OutboxEntry = {
  id: 'kept-1',
  owner: { server: 'http://127.0.0.1:8000', userId: 12 },
  kind: 'fillUp',
  vehicleId: 201,
  firstTriedAt: '2024-03-01T09:15:00.000Z',
  fields: [
    ['date', '2024-03-01'],
    ['indice_km_debut', '1234567'],
    ['montant', null],
    ['station', ''],
    ['vehicule_id', '201'],
    ['quantite', '40'],
    ['is_fully_filled', '1'],
  ],
  status: 'pending',
  mayHaveArrived: false,
  failedTries: 0,
};

/**
 * The values are worked out from the changed entry, so an override of its fields reaches the card
 * as well. The vehicle stays the same whatever the entry's vehicleId says.
 */
function keptFillUp(change: Partial<OutboxEntry> = {}): KeptFillUp {
  const entry = { ...keptEntry, ...change };
  return { entry, values: keptFillUpValues(entry), vehicle: new VehicleModel(201, 'Kangoo', '201 TU 1034') };
}

/**
 * The array returned as asked is the one the callbacks push to, so clicks made after the render
 * show up in it.
 */
async function keptCard(language: string, kept: KeptFillUp) {
  const asked: string[] = [];
  await renderInShell(
    <FuelConsumptionCard
      kept={kept}
      actions={{
        onCorrect: (shown) => asked.push(`correct ${shown.entry.id}`),
        onDelete: (shown) => asked.push(`delete ${shown.entry.id}`),
      }}
    />,
    { preferences: { language } },
  );
  return { shown: document.querySelector<HTMLElement>('.fuel-card')!, asked };
}

const refusal = 'Véhicule introuvable';
/**
 * The const assertion keeps the status a literal type, which the entry's status needs when this is
 * spread in.
 */
const refused = { status: 'refused' as const, refusal };

describe('kept fill-up card', () => {
  it.each([
    ['fr', "En attente d'envoi"],
    ['ar', 'في انتظار الإرسال'],
  ])('in %s says it waits to be sent, with its day, vehicle, quantity and index', async (language, mark) => {
    const { shown } = await keptCard(language, keptFillUp());
    const lines = [...shown.querySelectorAll<HTMLElement>('.fuel-card-line')];
    // The icon's name, "schedule", counts as text and comes before the mark.
    expect(lines.map((line) => line.textContent)).toEqual([
      `schedule${mark}`,
      'Kangoo (201 TU 1034)40.0',
      '2024-03-01',
      '1 234 567 km',
    ]);
    expect(shown.getBoundingClientRect().height).toBe(113);
    // Correcting and deleting are offered on a refused fill-up, not on a waiting one.
    expect(shown.querySelectorAll('button')).toHaveLength(0);
    for (const text of [mark, 'Kangoo', '201 TU 1034', '40.0', '2024-03-01', '1 234 567'])
      expect(howDrawn(shown, text), text).toBe(whole);
  });

  it.each([
    ['fr', `Refusé : ${refusal}`, 'Corriger', 'Supprimer'],
    ['ar', `مرفوض: ${refusal}`, 'تصحيح', 'حذف'],
  ])(
    'in %s says why the back office refused it, and offers to correct or delete it in its own height',
    async (language, mark, correct, remove) => {
      const { shown, asked } = await keptCard(language, keptFillUp(refused));
      expect(shown.querySelector('.fuel-card-line')!.textContent).toBe(`error${mark}`);
      expect(shown.getBoundingClientRect().height).toBe(113);
      const card = shown.getBoundingClientRect();
      for (const name of [correct, remove]) {
        const button = page.getByRole('button', { name, exact: true });
        const box = button.element().getBoundingClientRect();
        // A finger needs a target of at least 48 px each way, and the buttons must find that room
        // inside the card without making it taller.
        expect([box.width >= 48, box.height >= 48], name).toEqual([true, true]);
        expect(box.top >= card.top && box.bottom <= card.bottom, name).toBe(true);
        await button.click();
      }
      // One entry per click, in click order: each button reached its own callback, with this
      // fill-up.
      expect(asked).toEqual(['correct kept-1', 'delete kept-1']);
      for (const text of [refusal, 'Kangoo', '201 TU 1034', '40.0', '2024-03-01', '1 234 567'])
        expect(howDrawn(shown, text), text).toBe(whole);
      // The actions at the end of the line, the refusal at its start: on the right in French, the left in Arabic.
      const actions = shown.querySelector('.fuel-card-actions')!.getBoundingClientRect();
      const markAt = shown.querySelector('.fuel-card-mark')!.getBoundingClientRect();
      // Compares matching edges of the two boxes, so the check tells which side each is on, not
      // that they are apart.
      expect(language === 'fr' ? actions.left > markAt.left : actions.right < markAt.right).toBe(true);
    },
  );

  it.each(['fr', 'ar'])('in %s cuts a long refusal with an ellipsis, on its one line', async (language) => {
    const long = 'Le véhicule est immobilisé au garage depuis le 28 février pour une révision complète';
    const { shown } = await keptCard(language, keptFillUp({ status: 'refused', refusal: long }));
    const line = shown.querySelector<HTMLElement>('.fuel-card-line')!;
    expect(line.getBoundingClientRect().height).toBe(19);
    expect(howDrawn(line, long)).toBe(cut);
  });

  it('goes by its number when the fleet no longer lists its vehicle, and shows a dash when no index was given', async () => {
    // Blanks the start index alone; the other pairs pass through unchanged.
    const fields = keptEntry.fields.map(
      ([name, text]) => [name, name === 'indice_km_debut' ? '' : text] as const,
    );
    // Set after the helper has run, as the helper gives each fill-up a vehicle.
    const kept = { ...keptFillUp({ fields }), vehicle: undefined };
    const { shown } = await keptCard('fr', kept);
    const lines = [...shown.querySelectorAll<HTMLElement>('.fuel-card-line')];
    // The first line, the waiting mark, is skipped. "#201" and "40.0" run together as "#20140.0".
    expect(lines.map((line) => line.textContent).slice(1)).toEqual(['#20140.0', '2024-03-01', '— km']);
    expect(shown.getBoundingClientRect().height).toBe(113);
  });
});

describe('fuel cards in large text', () => {
  // Four lines of 30.4 px (19 px at 160 %), their gaps, the padding and the separator: a record and a kept
  // fill-up alike, since the list places its rows at one height.
  const high = 12 + 4 * 30.4 + 3 * 4 + 12 + 1;
  // The draw functions run inside the test, once the larger text size is in place.
  const cards = {
    record: {
      draw: (language: string) => card(language, {}),
      texts: ['B-1042', '2024-03-01', 'Kangoo', '201 TU 1034', 'Shell Sfax', '1 234 567', 'Gasoil', '40.0'],
    },
    refused: {
      draw: async (language: string) => (await keptCard(language, keptFillUp(refused))).shown,
      texts: [refusal, 'Kangoo', '201 TU 1034', '40.0', '2024-03-01', '1 234 567'],
    },
  };

  it.each([
    ['fr', 'record'],
    ['ar', 'record'],
    ['fr', 'refused'],
    ['ar', 'refused'],
  ] as const)(
    'in %s makes a %s card as high as its text, each value whole or ended by an ellipsis',
    async (language, kind) => {
      // The phone's text at 160 %: the card's text sizes, as a text zoom makes them.
      const zoom = document.createElement('style');
      // 22.4 px is 14 px at 160 %, as 30.4 px is 19 px at 160 % for the line height.
      zoom.textContent = '.fuel-card-line, .fuel-card-foot, .fuel-card-action { font-size: 22.4px; }';
      document.head.append(zoom);
      try {
        const shown = await cards[kind].draw(language);
        // 12 + 121.6 + 12 + 12 + 1 comes to 158.6 px, compared to within 0.05 px as line heights
        // are fractional here.
        expect(shown.getBoundingClientRect().height).toBeCloseTo(high, 1);
        // The larger text may shorten a value, but not clip it without an ellipsis.
        for (const text of cards[kind].texts) expect([whole, cut], text).toContain(howDrawn(shown, text));
        if (kind === 'refused')
          await page.screenshot({
            path: `../../../../../e2e/screenshots/fuel-kept-refused-160-${language}.png`,
          });
      } finally {
        // Runs even when a check fails; the style would otherwise enlarge the cards of later tests
        // in this page.
        zoom.remove();
      }
    },
  );
});
