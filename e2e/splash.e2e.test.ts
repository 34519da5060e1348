/*
 * Follows the app from its start to the first screen after the splash. The language cases time how
 * long the splash stays before the login screen, the session case plants a stored login and
 * reloads to reach the dashboard, and the last case starts with unreadable settings to get the
 * failure message. The tests run concurrently in one browser, with a separate phone context for
 * each.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SandboxSession } from '../sandbox/testing/sandbox-session';
import { appUrl, launchChromium, openPhone, screenshot, storeSession } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const splashTexts = {
  fr: 'Application pour faciliter les travailleurs du parc',
  en: 'App for facilitating parc workers',
  ar: 'تطبيق لتسهيل العاملين في الحديقة',
};

async function screenOf(page: Page) {
  return page.locator('[data-screen]').first().getAttribute('data-screen');
}

describe.concurrent('splash screen', () => {
  // name is both the key of the expected text and the expected lang of the document. The second
  // row sets a French device against a stored "en", so it shows that the stored language wins.
  const cases: {
    name: keyof typeof splashTexts;
    how: string;
    locale: string;
    settings: Record<string, string>;
    dir: string;
  }[] = [
    { name: 'fr', how: 'the device language', locale: 'fr-FR', settings: {}, dir: 'ltr' },
    { name: 'en', how: 'the stored language', locale: 'fr-FR', settings: { language: 'en' }, dir: 'ltr' },
    { name: 'ar', how: 'the device language', locale: 'ar-TN', settings: {}, dir: 'rtl' },
  ];
  it.each(cases)(
    'shows in $name from $how, for 5 s, then the login screen',
    async ({ name, locale, settings, dir }) => {
      const { context, page } = await openPhone(browser, { locale, settings });
      // Taken before the navigation, so the loading time counts towards the 5 s measured below.
      const started = Date.now();
      await page.goto(appUrl());
      await page.getByText(splashTexts[name]).waitFor();
      expect(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ).toEqual([dir, name]);
      await page.locator('[data-animation="fuel_brown.json"] svg path').first().waitFor();
      await screenshot(page, `splash-${name}`);

      // Waits only for what is left of 4.5 s: if the steps above took 1200 ms, 3300 ms remain, and
      // if they took longer than 4500 ms the wait is 0.
      await page.waitForTimeout(Math.max(0, 4500 - (Date.now() - started)));
      expect(await screenOf(page)).toBe('splash');

      await page.locator('[data-screen="authenticate"]').waitFor({ timeout: 8000 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(5000);
      await screenshot(page, `login-placeholder-${name}`);
      await context.close();
    },
  );

  it('goes to the dashboard when a session cookie is stored', async () => {
    const { context, page } = await openPhone(browser, { locale: 'ar-TN', grantLocation: true });
    // The home screen the splash first gives way to, recorded as it shows: a refused first request would log out
    // at once, and the test, looking later, would see only the login.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        const shell = document.querySelector('.app-shell-cover:not([data-covered])');
        const home = shell?.querySelector('[data-screen="dashboard"], [data-screen="authenticate"]');
        // No uncovered shell gives undefined, a shell without either screen gives null; in both
        // cases the observer goes on watching. Once a screen is found it disconnects, so a later
        // change of screen cannot replace the recorded one.
        if (home === null || home === undefined) return;
        (window as { firstHome?: string }).firstHome = home.getAttribute('data-screen')!;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    // The first visit opens the app's origin so that the session can be put into its storage; the
    // reload then starts the app with it. The reload also brings a new window object, so a
    // firstHome recorded during the first visit is gone.
    await page.goto(appUrl());
    await storeSession(page, await SandboxSession.login(inject('backOfficeUrl'), 'chef@parc.test'));
    await page.reload();
    await page.getByText(splashTexts.ar).waitFor();
    await page.waitForFunction(() => 'firstHome' in window, undefined, { timeout: 12_000 });
    expect(await page.evaluate(() => (window as { firstHome?: string }).firstHome)).toBe('dashboard');
    // Its first entry, the vehicles, with the list the stored session brings.
    await page.locator('[data-screen="dashboard"] .vehicle-card').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'dashboard-placeholder-ar');
    await context.close();
  });

  it('shows a plain message in the device language when the start-up fails', async () => {
    // The stored userDetails is cut-off JSON, which cannot be parsed. No language is stored, so
    // the Arabic text and direction have to come from the device locale.
    const { context, page } = await openPhone(browser, {
      locale: 'ar-TN',
      settings: { userDetails: '{broken' },
    });
    await page.goto(appUrl());
    await page.getByRole('alert').waitFor();
    expect(await page.getByRole('alert').textContent()).toBe('تعذر تشغيل التطبيق. أغلقه وحاول مرة أخرى.');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'startup-failure-ar');
    await context.close();
  });
});
