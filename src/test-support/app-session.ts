import type { Locator, Page } from 'playwright-core';
import { seedPassword } from '../../sandbox/back-office/seed';

// A user's steps through the app on a phone page, for journeys and figures alike.

export const loginField = '[data-screen="authenticate"] input[name="username"]';

/**
 * Opens the app at `url` and waits for its login screen. The splash is waited out in real time, as figures that
 * need the page's own clock do; with `skipSplash` the page's clock runs past its five seconds at once.
 */
export async function openLoginScreen(page: Page, url: string, { skipSplash = false } = {}): Promise<void> {
  if (skipSplash) await page.clock.install();
  await page.goto(url);
  if (skipSplash) {
    await page.locator('[data-screen="splash"]').waitFor({ timeout: 60_000 });
    await page.clock.runFor(5100);
    await page.clock.resume();
  }
  await page.locator(loginField).waitFor({ timeout: 30_000 });
}

/** Types the e-mail and password (a sandbox user's by default) and taps the login button. */
export async function logIn(page: Page, email: string, password = seedPassword): Promise<void> {
  await page.locator('input[name="username"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('.primary-button').click();
}

/** Logs a sandbox user in and waits for the dashboard. */
export async function enterDashboard(page: Page, email: string): Promise<void> {
  await logIn(page, email);
  await page.locator('[data-screen="dashboard"]').waitFor();
}

/** Waits until the login's snack bar has gone by itself, so that nothing else moves on the page. */
export async function welcomeGone(page: Page): Promise<void> {
  await page.locator('.snack-bar').waitFor({ state: 'detached', timeout: 8000 });
}

/** The menu button of the dashboard's top bar, by its name in French and English, or Arabic. */
export const menuButton = (page: Page) => page.getByRole('button', { name: /^(Menu|القائمة)$/ });

/**
 * Waits until the drawer is `open` or `closed` and at rest: its attribute set, and no slide of its layers still
 * running (a tap during the slide would land where the entry is passing, not where it stops).
 */
export async function drawerAtRest(page: Page, state: 'open' | 'closed'): Promise<void> {
  await page.locator(`.slide-in-drawer[data-drawer="${state}"]`).waitFor();
  await page.waitForFunction(() => {
    const drawer = document.querySelector('.slide-in-drawer');
    if (drawer === null) return false;
    const layers = drawer.querySelectorAll(
      ':scope > .slide-in-drawer-menu, :scope > .slide-in-drawer-content, .slide-in-drawer-shadow',
    );
    return [...layers].every((layer) => layer.getAnimations().length === 0);
  });
}

export async function openDrawer(page: Page): Promise<void> {
  await menuButton(page).click();
  await drawerAtRest(page, 'open');
}

const exactly = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** A drawer entry by its exact title. */
export function drawerEntry(page: Page, title: string): Locator {
  return page.locator('.drawer-card', {
    has: page.locator('.drawer-card-title', { hasText: exactly(title) }),
  });
}

/** Opens a drawer entry by its title, and waits for the drawer to have closed over it. */
export async function openEntry(page: Page, title: string): Promise<void> {
  await openDrawer(page);
  await page.locator('.drawer-card-title', { hasText: exactly(title) }).click();
  await drawerAtRest(page, 'closed');
}

/** Logout is the drawer's last entry. */
export async function logOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator('.drawer-card').last().click();
  await page.locator(loginField).waitFor();
}
