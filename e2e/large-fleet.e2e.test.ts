import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createBackOffice, type BackOffice } from '../sandbox/back-office/create-back-office';
import { SandboxSession } from '../sandbox/testing/sandbox-session';
import { enterDashboard, openEntry, welcomeGone } from '../src/test-support/app-session';
import { launchChromium } from '../src/test-support/phone';
import { loginScreen } from './support/journeys';
import { screenshot, screenshotDir } from './support/phone';

// A back office of its own: the other journeys keep the seeded fleet of 40.
const fleetSize = 20_000;
let browser: Browser;
let backOffice: BackOffice;
let vehicles: { ressource_id: number; designation: string | null; matricule: string | null }[];
let depots: { id: number; depot_designation: string }[];
beforeAll(async () => {
  [browser, backOffice] = await Promise.all([launchChromium(), createBackOffice({ port: 0 })]);
  backOffice.fleet.set({ vehicles: fleetSize, depots: fleetSize });
  // The lists in the order the back office gives them, which is the order the app shows.
  const session = await SandboxSession.login(backOffice.url, 'chef@parc.test');
  vehicles = await session.data(session.post('/parc/vehicules'));
  depots = (await session.post('/depot/comboDepots')).body as typeof depots;
});
afterAll(async () => {
  await browser?.close();
  await backOffice?.close();
});

async function signedIn() {
  const phone = await loginScreen(browser, 'fr', { backOfficePort: backOffice.port });
  await enterDashboard(phone.page, 'chef@parc.test');
  await welcomeGone(phone.page);
  return phone;
}

/**
 * The elements in the document, and a floor for what a plain rendering of the whole list would hold: the
 * elements of one drawn row (the list item and all inside it) once per record, the screen around it not counted.
 */
async function documentFigures(page: Page, list: string) {
  return page.evaluate((listSelector) => {
    const rows = document.querySelectorAll(`${listSelector} [role="listitem"]`);
    const first = rows[0]!;
    const setSize = Number(first.getAttribute('aria-setsize'));
    return {
      elements: document.getElementsByTagName('*').length,
      drawnRows: rows.length,
      setSize,
      plainFloor: (first.getElementsByTagName('*').length + 1) * setSize,
    };
  }, list);
}

/** Small beside a plain rendering: under a twentieth of its floor, with a few dozen rows drawn. */
function expectVirtualized(expect: ExpectStatic, figures: Awaited<ReturnType<typeof documentFigures>>) {
  expect(figures.setSize).toBe(fleetSize);
  expect(figures.drawnRows).toBeLessThan(50);
  expect(figures.elements).toBeLessThan(figures.plainFloor / 20);
}

