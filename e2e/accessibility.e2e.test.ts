/*
 * Walks the app's main screens in French and Arabic, in one shared Chromium, and runs axe-core on
 * each to prove that no critical or serious accessibility violation is left. Each test gets its
 * own context and page from a journey helper, then moves from screen to screen and calls `check`
 * at each stop. `check` files what `seriousViolations` returns under a screen name in a record
 * local to the test. The record is compared once at the end, so one run reports the violations of
 * all the screens it reached instead of stopping at the first. The steps are a chain: each screen
 * opens from the state the previous step left.
 */
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { drawerAtRest, openDrawer, openEntry } from '../src/test-support/app-session';
import { settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { openFormFromHistory, openHistory } from './support/inspection-controls';
import { dashboardOf, loginScreen, type Language } from './support/journeys';
import { screenshotDir } from './support/phone';

/**
 * Set in `beforeAll`, so it may be read only inside test bodies, not while the describe callback
 * is collecting tests.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The optional call covers a failed launch: `browser` is then still undefined, and closing it
// would add a second error to the real one.
afterAll(() => browser?.close());

/**
 * Only the path is resolved here, starting from this module; the script itself is read when it is
 * added to a page.
 */
const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * The part of an axe result that is used below. The answer from the page is cast to it, not
 * checked. Each entry of `nodes` is one offending element, with the selectors that lead to it and
 * its markup.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

/**
 * Colour pairs that the app's look fixes and we keep: the snack bars' white text on their green, red and amber,
 * and the grey 400 hint of the text fields. No other rule may be excepted. `html`, when given, must match the
 * element too.
 */
const knownExceptions: { rule: string; selector: RegExp; html?: RegExp; why: string }[] = [
  { rule: 'color-contrast', selector: /\.snack-bar/, why: 'snack bar colours are the system look' },
  {
    rule: 'color-contrast',
    selector: /ion-select,|\.drop-down-text/,
    html: /class="[^"]*\b(select|drop-down)-placeholder\b/,
    why: 'every text field shows its hint in grey 400 on white, the drop-downs too',
  },
];

/** The critical and serious violations of the page as it is shown now, known exceptions left out. */
async function seriousViolations(page: Page): Promise<string[]> {
  // axe lives on the page's `window`, so it is injected at the first check and found again at
  // later ones as long as the document has not been reloaded.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  // This callback runs inside the page: it can't see this module's variables, and what it returns
  // has to survive serialisation.
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }
    ).axe;
    // The whole document is examined, so an open dialog is judged together with whatever screen is
    // still showing around it.
    const results = (await axe.run(document, { resultTypes: ['violations'] })) as { violations: unknown[] };
    return results.violations;
  })) as Violation[];
  // Gives one line per element, not per rule. An element is dropped only when a single exception
  // matches its rule, one of its selectors and, if given, its markup; `?? true` lets an exception
  // without `html` pass that last test. For example, a `color-contrast` hit on `.snack-bar span`
  // is dropped, while another rule's hit on the same element stays. The markup is tested in full
  // and cut to 120 characters only for the message.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes
        .filter(
          (node) =>
            !knownExceptions.some(
              (known) =>
                known.rule === violation.id &&
                node.target.some((target) => known.selector.test(target)) &&
                (known.html?.test(node.html) ?? true),
            ),
        )
        .map(
          (node) =>
            `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.html.slice(0, 120)}`,
        ),
    );
}

/** Checks the screen once what it shows has settled. */
async function check(page: Page, name: string, found: Record<string, string[]>) {
  // Settling comes before both the picture and the scan, so that the two describe the same state
  // of the screen.
  await settled(page);
  // With animations left running: an open sheet holds its place through a paused animation, which the
  // screenshot's fast-forward of animations would run to its end, off the screen.
  mkdirSync(screenshotDir, { recursive: true });
  // The name is appended directly to the directory, which must therefore end with a separator.
  // Names carry the language because the French and Arabic tests run side by side and write to the
  // same place.
  await page.screenshot({ path: `${screenshotDir}a11y-${name}.png` });
  // Violations are stored, not thrown. A name used twice in one test would overwrite the earlier
  // result.
  found[name] = await seriousViolations(page);
}

/**
 * Several app bars can be visible while screens are stacked; the last one in document order is
 * taken as the one on top.
 */
const back = (page: Page) => page.locator('.app-bar .icon-button:visible').last().click();

/**
 * `satisfies` checks the keys against `Language` yet keeps the exact shape, so
 * `texts[language].report` is known to exist for both languages.
 */
const texts = {
  fr: {
    report: 'Signaler un problème',
    settings: 'Paramètres',
    enter: 'Entrer',
    fuel: 'Consommation de carburant',
    vehicles: 'Véhicules',
    language: 'Langue',
  },
  ar: {
    report: 'الإبلاغ عن مشكلة',
    settings: 'الإعدادات',
    enter: 'دخول',
    fuel: 'استهلاك الوقود',
    vehicles: 'المركبات',
    language: 'لغة',
  },
} satisfies Partial<Record<Language, Record<string, string>>>;

