import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterDashboard, openEntry, openLoginScreen, welcomeGone } from '../src/test-support/app-session';
import { atRest, scrollAtRest, settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { zoomText } from '../src/test-support/text-zoom';
import { locales, type Language } from './support/journeys';
import { appUrl, openPhone, screenshot, screenshotDir } from './support/phone';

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
 * The values among `selector` that are drawn neither whole nor with an ellipsis at their end: a text higher than
 * its line, a text cut by a box of the screen's content that clips it (across or along) other than into whole
 * clamped lines, a value given up to its ellipsis alone, or a field's text wider than the field. Runs in the
 * page.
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
      // A line higher than its line box is cut across, whatever box holds it.
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      if ([...range.getClientRects()].some((line) => line.height > lineHeight + 0.5)) {
        cut.push(text);
        continue;
      }
      let rect = range.getBoundingClientRect();
      // The screen's scrolling content and what holds it cut only what is scrolled out of sight.
      for (let box = element; box && box.localName !== 'ion-content'; box = box.parentElement) {
        const style = getComputedStyle(box);
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        if (!clips) continue;
        const bounds = box.getBoundingClientRect();
        if (within(rect, bounds)) continue;
        // Lines clamped by the box: whole lines, the last one ended by an ellipsis.
        if (style.webkitLineClamp !== 'none') {
          const lines = bounds.height / parseFloat(style.lineHeight);
          if (Math.abs(lines - Math.round(lines)) < 0.05 && Math.round(lines) >= 1) {
            rect = bounds;
            continue;
          }
        }
        const along = rect.top >= bounds.top - 0.5 && rect.bottom <= bounds.bottom + 0.5;
        // An ellipsis with a few letters before it: a box narrower than two letters shows the ellipsis alone.
        const shown = Math.min(rect.right, bounds.right) - Math.max(rect.left, bounds.left);
        const ellipsis = along && style.textOverflow === 'ellipsis' && shown >= parseFloat(style.fontSize) * 2;
        if (!ellipsis) cut.push(text);
        break;
      }
    }
    return cut;
  })()`);

/**
 * The drawn rows of the virtualized list under `selector` that do not start where the rows before them end,
 * taking every row as high as the first one drawn: rows placed at a height other than their own.
 */
const misplacedRows = (page: Page, selector: string): Promise<string[]> =>
  page.evaluate(`(() => {
    const rows = [...document.querySelectorAll(${JSON.stringify(selector)} + ' [role="listitem"][data-index]')];
    if (rows.length < 2) return ['fewer than two rows drawn'];
    const list = rows[0].parentElement;
    const before = parseFloat(getComputedStyle(list).paddingTop);
    const top = list.getBoundingClientRect().top + before;
    const first = Number(rows[0].dataset.index);
    const height = rows[0].getBoundingClientRect().height;
    // The list leaves room for the rows above the first drawn one at the height it takes them to have.
    const misplaced = Math.abs(before - first * height) > 1 ? ['row ' + first + ' after ' + before + ' px'] : [];
    for (const row of rows) {
      const index = Number(row.dataset.index);
      const at = row.getBoundingClientRect().top - top;
      if (Math.abs(at - (index - first) * height) > 1) misplaced.push('row ' + index + ' at ' + at + ' px');
    }
    return misplaced;
  })()`);

/** Scrolls the content `scroller` (an ion-content) down by `by` px and waits for it to stop. */
async function scrollDown(page: Page, scroller: string, by: number) {
  const content = page.locator(scroller);
  await content.evaluate(async (element: HTMLIonContentElement, distance: number) => {
    (await element.getScrollElement()).scrollTop += distance;
  }, by);
  await scrollAtRest(content);
  await settled(page);
}

/** Each screen as the worker reaches it from the one before, and the values on it to be read. */
const screens: {
  name: string;
  reach(page: Page, language: 'fr' | 'ar'): Promise<void>;
  values: string;
  /** A sheet, held in place by its paused entrance: drawn with its animations left as they are. */
  sheet?: boolean;
  /** The virtualized list whose rows must sit at their own height, once scrolled. */
  rows?: { scroller: string; list: string };
}[] = [
  {
    name: 'vehicle-picker',
    reach: async (page) => {
      await page.locator('#add-fuel-vehicle').click();
      await page.locator('ion-modal .picker-card').first().waitFor();
      await atRest(page.locator('ion-modal .picker-sheet'));
    },
    values: 'ion-modal .picker-card bdi',
    sheet: true,
    rows: { scroller: 'ion-modal ion-content', list: 'ion-modal' },
  },
  {
    name: 'add-fuel',
    reach: async (page) => {
      await page.locator('ion-modal .picker-card', { hasText: 'Camion citerne Mercedes Actros' }).click();
      await page.locator('.picker-card').first().waitFor({ state: 'detached' });
      await page.locator('#add-fuel-quantity').fill('1250.75');
    },
    values: '[data-screen="add-fuel-consumption"] input, .add-fuel-caption',
  },
  {
    name: 'fuel-list',
    reach: async (page, language) => {
      await openEntry(page, titles[language].fuelList);
      await page.locator('.fuel-card').first().waitFor();
    },
    values: '.fuel-filter-panel input, .fuel-card bdi',
    rows: {
      scroller: '[data-screen="fuel-consumption"] ion-content',
      list: '[data-screen="fuel-consumption"]',
    },
  },
  {
    name: 'vehicles',
    reach: async (page, language) => {
      await openEntry(page, titles[language].vehicles);
      await page.locator('.vehicle-card').first().waitFor();
    },
    values: '.vehicle-card bdi',
  },
  {
    name: 'inspection-history',
    reach: async (page) => {
      await page.locator('.vehicle-card').first().click();
      await page.locator('[data-screen="auditing"] .auditing-group-card').first().waitFor();
    },
    values: '[data-screen="auditing"] .auditing-group-card bdi',
  },
  {
    name: 'inspection-form',
    reach: async (page) => {
      await page.locator('[data-screen="auditing"] .auditing-fab .round-button').click();
      await page.locator('[data-screen="auditing-form"] .auditing-form-card').first().waitFor();
    },
    values: '[data-screen="auditing-form"] .auditing-form-label bdi',
  },
];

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
      it(`keeps the values of every screen whole or ended by an ellipsis at ${percent(factor)}% (${language})`, async ({
        expect,
      }) => {
        const { context, page } = await atTextSize(factor, language, 'chef@parc.test');
        const size = percent(factor);
        // What each screen draws wrong, by screen.
        const faults: Record<string, string[]> = {};
        for (const screen of screens) {
          await screen.reach(page, language);
          await settled(page);
          const shot = (name: string) =>
            screen.sheet ? page.screenshot({ path: `${screenshotDir}${name}.png` }) : screenshot(page, name);
          await shot(`large-text-${size}-${screen.name}-${language}`);
          faults[screen.name] = await cutValues(page, screen.values);
          if (screen.rows !== undefined) {
            await scrollDown(page, screen.rows.scroller, 1200);
            await shot(`large-text-${size}-${screen.name}-scrolled-${language}`);
            faults[`${screen.name} scrolled`] = await cutValues(page, screen.values);
            faults[`${screen.name} rows`] = await misplacedRows(page, screen.rows.list);
            await scrollDown(page, screen.rows.scroller, -1200);
          }
        }
        expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((name) => [name, []])));
        await context.close();
      });
    }
});
