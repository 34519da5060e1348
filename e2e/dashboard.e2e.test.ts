/*
 * Checks the dashboard as several users see it: which drawer entries they get, where they start,
 * how the drawer moves in both reading directions, and what logout, a language change and hidden
 * screens do. Each test signs in through a journey helper on its own page of one shared browser.
 * The drawer is opened by button or by swipe, and its texts and position are read only once it is
 * at rest. The last test also records the requests the app sends, to prove when the lists are
 * loaded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  drawerAtRest,
  enterDashboard,
  menuButton,
  openDrawer,
  welcomeGone,
} from '../src/test-support/app-session';
import { settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { dashboardOf, loginScreen, storedSession } from './support/journeys';
import { screenshot } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * Reads whatever is there without waiting, so the drawer must be open before the call.
 */
const entries = (page: Page) => page.locator('.drawer-card-title').allInnerTexts();
/**
 * The box is null when the element is not visible; the `!` relies on the caller having a dashboard
 * on screen.
 */
const contentBox = async (page: Page) => (await page.locator('.slide-in-drawer-content').boundingBox())!;

describe.concurrent('dashboard', () => {
  it('a fuel and inspection user sees five entries and starts on add fuel consumption', async () => {
    const { context, page } = await dashboardOf(browser, 'fr', 'chef@parc.test');
    expect(await page.locator('[data-screen="dashboard"]').getAttribute('data-content')).toBe(
      'addFuelConsumption',
    );
    await openDrawer(page);
    expect(await entries(page)).toEqual([
      'Ajouter la consommation de carburant',
      'Consommation de carburant',
      'Véhicules',
      'Paramètres',
      'Se déconnecter',
    ]);
    const box = await contentBox(page);
    // On a screen 390 wide, the open drawer has pushed the content beyond 273. The width must be
    // within 0.5 of 331.5, so the content is also scaled down to 85 per cent.
    expect(box.x).toBeGreaterThan(390 * 0.7);
    expect(box.width).toBeCloseTo(390 * 0.85, 0);
    expect(await menuButton(page).getAttribute('aria-expanded')).toBe('true');
    await screenshot(page, 'drawer-fr');
    await page.getByRole('button', { name: 'Véhicules' }).click();
    await page.locator('.slide-in-drawer[data-drawer="closed"]').waitFor();
    expect(await page.locator('[data-screen="dashboard"]').getAttribute('data-content')).toBe('vehicles');
    await context.close();
  });

  it('an inspection user sees three entries, starts on vehicles and narrows the list by a search', async ({
    expect,
  }) => {
    const { context, page } = await dashboardOf(browser, 'fr', 'controleur@parc.test');
    const rows = page.locator('.vehicle-card');
    await rows.first().waitFor();
    // The whole fleet, as the list tells it: only the rows near the screen are drawn.
    const all = Number(await page.locator('[role="listitem"]').first().getAttribute('aria-setsize'));
    // Also catches a missing attribute, which `Number` turns from null into 0. The total is the
    // upper bound for the narrowed list below.
    expect(all).toBeGreaterThan(30);
    await screenshot(page, 'vehicles-fr');
    await page.getByRole('searchbox', { name: 'Recherche' }).pressSequentially('kango');
    // The narrowed list, once the back office has answered the search.
    await expect
      .poll(
        async () => {
          const texts = await rows.allInnerTexts();
          // All three conditions are needed: `every` is true for an empty list, so the length is
          // tested first, and fewer rows than the whole fleet must remain. Typing `kango` has to
          // leave only rows that contain "kangoo".
          return texts.length > 0 && texts.length < all && texts.every((text) => /kangoo/i.test(text));
        },
        { timeout: 8000 },
      )
      .toBe(true);
    await screenshot(page, 'vehicles-search-fr');
    await openDrawer(page);
    expect(await entries(page)).toEqual(['Véhicules', 'Paramètres', 'Se déconnecter']);
    await context.close();
  });

  it('in Arabic the drawer opens from the right, and a swipe closes it', async () => {
    const { context, page } = await dashboardOf(browser, 'ar', 'chef@parc.test');
    await openDrawer(page);
    const box = await contentBox(page);
    // The mirror image of the left-to-right case: the content's right edge must lie left of 117,
    // which is 30 per cent of 390.
    expect(box.x + box.width).toBeLessThan(390 * 0.3);
    await screenshot(page, 'drawer-ar');
    // Right to left, the content went left to open: dragging it back to the right closes the drawer.
    await page.mouse.move(40, 400);
    await page.mouse.down();
    // The drag goes from 40 to 80 in small steps and then on to 330, so the page receives a series
    // of moves as from a finger rather than one jump.
    await page.mouse.move(80, 400, { steps: 4 });
    await page.mouse.move(330, 400, { steps: 8 });
    await page.mouse.up();
    await drawerAtRest(page, 'closed');
    await screenshot(page, 'dashboard-ar');
    await context.close();
  });

  it('a swipe opens the drawer, and logout returns to the login screen with the session erased', async () => {
    const { context, page } = await dashboardOf(browser, 'fr', 'pompiste@parc.test');
    await page.mouse.move(40, 500);
    await page.mouse.down();
    await page.mouse.move(80, 500, { steps: 4 });
    await page.mouse.move(300, 500, { steps: 8 });
    await page.mouse.up();
    // The texts are read after the drawer has come to rest, since the swipe ends while it may
    // still be moving.
    await drawerAtRest(page, 'open');
    expect(await entries(page)).toEqual([
      'Ajouter la consommation de carburant',
      'Consommation de carburant',
      'Paramètres',
      'Se déconnecter',
    ]);
    await page.getByText('Se déconnecter').click();
    await page.locator('[data-screen="authenticate"]').waitFor();
    expect(await storedSession(page)).toEqual({ cookie: null, token: '' });
    await context.close();
  });

  it('choosing English from the language screen shows the dashboard and drawer in English on the same entry', async () => {
    const { context, page } = await dashboardOf(browser, 'fr', 'controleur@parc.test');
    await openDrawer(page);
    await page.locator('.drawer-card-title', { hasText: 'Paramètres' }).click();
    await page.getByText('Langue', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'settings-content-fr');
    // Capacitor's Preferences plugin keeps its values in `localStorage` on the web, with this
    // prefix before the key.
    const storedEntry = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.drawerPosition'));
    // This is not the entry's place in the user's own menu, where "Paramètres" is the second of
    // three. The same value is expected after the language change, so the selection does not
    // depend on the translated label.
    expect(await storedEntry()).toBe('3');
    await page.getByText('Langue', { exact: true }).click();
    await page.getByText('Choisissez une langue').waitFor();
    await page.getByText('Anglais', { exact: true }).click();
    await page.getByText('Choose a language').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page
      .locator('[data-screen="dashboard"][data-content="settings"]')
      .getByRole('heading', { name: 'Settings' })
      .first()
      .waitFor();
    await openDrawer(page);
    expect(await entries(page)).toEqual(['Vehicles', 'Settings', 'Logout']);
    expect(await storedEntry()).toBe('3');
    await screenshot(page, 'drawer-en');
    // The vehicles list, kept built while hidden, follows the language too.
    await page.locator('.drawer-card-title', { hasText: 'Vehicles' }).click();
    await page.getByRole('heading', { name: 'Vehicles' }).waitFor();
    await page.getByRole('searchbox', { name: 'Search' }).waitFor();
    await context.close();
  });
  it('builds the list entries ahead, hidden and silent, and shows them kept when they are opened again', async () => {
    // Collects the paths of the relayed requests in the order they were sent; the tests below
    // count how often a list was asked for.
    const asked: string[] = [];
    const { context, page } = await loginScreen(browser, 'fr', {
      onPage: (page) =>
        page.on('request', (request) => {
          // The real address travels in the JSON body of the relay call, so the path is taken from
          // there and not from the request's own URL.
          if (request.url().endsWith('/__relay'))
            asked.push(new URL(JSON.parse(request.postData()!).url).pathname);
        }),
    });
    await enterDashboard(page, 'chef@parc.test');
    const fuel = page.locator('[data-screen="fuel-consumption"]');
    const vehicles = page.locator('[data-screen="vehicles"]');
    // Waits for `attached` because the screens are built hidden; the default wait for visibility
    // would time out.
    await fuel.waitFor({ state: 'attached' });
    await vehicles.waitFor({ state: 'attached' });
    // Built with the dashboard, and still silent once its welcome has gone.
    await welcomeGone(page);
    // `isVisible` answers at once without waiting, so it is asked only after both screens exist
    // and the welcome has gone.
    expect([await fuel.isVisible(), await vehicles.isVisible()]).toEqual([false, false]);
    // Role queries skip elements hidden from assistive technology, so a count of 0 shows that a
    // screen reader would not meet the hidden list's heading either.
    expect(await page.getByRole('heading', { name: 'Véhicules' }).count()).toBe(0);
    // Of the lists, only the vehicles of the fill-up form the dashboard opens on were asked for.
    const lists = ['/parc/consommationCarburant', '/parc/vehicules'];
    expect(asked.filter((path) => lists.includes(path))).toEqual(['/parc/vehicules']);

    await openDrawer(page);
    await page.getByRole('button', { name: 'Consommation de carburant', exact: true }).click();
    await fuel.locator('.fuel-card').first().waitFor();
    // Opening the entry for the first time is what loads the list, exactly once.
    expect(asked.filter((path) => path === '/parc/consommationCarburant')).toHaveLength(1);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Véhicules' }).click();
    await vehicles.locator('.vehicle-card').first().waitFor();
    expect(await fuel.isVisible()).toBe(false);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Consommation de carburant', exact: true }).click();
    await fuel.locator('.fuel-card').first().waitFor();
    expect(await vehicles.isVisible()).toBe(false);
    // Still one request after going to the vehicles and back: the cards shown now come from the
    // kept screen, not from a new load.
    expect(asked.filter((path) => path === '/parc/consommationCarburant')).toHaveLength(1);
    await context.close();
  });
});
