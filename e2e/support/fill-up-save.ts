import type { Locator, Page } from 'playwright-core';

const warning = '[data-dialog="index-doubt"]';

/**
 * Taps Save on the fill-up form and, when the app first asks about the index against the vehicle's last reading,
 * saves anyway: the journeys that use it type an index of their own, whatever the vehicle's history (and other
 * journeys add to it meanwhile). Resolves once the save is under way: the wait overlay, a snack bar that was not
 * there before, or the question answered.
 */
export async function saveThroughIndexWarning(page: Page, button: Locator): Promise<void> {
  const before = await page.$('.snack-bar');
  await button.click();
  const seen = await page.waitForFunction(
    ([question, old]) => {
      if (document.querySelector(question)) return 'asked';
      if (document.querySelector('[data-wait-indicator]')) return 'saving';
      const bar = document.querySelector('.snack-bar');
      return bar !== null && bar !== old ? 'told' : false;
    },
    [warning, before] as const,
    { polling: 'raf' },
  );
  if ((await seen.jsonValue()) === 'asked') await page.locator(`${warning} .confirm-dialog-confirm`).click();
  await before?.dispose();
}
