/*
 * Drives the whole fill-up screen in a real browser, from picking a vehicle to the saved request,
 * with the back office replaced by an axios adapter inside the page. The adapter records list
 * requests and saves, so a test can tell what was asked and that nothing was sent before the user
 * agreed. Dates are counted back from today, because the screen asks for the last seven days. The
 * tests cover the line under the vehicle, the question asked about a doubtful index, and both in
 * Arabic.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { HttpPort } from '@/platform/ports';
import { formatDay } from '@/util/date-format';
import { drawnLeftOf } from '@/test-support/how-text-is-drawn';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import { AddFuelConsumptionScreen } from './add-fuel-consumption-screen';

/**
 * The second vehicle has no plate, so its row in the picker is its designation alone, and the fake
 * list gives it no fill-ups.
 */
const fleet = [
  { ressource_id: 201, designation: 'Renault Kangoo', matricule: '123 TU 4567' },
  { ressource_id: 225, designation: 'Tracteur John Deere', matricule: null },
];
const now = new Date();
/**
 * Date carries a day below 1 into the month before, so this holds at the start of a month too.
 */
const daysAgo = (days: number) =>
  formatDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
const twoDaysAgo = daysAgo(2);

const record = (date: string, km_debut: number | null) => ({
  date,
  station: null,
  quantite: 40,
  article_designation: 'Gasoil',
  num_bon: `BN-${date}`,
  ressource_designation: 'Renault Kangoo',
  ressource_matricule: '123 TU 4567',
  montant: 0,
  km_debut,
  ressource_to_be_place_in: 201,
  article_famille_designation: 'Carburant',
});

