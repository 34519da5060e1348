/*
 * Exercises the fuel list and the fill-up form in Chromium: paging, filters, empty view, dates,
 * Arabic layout and a new record. Each test signs in through its own context of one shared
 * browser, moves the range or picks a filter, and then waits for the list to answer before it
 * reads any card. The date test also asks the back office directly and compares its answer with
 * the screen. The tests run concurrently against the same back office, so they compare with what
 * they read there and avoid exact totals.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openEntry } from '../src/test-support/app-session';
import { chooseRangeDay, flingToEnd, fuelLastRow, fuelRecordCount } from '../src/test-support/fuel-list';
import { settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { pullToRefresh } from '../src/test-support/touch-drag';
import { SandboxSession } from '../sandbox/testing/sandbox-session';
import { saveThroughIndexWarning } from './support/fill-up-save';
import { dashboardOf } from './support/journeys';
import { screenshot } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const cards = (page: Page) => page.locator('.fuel-card');
const screen = (page: Page) => page.locator('[data-screen="fuel-consumption"]');

/** The whole seeded history: from a start day long before it. */
const wholeHistory = (page: Page) => chooseRangeDay(page, 'first', new Date(2000, 0, 1));

/** A range the history does not reach. */
async function emptyRange(page: Page) {
  // The start moves first. If the end went first while the start was still a later day, the range
  // would end before it begins.
  await chooseRangeDay(page, 'first', new Date(2001, 0, 1));
  await chooseRangeDay(page, 'last', new Date(2001, 0, 2));
  await page.locator('[data-status="empty"]').waitFor();
}

/** Waits until the picker's rows are those `search` finds. */
async function narrowedTo(page: Page, search: string) {
  // Expects a lower case search, since only the row texts are lowercased. At least one row must be
  // there, or an empty list would pass as narrowed.
  await page.waitForFunction((wanted) => {
    const texts = [...document.querySelectorAll('.picker-card')].map((row) => row.textContent ?? '');
    return texts.length > 0 && texts.every((text) => text.toLowerCase().includes(wanted));
  }, search);
}

/** Opens a picker sheet by its field, narrows it by `search`, and picks its first row. */
async function pickFirst(page: Page, field: string, search?: string) {
  // The sheet's rows are the signal at both ends: their arrival means it is open, their removal
  // means it has closed and no longer covers the page. Without a search the first row of the full
  // list is taken.
  await page.getByRole('textbox', { name: field, exact: true }).click();
  const rows = page.locator('.picker-card');
  await rows.first().waitFor();
  if (search) {
    await page.locator('ion-modal input').first().fill(search);
    await narrowedTo(page, search);
  }
  // Read before the click, as the row is gone afterwards. The whole text is returned, including
  // any part in brackets, and callers cut it themselves where they need the name alone.
  const text = await rows.first().innerText();
  await rows.first().click();
  await rows.first().waitFor({ state: 'detached' });
  return text;
}

