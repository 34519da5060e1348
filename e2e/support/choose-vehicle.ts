import type { Page } from 'playwright-core';

/** On the fill-up form, picks the first vehicle the picker lists for `search`, as a user types it. */
export async function chooseVehicle(page: Page, search: string): Promise<void> {
  await page.locator('#add-fuel-vehicle').click();
  await page.locator('.picker-card').first().waitFor();
  await page.locator('ion-modal input').first().fill(search);
  await page
    .locator('.picker-card', { hasText: new RegExp(search, 'i') })
    .first()
    .click();
  await page.locator('.picker-card').first().waitFor({ state: 'detached' });
}
