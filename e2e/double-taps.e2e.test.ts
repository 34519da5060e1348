/*
 * Taps twice on the same spot while the screen changes beneath it, and checks that the second tap
 * has no effect on what appears there. Each test measures the button's centre on a settled page
 * and hands `doubleTap` a condition to wait for between the taps. The second tap thus lands at a
 * chosen moment: on the form sliding in, or on the form just emptied by a save.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { centreOf, doubleTap } from '../src/test-support/double-tap';
import { settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { dashboardOf, type Language } from './support/journeys';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const texts = {
  fr: { saved: 'Données ajoutées avec succès' },
  ar: { saved: 'تمت إضافة البيانات بنجاح' },
} satisfies Partial<Record<Language, Record<string, string>>>;

/** The page's animations at `rate` of their speed: 0.1 is a phone ten times slower at drawing. */
async function animationsAt(page: Page, rate: number) {
  // Uses the DevTools protocol, which Playwright offers only for Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.setPlaybackRate', { playbackRate: rate });
  await session.detach();
}

/** What a tap may have opened or changed on the inspection form. */
const formTouched = (page: Page) =>
  page.evaluate(() => ({
    overlays: document.querySelectorAll('[data-dialog], ion-popover').length,
    focused: document.activeElement?.closest('[data-screen="auditing-form"]') !== null,
    switchedOn: document.querySelectorAll(
      '[data-screen="auditing-form"] [role="switch"][aria-checked="true"]',
    ).length,
  }));

describe.concurrent('double taps', () => {
  for (const language of ['fr', 'ar'] as const) {
    it(`on the history's "+" open the form once, and the second tap does nothing on it as it shows (${language})`, async ({
      expect,
    }) => {
      const { context, page } = await dashboardOf(browser, language, 'controleur@parc.test');
      await page.locator('.vehicle-card').first().click();
      await page.locator('[data-screen="auditing"] .auditing-group-card').first().waitFor();
      await settled(page);
      // Measured before the first tap, while nothing moves: the second tap must hit the same point
      // even when another screen covers the button by then.
      const plus = await centreOf(page, '.auditing-fab .round-button');
      const form = page.locator('[data-screen="auditing-form"]');
      // Slowed down, the form's first moments last while its controls are there under the finger.
      await animationsAt(page, 0.1);
      // The second tap waits until a card of the form exists. At a tenth of the speed the form is
      // then still on its way in, which is the moment under test.
      await doubleTap(page, plus, () => form.locator('.auditing-form-card').first().waitFor());
      // Full speed comes back before settling; otherwise the rest of the animation would take ten
      // times as long.
      await animationsAt(page, 1);
      await settled(page);
      // Covers the ways a stray tap could show: a dialog or popover opened, a field focused, a
      // switch turned on.
      expect(await formTouched(page)).toEqual({ overlays: 0, focused: false, switchedOn: 0 });
      // A form opened twice would pass the check above, so the number of forms is tested
      // separately.
      expect(await form.count()).toBe(1);
      await context.close();
    });

    it(`on the fill-up Save record once, and the second tap leaves the emptied form unchecked (${language})`, async ({
      expect,
    }) => {
      const { context, page } = await dashboardOf(browser, language, 'pompiste@parc.test');
      await page.locator('#add-fuel-vehicle').click();
      const rows = page.locator('.picker-card');
      await rows.first().click();
      // The picker has to be gone before the quantity is typed and the button measured.
      await rows.first().waitFor({ state: 'detached' });
      await page.locator('#add-fuel-quantity').fill('40');
      const save = await centreOf(page, '[data-screen="add-fuel-consumption"] .primary-button');
      // The second tap comes once the save has ended, as on a network faster than the finger.
      await doubleTap(page, save, () => page.getByText(texts[language].saved).waitFor());
      await settled(page);
      // An empty quantity shows that the save cleared the form, since 40 was typed before it.
      expect(await page.locator('#add-fuel-quantity').inputValue()).toBe('');
      // A second save on the emptied form would mark its required fields, so no error means that
      // the tap was ignored.
      expect(await page.locator('.shadow-field-error').count()).toBe(0);
      await context.close();
    });
  }
});
