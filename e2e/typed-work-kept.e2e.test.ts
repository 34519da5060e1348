/*
 * Checks that unsaved entries survive a pull to refresh on the inspection and fill-up forms, and a
 * visit to another screen on the fill-up form. The tests read the shown values, disturb the form,
 * then compare the values read again with the first ones. For a pull, they start listening for the
 * relay's answer before the gesture and compare once the reload is over, so that the values are
 * those of the reloaded form. The last suite also checks the opposite: a clear or a logout leaves
 * the fill-up form empty.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterDashboard, logOut, openEntry, welcomeGone } from '../src/test-support/app-session';
import { settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { pullToRefresh } from '../src/test-support/touch-drag';
import { fillEveryControl, shownValues, openInspectionForm } from './support/inspection-controls';
import { dashboardOf, type Language } from './support/journeys';
import { chooseVehicle } from './support/choose-vehicle';
import { screenshot } from './support/phone';

// What a worker typed and did not save yet is theirs: a pull, or a look at another screen, never costs it.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * These must match the app's own wording, as buttons and drawer entries are found by them.
 */
const texts = {
  fr: {
    ok: 'OK',
    fuelList: 'Consommation de carburant',
    addFuel: 'Ajouter la consommation de carburant',
    clear: 'Vider le formulaire',
  },
  ar: {
    ok: 'موافق',
    fuelList: 'استهلاك الوقود',
    addFuel: 'أضف استهلاك الوقود',
    clear: 'مسح النموذج',
  },
} satisfies Partial<Record<Language, Record<string, string>>>;

/** Waits for the relay's answer to a request of the back office on `path`. */
function answerOf(page: Page, path: string) {
  // Call this before the action that sends the request: an answer that came earlier is not seen,
  // and the wait would run into its timeout.
  return page.waitForResponse((response) => {
    // Requests go to one relay address; the real target is the `url` in the JSON body.
    if (!response.url().endsWith('/__relay')) return false;
    const sent = response.request().postData();
    // Only the path is compared, so `/parc/controle/controlleValues?ressource_id=201` matches
    // `/parc/controle/controlleValues`.
    return sent !== null && new URL((JSON.parse(sent) as { url: string }).url).pathname === path;
  });
}

const fuelForm = (page: Page) => page.locator('[data-screen="add-fuel-consumption"]');

async function fillFuelForm(page: Page) {
  await chooseVehicle(page, 'kangoo');
  await page.locator('#add-fuel-quantity').fill('45.5');
  await page.locator('#add-fuel-kilometrage').fill('154321');
}

/**
 * The values come in a fixed order: vehicle, quantity, kilometrage. The tests compare whole arrays
 * and read the vehicle at index 0.
 */
const fuelEntries = (page: Page) =>
  Promise.all(
    ['#add-fuel-vehicle', '#add-fuel-quantity', '#add-fuel-kilometrage'].map((field) =>
      page.locator(field).inputValue(),
    ),
  );

/**
 * A refresher answers a pull only when the content is scrolled to its top, and filling the
 * controls can leave it further down.
 */
async function toTop(page: Page, screen: string) {
  await page
    .locator(`[data-screen="${screen}"] ion-content`)
    .evaluate(async (content: HTMLIonContentElement) => content.scrollToTop());
  await settled(page);
}

describe.concurrent('a pull on a form', () => {
  for (const language of ['fr', 'ar'] as const) {
    it(`reloads the inspection form and keeps every value entered (${language})`, async ({ expect }) => {
      const { context, page } = await dashboardOf(browser, language, 'controleur@parc.test');
      const { form } = await openInspectionForm(page, language === 'fr' ? 5 : 6);
      await fillEveryControl(page, form, `pull${language}`, texts[language].ok);
      const entered = await shownValues(form);
      // Makes sure that typed notes are among the values; otherwise two readings of an unfilled
      // form would be equal and prove nothing.
      expect(entered.filter((value) => value.startsWith('Note')).length).toBeGreaterThan(0);
      await toTop(page, 'auditing-form');
      await screenshot(page, `pull-inspection-before-${language}`);

      // Not awaited yet: the listener has to be in place before the pull sends the request.
      const reloaded = answerOf(page, '/parc/controle/controlleValues');
      await pullToRefresh(page);
      await reloaded;
      // The answer's arrival does not mean that the form has taken it in; the refresher leaves
      // this state when the refresh completes.
      await form.locator('ion-refresher.refresher-refreshing').waitFor({ state: 'detached' });
      await form.locator('.auditing-form-card').first().waitFor();
      await settled(page);
      await screenshot(page, `pull-inspection-after-${language}`);
      expect(await shownValues(form)).toEqual(entered);
      await context.close();
    }, 90_000);

    it(`reloads the fill-up form's vehicles and keeps the vehicle, quantity and index (${language})`, async ({
      expect,
    }) => {
      const { context, page } = await dashboardOf(browser, language, 'pompiste@parc.test');
      await fuelForm(page).locator('#add-fuel-quantity').waitFor();
      await fillFuelForm(page);
      const entered = await fuelEntries(page);
      // The choice of vehicle has to show in its field, or an empty value before and after would
      // pass as kept.
      expect(entered[0]).toMatch(/kangoo/i);
      await screenshot(page, `pull-fill-up-before-${language}`);

      const reloaded = answerOf(page, '/parc/vehicules');
      await pullToRefresh(page, 195, 200);
      await reloaded;
      await fuelForm(page).locator('ion-refresher.refresher-refreshing').waitFor({ state: 'detached' });
      await settled(page);
      await screenshot(page, `pull-fill-up-after-${language}`);
      expect(await fuelEntries(page)).toEqual(entered);
      await context.close();
    }, 60_000);
  }
});

describe.concurrent('the fill-up form left for another screen', () => {
  for (const language of ['fr', 'ar'] as const) {
    it(`shows what was entered on return; a clear or a logout empties it (${language})`, async ({
      expect,
    }) => {
      const text = texts[language];
      const { context, page } = await dashboardOf(browser, language, 'pompiste@parc.test');
      await fuelForm(page).locator('#add-fuel-quantity').waitFor();
      await fillFuelForm(page);
      const entered = await fuelEntries(page);

      await openEntry(page, text.fuelList);
      // Waiting for a card proves that the other screen was really shown before the return.
      await page.locator('[data-screen="fuel-consumption"] .fuel-card').first().waitFor();
      await openEntry(page, text.addFuel);
      await fuelForm(page).locator('#add-fuel-quantity').waitFor();
      expect(await fuelEntries(page)).toEqual(entered);

      await page.getByRole('button', { name: text.clear }).click();
      // The fields empty a moment after the click, hence the poll.
      await expect.poll(() => fuelEntries(page)).toEqual(['', '', '']);
      // The clear button goes away with the last entry. `count()` does not wait, so this relies on
      // the poll above having seen the empty form.
      expect(await page.getByRole('button', { name: text.clear }).count()).toBe(0);

      // Entered again and left at logout: the next session starts empty.
      await fillFuelForm(page);
      await logOut(page);
      // The same account comes back, so a change of user cannot be what emptied the form.
      await enterDashboard(page, 'pompiste@parc.test');
      await welcomeGone(page);
      await fuelForm(page).locator('#add-fuel-quantity').waitFor();
      expect(await fuelEntries(page)).toEqual(['', '', '']);
      await context.close();
    }, 60_000);
  }
});
