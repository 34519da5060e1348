import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium } from '../src/test-support/phone';
import { dashboardOf, snackBarText, type Language } from './support/journeys';
import { screenshot } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const texts = {
  fr: { saved: 'Ajouté avec succès', missing: 'Tous les champs doivent être remplis', ok: 'OK' },
  ar: { saved: 'تمت الإضافة بنجاح', missing: 'يجب ملء جميع الحقول', ok: 'موافق' },
} satisfies Partial<Record<Language, Record<string, string>>>;

async function waitForOverlaysToClose(page: Page) {
  await page.locator('ion-popover, [data-dialog]').first().waitFor({ state: 'detached' });
}

/** Gives one control a value the way a user would; returns what the history will show for it. */
async function fill(page: Page, card: Locator, note: string, ok: string): Promise<string | undefined> {
  if ((await card.locator('.switch-toggle').count()) > 0) {
    await card.locator('.switch-toggle').click();
    return 'true';
  }
  if ((await card.locator('.drop-down-select').count()) > 0) {
    await card.locator('.drop-down-select').click();
    const options = page.locator('ion-popover ion-radio');
    await options.nth(1).click();
    await waitForOverlaysToClose(page);
    return undefined;
  }
  const date = card.locator('input.auditing-form-tappable');
  if ((await date.count()) > 0) {
    await date.click();
    await page.locator('[data-dialog="date-picker"]').getByRole('button', { name: ok, exact: true }).click();
    await waitForOverlaysToClose(page);
    return undefined;
  }
  await card.locator('input').fill(note);
  return note;
}

describe.concurrent('inspection', () => {
  for (const [language, vehicleIndex] of [
    ['fr', 0],
    ['ar', 1],
  ] as const) {
    it(`fills every control of a vehicle, saves, and finds the values in its history at once (${language})`, async ({
      expect,
    }) => {
      const text = texts[language];
      const { context, page } = await dashboardOf(browser, language, 'controleur@parc.test');
      await page.locator('.vehicle-card').nth(vehicleIndex).click();
      const history = page.locator('[data-screen="auditing"]');
      await history.locator('.auditing-group-card, .status-view').first().waitFor();
      await screenshot(page, `auditing-history-${language}`);

      await history.locator('.auditing-fab button, .auditing-fab .round-button').first().click();
      const form = page.locator('[data-screen="auditing-form"]');
      await form.locator('.auditing-form-card').first().waitFor();
      await screenshot(page, `auditing-form-${language}`);

      // Nothing chosen yet: the save stops at the amber message.
      await form.locator('.primary-button').click();
      expect(await snackBarText(page)).toContain(text.missing);
      await screenshot(page, `auditing-form-missing-${language}`);
      await page.locator('.snack-bar').waitFor({ state: 'detached', timeout: 8000 });

      const stamp = `${Date.now().toString(36)}${language}`;
      const expected: string[] = [];
      const slots = form.locator('.auditing-form-list > div:not(.auditing-form-save)');
      const count = await slots.count();
      expect(count).toBeGreaterThanOrEqual(4);
      for (let index = 0; index < count; index++) {
        const slot = slots.nth(index);
        await slot.scrollIntoViewIfNeeded();
        const card = slot.locator('.auditing-form-card');
        await card.waitFor();
        const shown = await fill(page, card, `Note ${stamp} ${index}`, text.ok);
        if (shown?.startsWith('Note')) expected.push(shown);
      }
      await screenshot(page, `auditing-form-filled-${language}`);

      await form.locator('.primary-button').scrollIntoViewIfNeeded();
      await form.locator('.primary-button').click();
      expect(await snackBarText(page)).toContain(text.saved);
      await form.waitFor({ state: 'detached' });
      await history.waitFor();

      // The history under the form shows the new values as it comes back, without a pull.
      for (const note of expected) {
        await expect.poll(() => history.getByText(note).count(), { timeout: 10_000 }).toBeGreaterThan(0);
      }
      await screenshot(page, `auditing-history-saved-${language}`);
      await context.close();
    }, 90_000);
  }
});
