/*
 * Runs one journey through the app twice, in French and in Arabic, and checks what the fill-up
 * form and the fuel list tell the user. The table of texts supplies labels, messages and patterns
 * for each language, and the test reads the last index off the screen to derive its own doubtful
 * ones from it. The steps build on each other: the vehicle comes first, then the last reading, a
 * too low index, a too high one that is saved, and finally the list. Both runs share one browser
 * and each closes its own context.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openEntry } from '../src/test-support/app-session';
import { chooseRangeDay } from '../src/test-support/fuel-list';
import { settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { dashboardOf, snackBarText } from './support/journeys';
import { screenshot } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The optional chaining matters when the launch itself failed: the browser is then undefined, and
// the launch error stays the one reported.
afterAll(() => browser?.close());

// Each language its own vehicles, which no other journey records fill-ups for: a truck for the index, a van
// whose tank the sandbox follows for the consumption.
const journeys = {
  fr: {
    vehicleField: 'Véhicule',
    save: 'Sauvegarder',
    correct: 'Corriger',
    saveAnyway: 'Enregistrer quand même',
    saved: 'Données ajoutées avec succès',
    fuelList: 'Consommation de carburant',
    truck: 'volvo',
    van: 'doblo',
    lastReading: /^Dernier relevé : (\d[\d ]*) km, le (\d{4}-\d{2}-\d{2})$/,
    // A function, because the sentence holds numbers known only once the last reading has been
    // read from the page.
    lower: (typed: string, last: string, day: string) =>
      `L'indice saisi (${typed} km) est inférieur au dernier relevé de ce véhicule (${last} km, le ${day}). Vérifiez-le avant d'enregistrer.`,
    tooHigh: /^L'indice saisi \(.+ km\) dépasse de plus de 2 000 km par jour le dernier relevé/,
    consumption: /^\d{1,2},\d L\/100 km$/,
  },
  ar: {
    vehicleField: 'السيارة',
    save: 'حفظ',
    correct: 'تصحيح',
    saveAnyway: 'الحفظ على أي حال',
    saved: 'تمت إضافة البيانات بنجاح',
    fuelList: 'استهلاك الوقود',
    truck: 'man tgs',
    van: 'sprinter',
    lastReading: /^آخر قراءة: (\d[\d ]*) km بتاريخ (\d{4}-\d{2}-\d{2})$/,
    lower: (typed: string, last: string, day: string) =>
      `المؤشر المُدخل (${typed} km) أقل من آخر قراءة لهذه السيارة (${last} km بتاريخ ${day}). تحقق منه قبل الحفظ.`,
    tooHigh: /^المؤشر المُدخل \(.+ km\) يتجاوز آخر قراءة لهذه السيارة/,
    consumption: /^\d{1,2}\.\d لتر\/100 كم$/,
  },
} as const;

const form = (page: Page) => page.locator('[data-screen="add-fuel-consumption"]');
const fuelScreen = (page: Page) => page.locator('[data-screen="fuel-consumption"]');
const warning = (page: Page) => page.locator('[data-dialog="index-doubt"]');
/**
 * Puts a space before each group of three digits counted from the right: 154321 becomes "154 321",
 * and 950 stays as it is. The \B keeps a space from landing in front of the first digit, as it
 * would for 154321 otherwise.
 */
const grouped = (index: number) => String(index).replace(/\B(?=(\d{3})+$)/g, ' ');

/** Opens the vehicle picker by its field, narrows it by `search`, and picks its first row. */
async function pickVehicle(page: Page, field: string, search: string) {
  await page.getByRole('textbox', { name: field, exact: true }).click();
  const rows = page.locator('.picker-card');
  await rows.first().waitFor();
  await page.locator('ion-modal input').first().fill(search);
  // The row texts are lowercased but the search is not, so it must be given in lower case. An
  // empty list does not count as narrowed, since every() is true for no rows at all.
  await page.waitForFunction((wanted) => {
    const texts = [...document.querySelectorAll('.picker-card')].map((row) => row.textContent ?? '');
    return texts.length > 0 && texts.every((text) => text.toLowerCase().includes(wanted));
  }, search);
  // Keeps only what stands before the first " (", the part the fuel cards are later searched for.
  // It is read before the click, because the rows leave the document with the sheet.
  const picked = (await rows.first().innerText()).split(' (')[0]!;
  await rows.first().click();
  await rows.first().waitFor({ state: 'detached' });
  return picked;
}

