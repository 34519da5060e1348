// The user's steps the figures go through, on the French interface of a phone page.
import type { Page } from 'playwright-core';

export const password = 'parc1234';
const loginField = '[data-screen="authenticate"] input[name="username"]';

/** Opens the app and waits out the splash (real time: the figures need the page's own clock). */
export async function openLoginScreen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(loginField).waitFor({ timeout: 30_000 });
}

export async function logIn(page: Page, email: string): Promise<void> {
  await page.locator('input[name="username"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('.primary-button').click();
  await page.locator('[data-screen="dashboard"]').waitFor();
}

/** Waits until the login's snack bar has gone, so that nothing else moves on the page. */
export async function waitQuiet(page: Page): Promise<void> {
  await page.locator('.snack-bar').waitFor({ state: 'detached', timeout: 8000 });
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('.slide-in-drawer[data-drawer="open"]').waitFor();
  // The drawer's slide has ended: a tap then measures the entry, not the animation.
  await page.waitForTimeout(400);
}

/** A drawer entry by its exact title. */
export function drawerEntry(page: Page, title: string) {
  const exactly = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  return page.locator('.drawer-card', { has: page.locator('.drawer-card-title', { hasText: exactly }) });
}

/** Logout is the drawer's last entry. */
export async function logOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator('.drawer-card').last().click();
  await page.locator(loginField).waitFor();
}
