import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumExecutable } from './chromium';

// The phone every journey and every figure runs on: Debian's Chromium at a phone's size, touch and pixel ratio.

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumExecutable, args: chromiumArgs });
}

export interface PhoneOptions {
  /** The device language, e.g. "fr-FR" (the default). */
  locale?: string;
  /** The phone's time zone, e.g. "Europe/Paris"; the machine's own by default. */
  timezoneId?: string;
  /** Plain settings present before the app first starts; a reload keeps what the app made of them. */
  settings?: Record<string, string>;
  grantLocation?: boolean;
  /** Installs the app's test probe (`callProbe`); the development server's pages only. */
  probe?: boolean;
}

/** A phone-sized touch window; each page of it is a phone with the same settings. */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'fr-FR',
    ...(options.timezoneId !== undefined && { timezoneId: options.timezoneId }),
    permissions: options.grantLocation ? ['geolocation'] : [],
    geolocation: options.grantLocation ? { latitude: 36.8, longitude: 10.18 } : undefined,
  });
  const settings = options.settings ?? {};
  if (Object.keys(settings).length > 0)
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('phone-settings-applied')) return;
      sessionStorage.setItem('phone-settings-applied', '1');
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, settings);
  if (options.probe)
    await context.addInitScript(() => {
      window.appProbeWanted = true;
    });
  return context;
}

/** A phone with one page on it. */
export async function openPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, options);
  return { context, page: await context.newPage() };
}
