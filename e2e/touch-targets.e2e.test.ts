/*
 * Measures how far a finger can miss a control and still hit it, on the login, configuration, date
 * picker, fuel list and inspection screens, in French and in Arabic. A probe in the page reports
 * the drawn size and the missed points of what a selector finds, and expectReach compares that
 * with the expected list. Two switches are also tapped for real at a corner of their square, to
 * show that the measured reach does flip them. The tests share one browser but close their own
 * context at the end, and they wait for a screen to come to rest before measuring it.
 */
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { openEntry } from '../src/test-support/app-session';
import { callProbe } from '../src/test-support/call-probe';
import { atRest, settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { fingerReach } from '../src/test-support/touch-reach';
import { dashboardOf, loginScreen } from './support/journeys';
import { openInspectionForm } from './support/inspection-controls';
import { screenshot } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed, `browser` is still undefined and there is nothing to close.
afterAll(() => browser?.close());

/**
 * Every control that `selector` finds takes taps in the whole 48 × 48 px square around its centre and is drawn at
 * the size its screen gives it (any width where the text decides it). Soft, so that one run names every fault.
 */
async function expectReach(
  expect: ExpectStatic,
  page: Page,
  selector: string,
  count: number,
  drawn: { width?: number; height: number },
) {
  // The probe answers with one entry per control found, so the comparison below checks their
  // number too: a selector that finds nothing fails instead of passing unnoticed.
  const reaches = await callProbe(page, 'touchReachOf', selector);
  // Without a width any number passes: `{ height: 32 }` accepts a link 90 or 140 px wide, but not
  // one 31 px high.
  const size = { width: drawn.width ?? expect.any(Number), height: drawn.height };
  expect.soft(reaches, selector).toEqual(Array.from({ length: count }, () => ({ drawn: size, missed: [] })));
}

/** A finger's tap `dx`, `dy` px away from the centre of `control`. */
async function tapOff(page: Page, control: Locator, dx: number, dy: number) {
  // A control that is not visible has no box, and a raw tap does not scroll as a click does: the
  // control must be in view and at rest before this call.
  const box = (await control.boundingBox())!;
  // A 36 × 14 switch whose box starts at (100, 200) has its centre at (118, 207); `dx` and `dy`
  // count from there.
  await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
}

const drawerEntries = {
  fr: { fuel: 'Consommation de carburant', vehicles: 'Véhicules' },
  ar: { fuel: 'استهلاك الوقود', vehicles: 'مركبات' },
} as const;

const login = '[data-screen="authenticate"]';
const configuration = '[data-screen="configuration"]';
const form = '[data-screen="auditing-form"]';

// The tests run at the same time, so each takes `expect` from its own context: a soft failure is
// then booked on the test that caused it.
describe.concurrent('touch targets of 48 × 48 px', () => {
  for (const language of ['fr', 'ar'] as const) {
    it(`on the login screen and the configuration (${language})`, async ({ expect }) => {
      const { context, page } = await loginScreen(browser, language);
      await expectReach(expect, page, `${login} .login-link`, 2, { height: 32 });
      await expectReach(expect, page, `${login} .eye-button`, 1, { width: 44, height: 44 });
      await screenshot(page, `touch-targets-login-${language}`);

      await page.locator('.login-link').nth(1).click();
      const dialog = page.locator('[data-dialog="local-password"]');
      await dialog.locator('input').fill('8052');
      await dialog.locator('.primary-button').click();
      await page.locator(configuration).waitFor();
      // A dialog still closing could cover the switches or take the tap meant for them.
      await page.locator('[data-dialog]').waitFor({ state: 'detached' });
      await settled(page);
      await expectReach(expect, page, `${configuration} .switch-toggle`, 3, { width: 36, height: 14 });
      // The port switch, tapped at a corner of its square, 17 px off its track (beyond the browser's own touch
      // adjustment), flips.
      const port = page.locator(`${configuration} .switch-toggle`).nth(1);
      // Read rather than assumed, so the check holds whichever way the switch starts.
      const before = await port.getByRole('switch').isChecked();
      await tapOff(page, port, -fingerReach, fingerReach);
      await expect.poll(() => port.getByRole('switch').isChecked()).toBe(!before);
      await screenshot(page, `touch-targets-configuration-${language}`);
      await context.close();
    });

    it(`in the date picker, the fuel list filters and the inspection form (${language})`, async ({
      expect,
    }) => {
      const { context, page } = await dashboardOf(browser, language, 'chef@parc.test');
      await page.locator('[data-screen="add-fuel-consumption"]').waitFor();
      await page.locator('#add-fuel-date').click();
      const picker = page.locator('[data-dialog="date-picker"]');
      await picker.locator('ion-datetime').waitFor();
      await settled(page);
      await expectReach(expect, page, '[data-dialog="date-picker"] .date-picker-actions button', 2, {
        height: 38,
      });
      await screenshot(page, `touch-targets-date-picker-${language}`);
      await picker.locator('.date-picker-actions button').first().click();
      // The next step opens another screen, which the dialog must no longer cover.
      await picker.waitFor({ state: 'detached' });

      await openEntry(page, drawerEntries[language].fuel);
      await page.locator('.fuel-filter-clear').first().waitFor();
      await settled(page);
      await expectReach(expect, page, '[data-screen="fuel-consumption"] .fuel-filter-clear', 2, {
        width: 40,
        height: 40,
      });
      await screenshot(page, `touch-targets-fuel-list-${language}`);

      await openEntry(page, drawerEntries[language].vehicles);
      await openInspectionForm(page);
      await settled(page);
      // The first switches have a description under their label; the one of the last group has none.
      await expectReach(expect, page, `${form} .switch-toggle`, 3, { width: 36, height: 14 });
      await screenshot(page, `touch-targets-auditing-form-${language}`);
      // The card's text is French in the Arabic run as well, so one text finds it in both.
      const alone = page.locator(`${form} .auditing-form-card`, { hasText: 'Trousse de secours' });
      // Inputs are built as they scroll into view.
      await page
        .locator(`${form} ion-content`)
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await alone.scrollIntoViewIfNeeded();
      const id = await alone.getAttribute('data-control');
      // expectReach takes a selector, not a locator, so the card found by its text is named again
      // by its `data-control`.
      const lone = `${form} [data-control="${id}"] .switch-toggle`;
      await atRest(page.locator(lone));
      await expectReach(expect, page, lone, 1, { width: 36, height: 14 });
      // Tapped at a corner of its square, it flips.
      await tapOff(page, page.locator(lone), fingerReach, -fingerReach);
      // Nothing has touched this switch before, and it must start off for `true` to prove a flip.
      await expect.poll(() => page.locator(lone).getByRole('switch').isChecked()).toBe(true);
      await context.close();
    });
  }
});
