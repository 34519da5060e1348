import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, chromiumExecutable } from './chromium';

export const screenshotDir = new URL('../screenshots/', import.meta.url).pathname;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable,
    args: chromiumArgs,
  });
}

export interface PhoneOptions {
  /** The device language, e.g. "fr-FR". */
  locale?: string;
  /** Plain settings present before the app starts. */
  settings?: Record<string, string>;
  grantLocation?: boolean;
}

/** A phone-sized touch window on the app. */
export async function openPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'fr-FR',
    permissions: options.grantLocation ? ['geolocation'] : [],
    geolocation: options.grantLocation ? { latitude: 36.8, longitude: 10.18 } : undefined,
  });
  const settings = options.settings ?? {};
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-settings-applied')) return;
    sessionStorage.setItem('e2e-settings-applied', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, settings);
  const page = await context.newPage();
  return { context, page };
}

export function appUrl(): string {
  return inject('appUrl');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: `${screenshotDir}${name}.png` });
}

/** Stores a session cookie the way the app does: in the encrypted store, through the app's own module. */
export async function storeSessionCookie(page: Page, cookie: string): Promise<void> {
  // A string, so that the test runner does not rewrite the dynamic import meant for the page.
  await page.evaluate(`(async () => {
    const { BrowserEncryptedStore } = await import('/src/platform/encrypted-store/browser-encrypted-store.ts');
    await new BrowserEncryptedStore().set('cookie', ${JSON.stringify(cookie)});
  })()`);
}
