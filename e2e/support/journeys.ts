import type { Browser, Page } from 'playwright-core';
import type { DeveloperLogEntry, StoredSession } from '../../src/test-support/app-probe';
import { enterDashboard, openLoginScreen, welcomeGone } from '../../src/test-support/app-session';
import { callProbe } from '../../src/test-support/call-probe';
import { appUrl, openPhone, type JourneyPhoneOptions } from './phone';

export const locales = { fr: 'fr-FR', en: 'en-US', ar: 'ar-TN' } as const;
export type Language = keyof typeof locales;

/** The login screen, reached without the splash wait. */
export async function loginScreen(
  browser: Browser,
  language: Language,
  options: Omit<JourneyPhoneOptions, 'locale' | 'settings'> & {
    offline?: boolean;
    backOfficePort?: number;
    /** Called with the page before the app loads, e.g. to listen to its console from the first line. */
    onPage?: (page: Page) => void;
  } = {},
) {
  const { offline, backOfficePort, onPage, ...phoneOptions } = options;
  const settings: Record<string, string> =
    backOfficePort === undefined ? {} : { ipPort: String(backOfficePort) };
  const { context, page } = await openPhone(browser, {
    ...phoneOptions,
    locale: locales[language],
    settings,
  });
  onPage?.(page);
  await openLoginScreen(page, appUrl(), { skipSplash: true });
  if (offline) await context.setOffline(true);
  return { context, page };
}

/** Logs in on the login screen and waits for the dashboard, its welcome gone. */
export async function dashboardOf(
  browser: Browser,
  language: Language,
  email: string,
  options: Pick<JourneyPhoneOptions, 'timezoneId'> = {},
) {
  const phone = await loginScreen(browser, language, options);
  await enterDashboard(phone.page, email);
  await welcomeGone(phone.page);
  return phone;
}

/** The snack bar's lines, joined by " | ", once it shows. */
export async function snackBarText(page: Page) {
  const snackBar = page.locator('.snack-bar');
  await snackBar.waitFor();
  return (await snackBar.innerText()).replace(/\s*\n\s*/g, ' | ');
}

export const snackBarColours = {
  /** Material red accent: a failed fill-up. */
  red: 'rgb(255, 82, 82)',
  /** Material red 500: a failed inspection. */
  red500: 'rgb(244, 67, 54)',
  green: 'rgb(76, 175, 80)',
} as const;

/**
 * The text and background of the snack bar that `act` brings, not of one shown before: two failures in a row
 * show the same text, and each snack bar is an element of its own.
 */
export async function snackBarAfter(
  page: Page,
  act: () => Promise<void>,
): Promise<{ text: string; background: string }> {
  const before = await page.$('.snack-bar');
  await act();
  await before?.waitForElementState('hidden');
  const bar = page.locator('.snack-bar');
  await bar.waitFor();
  return {
    text: (await bar.innerText()).trim(),
    background: await bar.evaluate((element) => getComputedStyle(element).backgroundColor),
  };
}

/** The session as the app keeps it in its encrypted store. */
export const storedSession = (page: Page): Promise<StoredSession> => callProbe(page, 'storedSession');

/** The developer log of one channel, or all of it. */
export const developerLog = (page: Page, channel?: string): Promise<DeveloperLogEntry[]> =>
  callProbe(page, 'developerLog', channel);