describe.concurrent.each(['fr', 'ar'] as const)('the sense checks of a fill-up (%s)', (language) => {
  const text = journeys[language];

  // Takes expect from the test's own context, as Vitest asks of concurrent tests, so that an
  // assertion is counted for the right run.
  it('shows the last reading, asks before a doubtful index, and shows a van’s consumption', async ({
    expect,
  }) => {
    const { context, page } = await dashboardOf(browser, language, 'pompiste@parc.test');
    await form(page).locator('#add-fuel-quantity').waitFor();

    // The truck's last reading comes under its field while the form is already in use.
    await pickVehicle(page, text.vehicleField, text.truck);
    await form(page).locator('#add-fuel-quantity').fill('150');
    const line = form(page).locator('[data-last-reading="shown"] .last-reading-text');
    await line.waitFor();
    // Without a match the fallback to an empty array leaves both values undefined, and the next
    // assertion fails with the line's real text as its message instead of a destructuring error.
    const [, lastText, day] = text.lastReading.exec((await line.innerText()).trim()) ?? [];
    expect(lastText, await line.innerText()).toBeDefined();
    const last = Number(lastText!.replace(/ /g, ''));
    // The day is taken as local midnight, and 86,400,000 is the number of milliseconds in a day. A
    // reading from three days ago, checked at noon, gives about 3.5.
    const daysSince = (Date.now() - new Date(`${day}T00:00`).getTime()) / 86_400_000;
    expect(daysSince).toBeLessThan(8);
    await settled(page);
    await screenshot(page, `fill-up-last-reading-${language}`);

    // Lower than the last reading: asked, and "correct" puts the caret in the index.
    const index = form(page).locator('#add-fuel-kilometrage');
    await index.fill(String(last - 250));
    await form(page).getByRole('button', { name: text.save }).click();
    await warning(page).waitFor();
    expect(await warning(page).locator('.confirm-dialog-message').innerText()).toBe(
      text.lower(grouped(last - 250), grouped(last), day!),
    );
    await settled(page);
    await screenshot(page, `fill-up-index-warning-${language}`);
    await warning(page).getByRole('button', { name: text.correct, exact: true }).click();
    await warning(page).waitFor({ state: 'detached' });
    // Focus may come back a moment after the dialog has left the document, so this is waited for
    // rather than read once.
    await page.waitForFunction(() => document.activeElement?.id === 'add-fuel-kilometrage');
    expect(await index.inputValue()).toBe(String(last - 250));

    // 150 000 km further: asked again, and saved once the user says so.
    await index.fill(String(last + 150_000));
    // The reading is less than 8 days old, so 2,000 km a day allows for under 16,000 km. The
    // 150,000 added is far above that, whatever the exact day.
    await form(page).getByRole('button', { name: text.save }).click();
    await warning(page).waitFor();
    expect(await warning(page).locator('.confirm-dialog-message').innerText()).toMatch(text.tooHigh);
    await warning(page).getByRole('button', { name: text.saveAnyway, exact: true }).click();
    expect(await snackBarText(page)).toBe(text.saved);

    // A van whose tank the sandbox follows: its full tanks read its own use, partial fills nothing.
    await openEntry(page, text.fuelList);
    await fuelScreen(page).locator('.fuel-card').first().waitFor();
    // A start this early brings in older fill-ups, so that there are enough cards to compare.
    await chooseRangeDay(page, 'first', new Date(2000, 0, 1));
    const van = await pickVehicle(page, text.vehicleField, text.van);
    const cards = fuelScreen(page).locator('.fuel-card');
    await expect
      .poll(async () => {
        // While the list is in another state, cards of the earlier selection may still be drawn.
        // The state is therefore looked at before the texts, and each poll reads both again.
        if ((await fuelScreen(page).getAttribute('data-state')) !== 'main') return false;
        const shown = await cards.allInnerTexts();
        return shown.length > 3 && shown.every((card) => card.includes(van));
      })
      .toBe(true);
    const badges = fuelScreen(page).locator('.fuel-card-consumption');
    await badges.first().waitFor();
    const readings = await badges.allInnerTexts();
    for (const reading of readings) expect(reading).toMatch(text.consumption);
    // The attribute gives a plain number in both languages, whereas the French text has a decimal
    // comma that Number() would turn into NaN.
    const values = await badges.evaluateAll((shown) =>
      shown.map((badge) => Number(badge.getAttribute('data-consumption'))),
    );
    // Readings of 9.4 and 9.6 pass with a spread of 0.2, while 9.4 and 9.8 do not.
    expect(Math.max(...values) - Math.min(...values)).toBeLessThan(0.3);
    // At least one card must go without a badge, which is how a partial fill shows.
    expect(readings.length).toBeLessThan(await cards.count());
    await settled(page);
    await screenshot(page, `fuel-list-consumption-${language}`);
    await context.close();
  }, 90_000);
});
