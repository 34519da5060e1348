/*
 * Checks the splash screen in Chromium: its language and direction, how long it stays, which home
 * screen follows it, and the message shown when the start-up fails. watchFirstHome plants an
 * observer that records the first uncovered home screen inside the page, and firstHome later waits
 * for that record and reads it. The observer must therefore be planted before the goto or reload
 * it is to watch. The tests run concurrently on one browser, each with a phone of its own.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SandboxSession } from '../sandbox/testing/sandbox-session';
import { callProbe } from '../src/test-support/call-probe';
import { launchChromium } from '../src/test-support/phone';
import { appUrl, openPhone, screenshot } from './support/phone';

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

/**
 * `at` is in milliseconds of performance.now(), which starts anew with each page load.
 */
type FirstHome = { screen: string; at: number };
type Watched = { firstHome?: FirstHome };

/**
 * Notes, from the page's first line, the home screen the splash first gives way to and when it was uncovered
 * (the page's clock), as it happens: a refused first request would log out at once, and a test looking later
 * would see only the login.
 */
async function watchFirstHome(page: Page): Promise<void> {
  // An init script runs on each later navigation, before the page's own scripts. A reload brings a
  // fresh window, so no record of an earlier load survives.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      // Uncovering may change nothing but the data-covered attribute, which is why attributes are
      // observed along with added nodes.
      const shell = document.querySelector('.app-shell-cover:not([data-covered])');
      const home = shell?.querySelector('[data-screen="dashboard"], [data-screen="authenticate"]');
      // No uncovered shell gives undefined and a shell without a home screen gives null; both mean
      // waiting for the next change.
      if (home === null || home === undefined) return;
      (window as Watched).firstHome = { screen: home.getAttribute('data-screen')!, at: performance.now() };
      // Stopping here keeps the first record: a dashboard that soon gives way to the login still
      // counts as the dashboard.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** That home screen, and how long after the splash's first frame (drawn with the page) it came. */
async function firstHome(page: Page): Promise<{ screen: string; afterSplashMs: number }> {
  // The 12 s leave room for loading the page on top of the 5 s splash. The undefined before the
  // options is the unused argument of the page function.
  await page.waitForFunction(() => (window as Watched).firstHome !== undefined, undefined, {
    timeout: 12_000,
  });
  return page.evaluate(() => {
    const { screen, at } = (window as Watched).firstHome!;
    // Both times must come from the same page clock: a home at 6200 after a splash shown at 150
    // gives 6050. Without the data attribute the result is NaN, which fails the 5000 check.
    return { screen, afterSplashMs: at - Number(document.documentElement.dataset.splashShownAt) };
  });
}

describe.concurrent('splash screen', () => {
  // `name` is also the expected lang attribute. The second case pairs a French device with a
  // stored 'en', so it passes only if the stored language wins.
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
      await watchFirstHome(page);
      await page.goto(appUrl());
      await page.getByText(splashTexts[name]).waitFor();
      expect(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ).toEqual([dir, name]);
      await page.locator('[data-animation="fuel_brown.json"] svg path').first().waitFor();
      await screenshot(page, `splash-${name}`);

      const home = await firstHome(page);
      expect(home.screen).toBe('authenticate');
      // Only the lower bound is checked here; a splash that stays too long fails through the
      // time-out in firstHome.
      expect(home.afterSplashMs).toBeGreaterThanOrEqual(5000);
      await page.locator('[data-screen="authenticate"]').waitFor();
      await screenshot(page, `login-placeholder-${name}`);
      await context.close();
    },
  );

  it('goes to the dashboard when a session cookie is stored', async () => {
    const { context, page } = await openPhone(browser, { locale: 'ar-TN', grantLocation: true });
    // This first load only brings up the app's probe, which storeSession needs. The observer is
    // planted after it, so that it watches the reload alone.
    await page.goto(appUrl());
    // Logs in to the back office directly, without the login screen, to get a real cookie and
    // token to store.
    const session = await SandboxSession.login(inject('backOfficeUrl'), 'chef@parc.test');
    await callProbe(page, 'storeSession', { cookie: session.cookie, token: session.token });
    await watchFirstHome(page);
    await page.reload();
    await page.getByText(splashTexts.ar).waitFor();
    // Reads the recorded screen, so a dashboard replaced by the login would still pass here; the
    // vehicle card awaited next shows that the session really works.
    expect((await firstHome(page)).screen).toBe('dashboard');
    // Its first entry, the vehicles, with the list the stored session brings.
    await page.locator('[data-screen="dashboard"] .vehicle-card').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await screenshot(page, 'dashboard-placeholder-ar');
    await context.close();
  });

  it('shows a plain message in the device language when the start-up fails', async () => {
    // The stored '{broken' is not valid JSON, which is what makes the start-up fail. The message
    // must then still follow the device's ar-TN locale.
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
