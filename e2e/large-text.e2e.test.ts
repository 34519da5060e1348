import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterDashboard, openEntry, openLoginScreen, welcomeGone } from '../src/test-support/app-session';
import { settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { zoomText } from '../src/test-support/text-zoom';
import { locales, type Language } from './support/journeys';
import { appUrl, openPhone, screenshot } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const titles = {
  fr: { fuelList: 'Consommation de carburant', vehicles: 'Véhicules' },
  ar: { fuelList: 'استهلاك الوقود', vehicles: 'مركبات' },
} satisfies Partial<Record<Language, Record<string, string>>>;

/**
 * The values among `selector` that are drawn neither whole nor with an ellipsis at their end: a text cut by a
 * box that clips it (across or along), or a field's text wider than the field. Runs in the page.
 */
const cutValues = (page: Page, selector: string): Promise<string[]> =>
  page.evaluate(`(() => {
    const within = (rect, box) =>
      rect.left >= box.left - 0.5 && rect.right <= box.right + 0.5 &&
      rect.top >= box.top - 0.5 && rect.bottom <= box.bottom + 0.5;
    const cut = [];
    for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
      if (element.getClientRects().length === 0) continue;
      if (element instanceof HTMLInputElement) {
        const style = getComputedStyle(element);
        if (element.value !== '' && element.scrollWidth > element.clientWidth + 1 && style.textOverflow !== 'ellipsis')
          cut.push('field ' + element.value);
        continue;
      }
      const text = element.textContent.trim();
      if (text === '') continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const rect = range.getBoundingClientRect();
      for (let box = element; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        if (!clips) continue;
        const bounds = box.getBoundingClientRect();
        if (within(rect, bounds)) continue;
        const along = rect.top >= bounds.top - 0.5 && rect.bottom <= bounds.bottom + 0.5;
        const ellipsis = along && style.textOverflow === 'ellipsis' && rect.left < bounds.right && rect.right > bounds.left;
        if (!ellipsis) cut.push(text);
        break;
      }
    }
    return cut;
  })()`);

/** Logged in on a phone whose text is `factor` times its size. */
async function atTextSize(factor: number, language: Language, email: string) {
  const { context, page } = await openPhone(browser, { locale: locales[language] });
  await zoomText(context, factor);
  await openLoginScreen(page, appUrl(), { skipSplash: true });
  await enterDashboard(page, email);
  await welcomeGone(page);
  return { context, page };
}

const percent = (factor: number) => Math.round(factor * 100);

describe.concurrent('large text', () => {
  for (const factor of [1.3, 1.6])
    for (const language of ['fr', 'ar'] as const) {
      it(`keeps the days and the fields' texts whole or ended by an ellipsis at ${percent(factor)}% (${language})`, async ({
        expect,
      }) => {
        const { context, page } = await atTextSize(factor, language, 'chef@parc.test');
        const size = percent(factor);
        await page.locator('#add-fuel-vehicle').click();
        await page.locator('.picker-card').last().click();
        await page.locator('.picker-card').first().waitFor({ state: 'detached' });
        await page.locator('#add-fuel-quantity').fill('1250.75');
        await settled(page);
        await screenshot(page, `large-text-${size}-add-fuel-${language}`);
        expect(
          await cutValues(page, '[data-screen="add-fuel-consumption"] input, .add-fuel-caption'),
        ).toEqual([]);

        await openEntry(page, titles[language].fuelList);
        await page.locator('.fuel-card').first().waitFor();
        await settled(page);
        await screenshot(page, `large-text-${size}-fuel-list-${language}`);
        expect(await cutValues(page, '.fuel-filter-panel input')).toEqual([]);

        // The screens whose fixed line heights are left as they are: drawn for a look.
        await openEntry(page, titles[language].vehicles);
        await page.locator('.vehicle-card').first().waitFor();
        await settled(page);
        await screenshot(page, `large-text-${size}-vehicles-${language}`);
        await page.locator('.vehicle-card').first().click();
        await page.locator('[data-screen="auditing"] .auditing-fab .round-button').click();
        await page.locator('[data-screen="auditing-form"] .auditing-form-card').first().waitFor();
        await settled(page);
        await screenshot(page, `large-text-${size}-inspection-form-${language}`);
        await context.close();
      });
    }
});