describe.concurrent('fuel consumption', () => {
  it('pages through the whole history with a small document, to the no-more-data toast', async () => {
    const { context, page } = await dashboardOf(browser, 'fr', 'pompiste@parc.test');
    await openEntry(page, 'Consommation de carburant');
    await cards(page).first().waitFor();
    await wholeHistory(page);
    await cards(page).first().waitFor();
    // The highest number of cards found in the document after any fling, which shows whether rows
    // are dropped as new ones come in.
    let most = 0;
    // Goes on until the helper reports 'none' as the last row. The limit of 300 steps ends the
    // loop if that state does not come, and the assertions below then judge what was loaded.
    for (let step = 0; step < 300 && (await fuelLastRow(page)) !== 'none'; step++) {
      await flingToEnd(page);
      most = Math.max(most, await cards(page).count());
    }
    const records = await fuelRecordCount(page);
    expect(records).toBeGreaterThanOrEqual(150);
    // The end: a short last page closes the list at once; a full one is followed by an empty page and the toast.
    const toast = page.getByText("Il n'y a plus de données à afficher");
    // Pages hold 15 records. With 150 of them the tenth page is full, so only an eleventh, empty
    // one reveals the end and brings the toast. With 157 the last page has 7, and no toast may
    // appear.
    if (records % 15 === 0) await toast.waitFor();
    else expect(await toast.count()).toBe(0);
    // Set against at least 150 records, this bound holds only if the list keeps a part of its
    // cards in the document.
    expect(most).toBeLessThan(40);
    await context.close();
  }, 120_000);

  it('filters by depot and by vehicle, and shows the empty view with its filters', async ({ expect }) => {
    const { context, page } = await dashboardOf(browser, 'fr', 'pompiste@parc.test');
    await openEntry(page, 'Consommation de carburant');
    await cards(page).first().waitFor();
    await wholeHistory(page);
    const depot = await pickFirst(page, 'Depot');
    await cards(page).first().waitFor();
    expect(await page.getByRole('textbox', { name: 'Depot', exact: true }).inputValue()).toBe(depot);
    const vehicle = await pickFirst(page, 'Véhicule', 'kangoo');
    // The picker shows more than the cards do, so the text is cut at the first " (" before it is
    // looked for in them.
    const designation = vehicle.split(' (')[0]!;
    // The list of that vehicle, once the reload it started has answered.
    await expect
      .poll(async () => {
        // Cards alone prove nothing here, because those of the previous filter can still be drawn
        // while the reload runs.
        if ((await screen(page).getAttribute('data-state')) !== 'main') return false;
        const texts = await cards(page).allInnerTexts();
        return texts.length > 0 && texts.every((text) => text.includes(designation));
      })
      .toBe(true);
    await screenshot(page, 'fuel-list-filters-fr');
    await emptyRange(page);
    // An empty result must not reset the filters, or the user could not see what led to it.
    expect(await page.getByRole('textbox', { name: 'Depot', exact: true }).inputValue()).toBe(depot);
    await screenshot(page, 'fuel-list-empty-fr');
    await context.close();
  });

  it('on a phone in Paris, each card shows the day the back office wrote, with a zone or without', async () => {
    const { context, page } = await dashboardOf(browser, 'fr', 'pompiste@parc.test', {
      timezoneId: 'Europe/Paris',
    });
    await openEntry(page, 'Consommation de carburant');
    await cards(page).first().waitFor();
    const shown = await cards(page).evaluateAll((elements) =>
      elements.map((card) => {
        // The first line of a card holds the voucher number and then the day, each in its own bdi
        // element. The voucher is the key for finding the same record in the back office's answer.
        const [voucher, day] = [...card.querySelectorAll('.fuel-card-line:first-child bdi')].map(
          (text) => text.textContent,
        );
        return { voucher, day };
      }),
    );
    const session = await SandboxSession.login(inject('backOfficeUrl'), 'pompiste@parc.test');
    // The request runs from 20 days back to tomorrow. The strings are cut from UTC dates, so the
    // extra day keeps today's fill-ups inside the range even where the local date is already one
    // ahead.
    const today = new Date();
    const written = await session.data<{ num_bon: string; date: string }[]>(
      session.post('/parc/consommationCarburant', [
        ['dateDebut', new Date(today.getTime() - 20 * 86_400_000).toISOString().slice(0, 10)],
        ['dateFin', new Date(today.getTime() + 86_400_000).toISOString().slice(0, 10)],
        ['limit', '100'],
        ['offset', '0'],
      ]),
    );
    const dateOf = new Map(written.map((fillUp) => [fillUp.num_bon, fillUp.date]));
    // Keeps the order of the cards, so the two lists can be compared place by place. A voucher the
    // answer lacks gives undefined and fails that comparison.
    const dates = shown.map(({ voucher }) => dateOf.get(voucher!));
    // Both notations must occur among the cards shown, otherwise the comparison below would pass
    // without having tried one of them.
    expect(dates.some((date) => date?.endsWith('Z')) && dates.some((date) => date?.endsWith('+01:00'))).toBe(
      true,
    );
    // The expected day is the first ten characters as written, without conversion. A fill-up at
    // 23:30Z on the 5th is already 00:30 on the 6th in a Paris winter, yet its card must say the
    // 5th.
    expect(shown.map(({ day }) => day)).toEqual(dates.map((date) => date?.slice(0, 10)));
    await context.close();
  });

  it('in Arabic: the list with its filter panel, right to left', async () => {
    const { context, page } = await dashboardOf(browser, 'ar', 'pompiste@parc.test');
    await openEntry(page, 'استهلاك الوقود');

    await cards(page).first().waitFor();
    await settled(page);
    await screenshot(page, 'fuel-list-ar');
    await emptyRange(page);
    await settled(page);
    await screenshot(page, 'fuel-list-empty-ar');
    await context.close();
  });

  it('records a fill-up and finds it at the top of the list after a refresh', async ({ expect }) => {
    const { context, page } = await dashboardOf(browser, 'fr', 'pompiste@parc.test');
    await page.locator('[data-screen="add-fuel-consumption"]').waitFor();
    // Saving the untouched form first brings up the required-field messages, and the same form is
    // then filled in.
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Ce champ ne peut pas être vide').first().waitFor();
    await screenshot(page, 'add-fuel-validation-journey-fr');
    await page.locator('#add-fuel-vehicle').click();
    const rows = page.locator('.picker-card');
    await rows.first().waitFor();
    await page.locator('ion-modal input').first().fill('kangoo');
    await narrowedTo(page, 'kangoo');
    const vehicle = (await rows.first().innerText()).split(' (')[0]!;
    await rows.first().click();
    await rows.first().waitFor({ state: 'detached' });
    await page.locator('#add-fuel-quantity').fill('40.5');
    // Typed key by key, so the field handles each character as it would from a user. The space and
    // the full stop must drop out, leaving 123456.
    await page.locator('#add-fuel-kilometrage').pressSequentially('123 456.');
    expect(await page.locator('#add-fuel-kilometrage').inputValue()).toBe('123456');
    await page.locator('ion-checkbox').click();
    // The index is fixed and takes no account of the vehicle's last reading, so the save can meet
    // the question about a doubtful index.
    await saveThroughIndexWarning(page, page.getByRole('button', { name: 'Sauvegarder' }));
    await page.getByText('Données ajoutées avec succès').waitFor();
    expect(await page.locator('#add-fuel-quantity').inputValue()).toBe('');
    await openEntry(page, 'Consommation de carburant');
    await cards(page).first().waitFor();
    await pullToRefresh(page);
    // The refreshed list starts with the fill-up just recorded.
    // The index and its unit are boxes of their own, side by side: their text, not their lines.
    await expect.poll(() => cards(page).first().textContent()).toContain('123 456 km');
    // Read only after the poll has seen the new index on the first card. Earlier, this could still
    // be the card that stood on top before the refresh.
    const first = await cards(page).first().innerText();
    expect(first).toContain(vehicle);
    expect(first).toContain('40.5');
    await context.close();
  });
});
