import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { atRest, scrollAtRest, settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { dashboardOf, snackBarText, type Language } from './support/journeys';
import { screenshot } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const texts = {
  fr: { missing: 'Tous les champs doivent être remplis', save: 'Sauvegarder' },
  ar: { missing: 'يجب ملء جميع الحقول', save: 'حفظ' },
} satisfies Partial<Record<Language, Record<string, string>>>;

describe.concurrent('a save with values missing', () => {
  for (const language of ['fr', 'ar'] as const) {
    it(`marks the controls missing and leaves Save in sight above the message (${language})`, async ({
      expect,
    }) => {
      const text = texts[language];
      const { context, page } = await dashboardOf(browser, language, 'controleur@parc.test');
      await page.locator('.vehicle-card').first().click();
      await page.locator('[data-screen="auditing"] .auditing-fab .round-button').click();
      const form = page.locator('[data-screen="auditing-form"]');
      await form.locator('.auditing-form-card').first().waitFor();
      await settled(page);

      // Reached as a thumb does: the form scrolled just far enough to show Save at the bottom of the screen.
      const save = form.getByRole('button', { name: text.save, exact: true });
      await save.click();
      expect(await snackBarText(page)).toBe(text.missing);
      await atRest(page.locator('.snack-bar'));
      await scrollAtRest(form.locator('ion-content'));

      const bar = (await page.locator('.snack-bar').boundingBox())!;
      const button = (await save.boundingBox())!;
      expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
      expect(button.y).toBeGreaterThan(0);
      await screenshot(page, `auditing-form-missing-marked-${language}`);

      // Every control shown is marked but the switches, which always hold a value.
      const marks = await form
        .locator('.auditing-form-card')
        .evaluateAll((cards) =>
          cards.map((card) => [
            card.querySelector('[role="switch"]') === null,
            card.hasAttribute('data-missing'),
          ]),
        );
      expect(marks.length).toBeGreaterThan(3);
      for (const [needsValue, marked] of marks) expect(marked).toBe(needsValue);

      // A control given its value loses its mark; the others keep theirs.
      const text_ = form.locator('.auditing-form-card[data-missing]', {
        has: page.locator('input:not([readonly])'),
      });
      const filled = text_.last();
      const id = await filled.getAttribute('data-control');
      await filled.locator('input').fill('RAS');
      await form.locator(`.auditing-form-card[data-control="${id}"]:not([data-missing])`).waitFor();
      expect(await form.locator('.auditing-form-card[data-missing]').count()).toBeGreaterThan(0);
      await context.close();
    });
  }
});
