import type { Browser, Page } from 'playwright-core';
import { appUrl, openPhone } from './phone';

export const locales = { fr: 'fr-FR', en: 'en-US', ar: 'ar-TN' } as const;
export type Language = keyof typeof locales;

/** The login screen, reached without the splash wait. */
export async function loginScreen(
  browser: Browser,
  language: Language,
  options: {
    offline?: boolean;
    backOfficePort?: number;
    /** Called with the page before the app loads, e.g. to listen to its console from the first line. */
    onPage?: (page: Page) => void;
  } = {},
) {
  const settings: Record<string, string> =
    options.backOfficePort === undefined ? {} : { ipPort: String(options.backOfficePort) };
  const { context, page } = await openPhone(browser, { locale: locales[language], settings });
  options.onPage?.(page);
  await page.clock.install();
  await page.goto(appUrl());
  await page.locator('[data-screen="splash"]').waitFor();
  await page.clock.runFor(5100);
  await page.clock.resume();
  await page.locator('[data-screen="authenticate"] input[name="username"]').waitFor();
  if (options.offline) await context.setOffline(true);
  return { context, page };
}

export async function logIn(page: Page, email: string, password: string) {
  await page.locator('input[name="username"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('.primary-button').click();
}

export async function snackBarText(page: Page) {
  const snackBar = page.locator('.snack-bar');
  await snackBar.waitFor();
  return (await snackBar.innerText()).replace(/\s*\n\s*/g, ' | ');
}

/** Logs in on the login screen and waits for the dashboard. */
export async function dashboardOf(browser: Browser, language: Language, email: string) {
  const phone = await loginScreen(browser, language);
  await logIn(phone.page, email, 'parc1234');
  await phone.page.locator('[data-screen="dashboard"]').waitFor();
  await phone.page.locator('.snack-bar').waitFor({ state: 'detached', timeout: 6000 });
  return phone;
}

/** The menu button of the dashboard's top bar, by its name in French and English, or Arabic. */
export const menuButton = (page: Page) => page.getByRole('button', { name: /^(Menu|القائمة)$/ });

/** Opens a drawer entry by its title. */
export async function openEntry(page: Page, title: string) {
  await menuButton(page).click();
  await page.locator('.slide-in-drawer[data-drawer="open"]').waitFor();
  const exactly = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await page.locator('.drawer-card-title', { hasText: exactly }).click();
  await page.locator('.slide-in-drawer[data-drawer="closed"]').waitFor();
}

/** A finger that lands at (x, y), moves down by `distance` px (up when negative) and lifts: real touch events. */
export async function dragByTouch(page: Page, x: number, y: number, distance: number) {
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  const step = Math.sign(distance) * 10;
  await touch('touchStart', 0);
  for (let dy = step; Math.abs(dy) <= Math.abs(distance); dy += step) {
    await touch('touchMove', dy);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', distance);
  await session.detach();
}

/** A finger pulling the content down, as Ionic's refresher needs real touch events. */
export function pullToRefresh(page: Page, x = 195, y = 300) {
  return dragByTouch(page, x, y, 260);
}
