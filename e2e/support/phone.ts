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

/** Sets a fault of the sandbox back office for one path, through its loopback-only switch. */
export async function setBackOfficeFault(
  path: string,
  fault: Record<string, unknown>,
  baseUrl = inject('backOfficeUrl'),
) {
  const response = await fetch(new URL('/__sandbox/faults', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault }),
  });
  if (!response.ok) throw new Error(`fault switch answered ${response.status}`);
}

export async function clearBackOfficeFaults(baseUrl = inject('backOfficeUrl')) {
  await fetch(new URL('/__sandbox/faults', baseUrl), { method: 'DELETE' });
}

/** Runs code in the page against the app's own modules (the development server serves them by path). */
export function inApp(page: Page, body: string): Promise<unknown> {
  // A string, so that the test runner does not rewrite the dynamic imports meant for the page.
  return page.evaluate(`(async () => { ${body} })()`);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  // What is entering or leaving is shown as it is once arrived (finite animations run to their end).
  await page.screenshot({ path: `${screenshotDir}${name}.png`, animations: 'disabled' });
}

/** Stores a session (its cookie and token) the way the app does: in the encrypted store, through the app's module. */
export async function storeSession(page: Page, session: { cookie: string; token: string }): Promise<void> {
  await inApp(
    page,
    `const { BrowserEncryptedStore } = await import('/src/platform/encrypted-store/browser-encrypted-store.ts');
     const store = new BrowserEncryptedStore();
     await store.set('cookie', ${JSON.stringify(session.cookie)});
     await store.set('token', ${JSON.stringify(session.token)});`,
  );
}

export async function storedSession(page: Page): Promise<{ cookie: string | null; token: string | null }> {
  return (await inApp(
    page,
    `const { BrowserEncryptedStore } = await import('/src/platform/encrypted-store/browser-encrypted-store.ts');
     const store = new BrowserEncryptedStore();
     return { cookie: await store.get('cookie'), token: await store.get('token') };`,
  )) as { cookie: string | null; token: string | null };
}