const plate = (index: number) => vehicles[index]!.matricule!;
const pickerField = (page: Page) => page.locator('ion-modal .picker-search-bar input');
const pickerRow = (page: Page, text: string) =>
  page.locator('ion-modal .picker-card', { hasText: new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`) });

describe.concurrent(`a fleet of ${fleetSize} vehicles and as many depots`, () => {
  it('keeps the vehicles screen small, anywhere in the list, and finds a vehicle far down it', async ({
    expect,
  }) => {
    const { context, page } = await signedIn();
    await openEntry(page, 'Véhicules');
    const screen = '[data-screen="vehicles"]';
    await page.locator(`${screen} [role="listitem"][aria-setsize="${fleetSize}"]`).first().waitFor();
    const atTop = await documentFigures(page, screen);
    expectVirtualized(expect, atTop);
    console.log(`vehicles screen, ${fleetSize} vehicles: ${JSON.stringify(atTop)}`);

    // Halfway down: the rows there are drawn, and only they. The list first lays out the rows it drew, and the
    // height of the whole list a frame or so later: halfway is taken once that height is there.
    const content = page.locator(`${screen} ion-content`);
    await expect
      .poll(() =>
        content.evaluate(
          async (element: HTMLIonContentElement) => (await element.getScrollElement()).scrollHeight,
        ),
      )
      .toBeGreaterThan(fleetSize * 50);
    await content.evaluate(async (content: HTMLIonContentElement) => {
      const element = await content.getScrollElement();
      element.scrollTop = element.scrollHeight / 2;
    });
    await expect
      .poll(() =>
        page
          .locator(`${screen} [role="listitem"]`)
          .first()
          .evaluate((row) => Number(row.getAttribute('aria-posinset'))),
      )
      .toBeGreaterThan(fleetSize / 2 - 1000);
    expectVirtualized(expect, await documentFigures(page, screen));

    const far = fleetSize - 150;
    await page.getByRole('searchbox', { name: 'Recherche' }).fill(plate(far));
    const found = page.locator(`${screen} .vehicle-card[data-vehicle="${vehicles[far]!.ressource_id}"]`);
    await found.waitFor();
    expect(await page.locator(`${screen} .vehicle-card`).count()).toBe(1);
    await screenshot(page, 'large-fleet-vehicles-search-fr');
    await found.click();
    await page
      .locator(`[data-screen="auditing"][data-vehicle="${vehicles[far]!.ressource_id}"]`)
      .waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('opens the vehicle picker small, picks a vehicle far down by search, and opens again on it', async ({
    expect,
  }) => {
    const { context, page } = await signedIn();
    await page.locator('[data-screen="add-fuel-consumption"]').waitFor();
    const vehicleField = page.locator('#add-fuel-vehicle');
    await vehicleField.click();
    await page.locator(`ion-modal [role="listitem"][aria-setsize="${fleetSize}"]`).first().waitFor();
    expectVirtualized(expect, await documentFigures(page, 'ion-modal'));

    const far = fleetSize - 300;
    const text = `${vehicles[far]!.designation} (${plate(far)})`;
    await pickerField(page).fill(plate(far));
    await pickerRow(page, text).waitFor();
    expect(await page.locator('ion-modal .picker-card').count()).toBe(1);
    await pickerRow(page, text).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect.poll(() => vehicleField.inputValue()).toBe(text);

    // Opened again, it scrolls to the choice (a row's height per row above it) and highlights it.
    await vehicleField.click();
    const chosen = page.locator('ion-modal .picker-card[aria-current="true"]');
    await chosen.waitFor();
    await expect.poll(() => chosen.isVisible()).toBe(true);
    expect(await chosen.textContent()).toBe(text);
    const scrollTop = await page
      .locator('ion-modal ion-content')
      .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
    expect(Math.abs(scrollTop - far * 60)).toBeLessThanOrEqual(2);
    expect(await chosen.locator('xpath=../..').getAttribute('aria-posinset')).toBe(String(far + 1));
    expectVirtualized(expect, await documentFigures(page, 'ion-modal'));
    // With animations left running: a finished sheet holds its place through its paused animation.
    mkdirSync(screenshotDir, { recursive: true });
    await page.screenshot({ path: `${screenshotDir}large-fleet-vehicle-picker-fr.png` });
    await context.close();
  });

  it('opens the depot picker small and picks the last depot by search', async ({ expect }) => {
    const { context, page } = await signedIn();
    await openEntry(page, 'Consommation de carburant');
    const depotField = page.getByRole('textbox', { name: 'Depot', exact: true });
    await depotField.click();
    await page.locator(`ion-modal [role="listitem"][aria-setsize="${fleetSize}"]`).first().waitFor();
    expectVirtualized(expect, await documentFigures(page, 'ion-modal'));

    const last = depots.at(-1)!.depot_designation;
    await pickerField(page).fill(last);
    await pickerRow(page, last).waitFor();
    expect(await page.locator('ion-modal .picker-card').count()).toBe(1);
    await pickerRow(page, last).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect.poll(() => depotField.inputValue()).toBe(last);
    await context.close();
  });
});
