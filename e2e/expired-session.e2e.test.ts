/*
 * Runs the app in Chromium against a sandbox back office started here, and makes that back office
 * answer one chosen request with status 419. Each test signs in, arms a single-use fault on a
 * path, triggers the request from the screen, then expects the login field and the expiry text in
 * the snack bar. The inspection test logs in once more and polls the back office's database until
 * the inspection has arrived. Browser and back office serve both languages, so faults are cleared
 * between tests.
 */
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createBackOffice, type BackOffice } from '../sandbox/back-office/create-back-office';
import { logIn, openEntry, welcomeGone } from '../src/test-support/app-session';
import { launchChromium } from '../src/test-support/phone';
import { pullToRefresh } from '../src/test-support/touch-drag';
import { fillEveryControl, openInspectionForm } from './support/inspection-controls';
import { loginScreen, snackBarText, type Language } from './support/journeys';
import { screenshot } from './support/phone';

// The session can end on the server at any request (419): the worker is told so on the login screen, and what
// was being saved waits on the phone for their next login. Its own back office, and one test at a time: the
// faults are global.
let browser: Browser;
let backOffice: BackOffice;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so signedIn has to pass on the real number from
  // `backOffice.port`.
  [browser, backOffice] = await Promise.all([launchChromium(), createBackOffice({ port: 0 })]);
});
afterAll(async () => {
  // When either start-up fails, Promise.all assigns neither variable; the optional calls keep this
  // hook from adding a TypeError to the real failure.
  await browser?.close();
  await backOffice?.close();
});
afterEach(() => backOffice.faults.clear());

const texts = {
  fr: {
    expired: 'Votre session a expiré, veuillez vous reconnecter',
    unhandled: "Une erreur non gérée s'est produite !",
    ok: 'OK',
    vehicles: 'Véhicules',
  },
  ar: {
    expired: 'انتهت صلاحية جلستك، يرجى تسجيل الدخول من جديد',
    unhandled: 'لقد حدث خطأ لم تتم معالجته!',
    ok: 'موافق',
    vehicles: 'مركبات',
  },
} satisfies Partial<Record<Language, Record<string, string>>>;

const inspectionPath = '/parc/controle/controlleValues';
const loginField = (page: Page) => page.locator('[data-screen="authenticate"] input[name="username"]');

async function signedIn(language: Language, email: string) {
  const phone = await loginScreen(browser, language, { backOfficePort: backOffice.port });
  await logIn(phone.page, email);
  await phone.page.locator('[data-screen="dashboard"]').waitFor();
  await welcomeGone(phone.page);
  return phone;
}

/**
 * The join yields one row per matching control value, so DISTINCT is what makes an inspection with
 * several stamped notes count once.
 */
const inspectionsWith = (vehicleId: number, note: string) =>
  (
    backOffice.database
      .prepare(
        `SELECT COUNT(DISTINCT i.id) AS count FROM inspections i JOIN control_values cv ON cv.inspection_id = i.id
         WHERE i.vehicle_id = ? AND cv.value LIKE ?`,
      )
      .get(vehicleId, `${note}%`) as { count: number }
  ).count;

describe('a session that expired on the server', () => {
  // `as const` keeps the languages as the literals 'fr' and 'ar', which indexing `texts` and
  // calling signedIn need.
  for (const [language, vehicleIndex] of [
    ['fr', 1],
    ['ar', 2],
  ] as const) {
    it(`during an inspection's save: the login says so, and the inspection leaves after the next login (${language})`, async ({
      expect,
    }) => {
      const text = texts[language];
      const { context, page } = await signedIn(language, 'controleur@parc.test');
      const { form } = await openInspectionForm(page, vehicleIndex);
      const vehicleId = Number(await form.getAttribute('data-vehicle'));
      // The time in base 36 plus the language sets these notes apart from those of other runs and
      // of the other language, so the database count finds this inspection alone.
      const stamp = `expired${Date.now().toString(36)}${language}`;
      await fillEveryControl(page, form, stamp, text.ok);

      backOffice.faults.set(inspectionPath, { kind: 'status', status: 419 }, { times: 1 });
      await form.locator('.primary-button').scrollIntoViewIfNeeded();
      await form.locator('.primary-button').click();
      await loginField(page).waitFor();
      expect(await snackBarText(page)).toBe(text.expired);
      await screenshot(page, `expired-session-save-${language}`);
      // Zero here shows that the refused request stored nothing, so the one found below can only
      // have come after the second login.
      expect(inspectionsWith(vehicleId, `Note ${stamp}`)).toBe(0);

      await logIn(page, 'controleur@parc.test');
      await page.locator('[data-screen="dashboard"]').waitFor();
      await expect.poll(() => inspectionsWith(vehicleId, `Note ${stamp}`), { timeout: 15_000 }).toBe(1);
      await context.close();
    }, 90_000);

    it(`during a list's refresh: the login says so (${language})`, async ({ expect }) => {
      const text = texts[language];
      const { context, page } = await signedIn(language, 'chef@parc.test');
      await openEntry(page, text.vehicles);
      await page.locator('.vehicle-card').first().waitFor();
      // Armed once the first cards are shown: the opening load gets a real answer and the pull
      // meets the 419.
      backOffice.faults.set('/parc/vehicules', { kind: 'status', status: 419 }, { times: 1 });
      await pullToRefresh(page);
      await loginField(page).waitFor();
      expect(await snackBarText(page)).toBe(text.expired);
      await screenshot(page, `expired-session-list-${language}`);
      await context.close();
    }, 60_000);
  }
});