/** The back office inside the page: the fleet, the Kangoo's last week (the newest has no index), the saves. */
function fakeBackOffice({ listDelayMs = 0 } = {}) {
  // One object is shared by the adapter and the test: what the adapter pushes while the screen
  // runs is what the test reads afterwards.
  const backOffice = {
    saved: [] as URLSearchParams[],
    asked: [] as URLSearchParams[],
    http: undefined as unknown as HttpPort,
  };
  const adapter: AxiosAdapter = async (config) => {
    const path = config.url ?? '';
    const fields = new URLSearchParams(String(config.data));
    // A path not matched below, such as the save, gets this bare success.
    let data: unknown = { success: true };
    if (path.startsWith('/parc/vehicules')) data = { success: true, data: fleet };
    if (path.startsWith('/parc/consommationCarburant')) {
      backOffice.asked.push(fields);
      // The request is recorded before the wait, so a test can see it while the answer is still on
      // its way.
      await new Promise((resolve) => setTimeout(resolve, listDelayMs));
      // Newest first. Yesterday's row has no index, so the reading must come from the one before,
      // 128 450, and not from the older 127 900.
      const kangoo = [record(daysAgo(1), null), record(twoDaysAgo, 128_450), record(daysAgo(6), 127_900)];
      data = { success: true, data: fields.get('vehiculeId') === '201' ? kangoo : [] };
    }
    if (path.startsWith('/parc/addCarburantToVehicule')) backOffice.saved.push(fields);
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  backOffice.http = { loadAdapter: async () => adapter };
  return backOffice;
}

// A test that fails with a sheet or dialog open would otherwise leave it over the next test's
// screen.
afterEach(() => closeWhatWasLeftOpen('ion-modal:not(.overlay-hidden)'));

const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const line = () => document.querySelector('.last-reading');

async function pickVehicle(row: string) {
  await field('Véhicule').click();
  await page.getByRole('button', { name: row }).click();
  // The sheet has to be gone from the page before the next step, or it could still cover the
  // fields.
  await vi.waitFor(() => expect(document.querySelector('.picker-sheet')).toBeNull(), { timeout: 3000 });
}

/**
 * The quantity is always a valid 40, so the index alone decides whether Save asks a question.
 */
async function fillAndSave(index: string) {
  await field('Quantité L').fill('40');
  await field('Indice kilométrique').fill(index);
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
}

/** The warning's question, read as a screen reader names the dialog. */
const question = (text: string | RegExp) =>
  expect.element(page.getByRole('alertdialog')).toHaveAccessibleName(text);

describe('the fill-up form against the last reading', () => {
  it('shows the last reading under the vehicle, and asks before a lower index; correcting focuses the index', async () => {
    // The delay keeps the reading on its way long enough to see the loading state and to type in
    // the form meanwhile.
    const backOffice = fakeBackOffice({ listDelayMs: 300 });
    await renderInShell(<AddFuelConsumptionScreen />, {
      preferences: { language: 'fr' },
      http: backOffice.http,
    });
    await pickVehicle('Renault Kangoo (123 TU 4567)');
    // The form does not wait for the reading.
    expect(line()?.getAttribute('data-last-reading')).toBe('loading');
    await field('Quantité L').fill('40');
    await expect
      .element(page.getByText(`Dernier relevé : 128 450 km, le ${twoDaysAgo}`, { exact: true }))
      .toBeVisible();
    // The first page is asked from seven days ago to today, for the chosen vehicle alone.
    expect(Object.fromEntries(backOffice.asked[0]!)).toMatchObject({
      vehiculeId: '201',
      dateDebut: daysAgo(7),
      dateFin: formatDay(now),
      offset: '0',
    });

    // Typed with a space, which the kilometre field drops: the index read is 128400, 50 below the
    // last reading. The question writes it with its space again.
    await fillAndSave('128 400');
    await question(
      `L'indice saisi (128 400 km) est inférieur au dernier relevé de ce véhicule (128 450 km, le ${twoDaysAgo}). Vérifiez-le avant d'enregistrer.`,
    );
    await page.getByRole('button', { name: 'Corriger' }).click();
    // Focus moves back after the dialog has closed, hence the wait.
    await vi.waitFor(() => expect(document.activeElement?.id).toBe('add-fuel-kilometrage'));
    // Neither the question nor the choice to correct may send anything.
    expect(backOffice.saved).toHaveLength(0);

    // Further than 2 000 km a day for the two days since: asked again, and saved once the user says so.
    await fillAndSave('132451');
    // 132451 is 4 001 km past 128 450. Two days at 2 000 km allow 4 000, so this is the first
    // index to be doubted.
    await question(/dépasse de plus de 2 000 km par jour/);
    await page.getByRole('button', { name: 'Enregistrer quand même' }).click();
    await expect.element(page.getByText('Données ajoutées avec succès')).toBeVisible();
    // One save, with the index as typed: the tap that raised the question sent nothing by itself.
    expect(backOffice.saved.map((fields) => fields.get('indice_km_debut'))).toEqual(['132451']);
    // The form starts again: no vehicle, no line.
    expect(line()?.textContent).toBe('');
  });

  it('saves a plausible index at once, and asks nothing for a vehicle without a reading', async () => {
    const backOffice = fakeBackOffice();
    await renderInShell(<AddFuelConsumptionScreen />, {
      preferences: { language: 'fr' },
      http: backOffice.http,
    });
    await pickVehicle('Renault Kangoo (123 TU 4567)');
    // Waits for the reading to be in, so the save that follows is really checked against it.
    await vi.waitFor(() => expect(line()?.getAttribute('data-last-reading')).toBe('shown'));
    // Exactly 4 000 km in two days: the limit itself is still plausible, one kilometre more is
    // not.
    await fillAndSave('132450');
    await expect.element(page.getByText('Données ajoutées avec succès')).toBeVisible();
    await pickVehicle('Tracteur John Deere');
    // 'none' means the answer came and held no reading, unlike 'loading'. An index as low as 5 is
    // then accepted, having nothing to be compared with.
    await vi.waitFor(() => expect(line()?.getAttribute('data-last-reading')).toBe('none'));
    await fillAndSave('5');
    await vi.waitFor(() => expect(backOffice.saved).toHaveLength(2));
    // Checked once both saves have arrived, so a question raised by either would have had time to
    // appear.
    expect(document.querySelector('[data-dialog="index-doubt"]')).toBeNull();
  });

  it('in Arabic writes the reading and the warning, each number whole, and the choice that changes nothing has the focus', async () => {
    const backOffice = fakeBackOffice();
    await renderInShell(<AddFuelConsumptionScreen />, {
      preferences: { language: 'ar' },
      http: backOffice.http,
    });
    await field('السيارة').click();
    await page.getByRole('button', { name: 'Renault Kangoo (123 TU 4567)' }).click();
    await expect
      .element(page.getByText(`آخر قراءة: 128 450 km بتاريخ ${twoDaysAgo}`, { exact: true }))
      .toBeVisible();
    await field('الكمية L').fill('40');
    // 1000 is far below the last reading and long enough to be grouped, so both numbers in the
    // question contain a space.
    await field('مؤشر الكيلومتر').fill('1000');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await question(
      `المؤشر المُدخل (1 000 km) أقل من آخر قراءة لهذه السيارة (128 450 km بتاريخ ${twoDaysAgo}). تحقق منه قبل الحفظ.`,
    );
    const box = document.querySelector('[data-dialog="index-doubt"]')!;
    // In right-to-left text the two groups of a number could be laid out in swapped order, reading
    // as 450 128. The text content would not show it, so the drawn positions are compared.
    expect(drawnLeftOf(box, '128')).toBeLessThan(drawnLeftOf(box, '450'));
    await expect.element(page.getByRole('button', { name: 'الحفظ على أي حال' })).toBeVisible();
    // Correcting has the focus, so pressing Enter straight away does not save a doubtful index.
    await expect.element(page.getByRole('button', { name: 'تصحيح' })).toHaveFocus();
  });
});
