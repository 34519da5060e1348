/*
 * Opens and closes the configuration screen again and again from the login screen, in French and
 * Arabic, and checks that each way back ends at the address the app started on.
 * `openConfiguration` passes the password dialog each time; the way back is first the bar's arrow,
 * then the browser's own back. All visits share one page, so whatever earlier visits left in its
 * history is still there for the later ones.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../src/test-support/phone';
import { loginScreen, type Language } from './support/journeys';
import { screenshot } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const texts = {
  fr: { settings: 'Paramètres', enter: 'Entrer', back: 'Retour' },
  ar: { settings: 'الإعدادات', enter: 'دخول', back: 'رجوع' },
} satisfies Partial<Record<Language, Record<string, string>>>;

const configuration = (page: Page) => page.locator('[data-screen="configuration"]');

async function openConfiguration(page: Page, text: (typeof texts)['fr']) {
  await page.getByRole('button', { name: text.settings }).click();
  const dialog = page.locator('[data-dialog="local-password"]');
  await dialog.locator('input').fill('8052');
  await dialog.getByRole('button', { name: text.enter }).click();
  await configuration(page).waitFor();
  // Back must be pressed with no dialog left, so that it acts on the configuration itself.
  await page.locator('[data-dialog]').waitFor({ state: 'detached' });
}

describe.concurrent('back from a pushed page', () => {
  for (const language of ['fr', 'ar'] as const) {
    it(`stays in the app however often the configuration was opened and closed (${language})`, async ({
      expect,
    }) => {
      const text = texts[language];
      const { context, page } = await loginScreen(browser, language);
      const appAddress = page.url();
      // One visit would not show history entries piling up or being removed once too often;
      // repeated ones do.
      for (const visit of [1, 2, 3]) {
        await openConfiguration(page, text);
        if (visit === 2) await screenshot(page, `back-second-visit-before-${language}`);
        await page.getByRole('button', { name: text.back }).click();
        await configuration(page).waitFor({ state: 'detached' });
        expect(page.url(), `visit ${visit}`).toBe(appAddress);
        if (visit === 2) await screenshot(page, `back-second-visit-after-${language}`);
      }
      // The system's back, after the bar's arrow and with a dialog opened and closed in between.
      for (const visit of [1, 2]) {
        await openConfiguration(page, text);
        // The outcome of `goBack` is ignored on purpose: a step within the app need not load a
        // document. The two checks that follow decide whether it worked.
        await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
        await configuration(page).waitFor({ state: 'detached' });
        expect(page.url(), `system back ${visit}`).toBe(appAddress);
        // The next round starts with this button, so the login screen must be showing it again.
        await page.getByRole('button', { name: text.settings }).waitFor();
      }
      await screenshot(page, `back-system-back-after-${language}`);
      await context.close();
    });
  }
});