describe.concurrent('no critical or serious accessibility violation', () => {
  for (const language of ['fr', 'ar'] as const) {
    const text = texts[language];

    it(`on the login screen, the problem report and the configuration (${language})`, async () => {
      const { context, page } = await loginScreen(browser, language);
      const found: Record<string, string[]> = {};
      await check(page, `login-${language}`, found);
      await page.locator('.login-link').first().click();
      await page.locator('[data-screen="problem-report"]').waitFor();
      await check(page, `problem-report-${language}`, found);
      await back(page);
      // The report has to be gone before the next tap, which is meant for the login screen beneath
      // it.
      await page.locator('[data-screen="problem-report"]').waitFor({ state: 'detached' });
      await page.locator('.login-link').nth(1).click();
      const dialog = page.locator('[data-dialog="local-password"]');
      await dialog.waitFor();
      await check(page, `local-password-${language}`, found);
      await dialog.locator('input').fill('8052');
      await dialog.getByRole('button', { name: text.enter }).click();
      await page.locator('[data-screen="configuration"]').waitFor();
      // The configuration can be there while the dialog is still closing. Since the scan covers
      // the whole document, the dialog must leave first or it would be counted against this
      // screen.
      await page.locator('[data-dialog]').waitFor({ state: 'detached' });
      await check(page, `configuration-${language}`, found);
      // The expected value has the same keys with empty lists, so a failure prints the offending
      // elements next to their screen's name: `{ 'login-fr': [], 'configuration-fr':
      // ['color-contrast …'] }` differs only in the second entry.
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
      await context.close();
    });

    it(`on the dashboard with its drawer, add fuel, a picker, the date picker and the fuel list (${language})`, async () => {
      const { context, page } = await dashboardOf(browser, language, 'chef@parc.test');
      const found: Record<string, string[]> = {};
      await page.locator('[data-screen="add-fuel-consumption"]').waitFor();
      await check(page, `add-fuel-${language}`, found);
      await page.locator('#add-fuel-vehicle').click();
      await page.locator('ion-modal .picker-card').first().waitFor();
      await check(page, `vehicle-picker-${language}`, found);
      await page.locator('ion-modal .picker-card').first().click();
      // Choosing a card closes the picker; the date field can be tapped only once it no longer
      // covers the form.
      await page.locator('ion-modal .picker-card').first().waitFor({ state: 'detached' });
      await page.locator('#add-fuel-date').click();
      await page.locator('[data-dialog="date-picker"]').waitFor();
      await check(page, `date-picker-${language}`, found);
      await page.keyboard.press('Escape');
      // The dialog must still be open after Escape, because this click needs one of its buttons.
      await page.locator('[data-dialog="date-picker"] button').first().click();
      await page.locator('[data-dialog]').waitFor({ state: 'detached' });
      await openDrawer(page);
      await check(page, `drawer-${language}`, found);
      // The anchors matter: a plain string matches any part of the text regardless of case, so
      // "Consommation de carburant" would also find "Ajouter la consommation de carburant", and a
      // click on two matches is refused.
      await page.locator('.drawer-card-title', { hasText: new RegExp(`^${text.fuel}$`) }).click();
      await drawerAtRest(page, 'closed');
      await page.locator('.fuel-card').first().waitFor();
      await check(page, `fuel-list-${language}`, found);
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
      await context.close();
    });

    it(`on the vehicles, an inspection history, form and drop-down, the settings and the language screen (${language})`, async () => {
      const { context, page } = await dashboardOf(browser, language, 'controleur@parc.test');
      const found: Record<string, string[]> = {};
      await page.locator('.vehicle-card').first().waitFor();
      await check(page, `vehicles-${language}`, found);
      const history = await openHistory(page);
      await check(page, `history-${language}`, found);
      const form = await openFormFromHistory(page);
      await check(page, `inspection-form-${language}`, found);
      await form.locator('.drop-down-select').first().click();
      await page.locator('ion-popover').waitFor();
      await check(page, `drop-down-${language}`, found);
      await page.keyboard.press('Escape');
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      await back(page);
      // Form and history are left one at a time. Without this wait the next `back` could still
      // pick the form's bar as the last visible one.
      await form.waitFor({ state: 'detached' });
      await back(page);
      await history.waitFor({ state: 'detached' });
      // If the helper fails to open the entry, the same way is taken by hand: the app bar's
      // button, then the drawer's entry. This click has no `first()`, so exactly one such button
      // may be visible at that moment.
      await openEntry(page, text.settings).catch(async () => {
        await page.locator('.app-bar .icon-button:visible').click();
        await page.locator('.drawer-card-title', { hasText: text.settings }).click();
      });
      await page.getByText(text.language, { exact: true }).waitFor();
      await check(page, `settings-${language}`, found);
      await page.getByText(text.language, { exact: true }).click();
      await page.locator('[data-screen="language"]').waitFor();
      await check(page, `language-${language}`, found);
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
      await context.close();
    });
  }
});
