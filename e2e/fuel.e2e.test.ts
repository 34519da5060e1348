import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { dashboardOf, openEntry, pullToRefresh } from './support/journeys';
import { inApp, launchChromium, screenshot } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const cards = (page: Page) => page.locator('.fuel-card');
const lastRow = (page: Page) => page.locator('[data-last-row]').getAttribute('data-last-row');

/** Widens the list's range to the whole seeded history, as a user picking an early start day would. */
async function wholeHistory(page: Page, startDate = 'new Date(2000, 0, 1)', endDate = 'new Date()') {
  await inApp(
    page,
    `const { serviceRegistry } = await import('/src/presentation/injection/registry.ts');
     const { FuelConsumptionBloc, FuelConsumptionEvent } = await import('/src/presentation/screen/fuel-consumption/bloc/fuel-consumption-bloc.ts');
     const bloc = serviceRegistry.get(FuelConsumptionBloc);
     bloc.startDate = ${startDate};
     bloc.endDate = ${endDate};
     await bloc.add(FuelConsumptionEvent.reload);`,
  );
}

async function pickFirst(page: Page, field: string, search?: string) {
  await page.getByRole('textbox', { name: field, exact: true }).click();
  const sheet = page.locator('.picker-card').first();
  await sheet.waitFor();
  if (search)
    await page
      .locator('ion-modal')
      .getByRole('searchbox')
      .or(page.locator('ion-modal input'))
      .first()
      .fill(search);
  await page.waitForTimeout(300);
  const text = await page.locator('.picker-card').first().innerText();
  await page.locator('.picker-card').first().click();
  await page.locator('.picker-card').first().waitFor({ state: 'detached' });
  return text;
}

describe.concurrent('fuel consumption', () => {
  it('pages through the whole history with a small document, to the no-more-data toast', async () => {
    const { context, page } = await dashboardOf(browser, 'fr', 'pompiste@parc.test');
    await openEntry(page, 'Consommation de carburant');
    await cards(page).first().waitFor();
    await wholeHistory(page);
    await cards(page).first().waitFor();
    let most = 0;
    const content = page.locator('[data-screen="fuel-consumption"] ion-content');
    for (let step = 0; step < 300 && (await lastRow(page)) !== 'none'; step++) {
      // A fling to the end of what is loaded; the container asks for the next page there.
      await content.evaluate(async (element: HTMLIonContentElement) => element.scrollToBottom(0));
      await page.waitForTimeout(80);
      most = Math.max(most, await cards(page).count());
    }
    const offset = (await inApp(
      page,
      `const { serviceRegistry } = await import('/src/presentation/injection/registry.ts');
       const { FuelConsumptionBloc } = await import('/src/presentation/screen/fuel-consumption/bloc/fuel-consumption-bloc.ts');
       return serviceRegistry.get(FuelConsumptionBloc).offset;`,
    )) as number;
    expect(offset).toBeGreaterThanOrEqual(150);
    // The end: a short last page closes the list at once; a full one is followed by an empty page and the toast.
    const toast = page.getByText("Il n'y a plus de données à afficher");
    if (offset % 15 === 0) await toast.waitFor();
    else expect(await toast.count()).toBe(0);
    expect(most).toBeLessThan(40);
    await context.close();
  }, 120_000);

  it('filters by depot and by vehicle, and shows the empty view with its filters', async () => {
    const { context, page } = await dashboardOf(browser, 'fr', 'pompiste@parc.test');
    await openEntry(page, 'Consommation de carburant');
    await cards(page).first().waitFor();
    await wholeHistory(page);
    const depot = await pickFirst(page, 'Depot');
    await cards(page).first().waitFor();
    expect(await page.getByRole('textbox', { name: 'Depot', exact: true }).inputValue()).toBe(depot);
    const vehicle = await pickFirst(page, 'Véhicule', 'kangoo');
    await page.waitForTimeout(800);
    const texts = await cards(page).allInnerTexts();
    const designation = vehicle.split(' (')[0]!;
    expect(texts.every((text) => text.includes(designation))).toBe(true);
    await screenshot(page, 'fuel-list-filters-fr');
    await wholeHistory(page, 'new Date(2001, 0, 1)', 'new Date(2001, 0, 2)');
    await page.locator('[data-status="empty"]').waitFor();
    expect(await page.getByRole('textbox', { name: 'Depot', exact: true }).inputValue()).toBe(depot);
    await screenshot(page, 'fuel-list-empty-fr');
    await context.close();
  });

  it('in Arabic: the list with its filter panel, right to left', async () => {
    const { context, page } = await dashboardOf(browser, 'ar', 'pompiste@parc.test');
    await openEntry(page, 'استهلاك الوقود');

    await cards(page).first().waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'fuel-list-ar');
    await wholeHistory(page, 'new Date(2001, 0, 1)', 'new Date(2001, 0, 2)');
    await page.locator('[data-status="empty"]').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'fuel-list-empty-ar');
    await context.close();
  });

  it('records a fill-up and finds it at the top of the list after a refresh', async () => {
    const { context, page } = await dashboardOf(browser, 'fr', 'pompiste@parc.test');
    await page.locator('[data-screen="add-fuel-consumption"]').waitFor();
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Ce champ ne peut pas être vide').first().waitFor();
    await screenshot(page, 'add-fuel-validation-journey-fr');
    await page.locator('#add-fuel-vehicle').click();
    await page.locator('.picker-card').first().waitFor();
    await page.locator('ion-modal input').first().fill('kangoo');
    await page.waitForTimeout(300);
    const vehicle = (await page.locator('.picker-card').first().innerText()).split(' (')[0]!;
    await page.locator('.picker-card').first().click();
    await page.locator('.picker-card').first().waitFor({ state: 'detached' });
    await page.locator('#add-fuel-quantity').fill('40.5');
    await page.locator('#add-fuel-kilometrage').pressSequentially('123 456.');
    expect(await page.locator('#add-fuel-kilometrage').inputValue()).toBe('123456');
    await page.locator('ion-checkbox').click();
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await page.getByText('Données ajoutées avec succès').waitFor();
    expect(await page.locator('#add-fuel-quantity').inputValue()).toBe('');
    await openEntry(page, 'Consommation de carburant');
    await cards(page).first().waitFor();
    await pullToRefresh(page);
    await page.waitForTimeout(1200);
    const first = await cards(page).first().innerText();
    expect(first).toContain(vehicle);
    expect(first).toContain('40.5');
    expect(first).toContain('123 456 km');
    await context.close();
  });
});
