import type { Page } from 'playwright-core';
import { chooseDay } from './choose-day';

// The fuel list as a user pages through it: a fling to the end of what it holds makes it ask for the next page.

const screen = '[data-screen="fuel-consumption"]';

/** The list's scrolling content. */
export const fuelContent = (page: Page) => page.locator(`${screen} ion-content`);

/** What the list's last row shows: "loading" (more may follow), "error" (the next page failed) or "none". */
export const fuelLastRow = (page: Page) =>
  page.locator(`${screen} [data-last-row]`).getAttribute('data-last-row');

const dayText = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

/** Chooses the list's first or last day as a user does, and waits for the list of the new range. */
export async function chooseRangeDay(page: Page, which: 'first' | 'last', day: Date): Promise<void> {
  const field = page.locator(`${screen} .fuel-filter-date`).nth(which === 'first' ? 0 : 1);
  await chooseDay(page, field, day);
  const input = await field.locator('input').elementHandle();
  await page.waitForFunction(([element, text]) => (element as HTMLInputElement).value === text, [
    input,
    dayText(day),
  ] as const);
  // The range shows in its field once the reload has begun: the list it ends in, records or none.
  await page.locator(`${screen}:is([data-state="main"], [data-state="empty"])`).waitFor();
}

/** How many records the list holds, once its last row says it is complete. */
export async function fuelRecordCount(page: Page): Promise<number> {
  return Number(await page.locator(`${screen} [role="listitem"]`).first().getAttribute('aria-setsize'));
}

/**
 * Flings the list to the end of what it holds and waits until it has grown by the next page, or its last row
 * says it is complete or failed; a fling that asked for nothing is given `patience` ms before the caller flings
 * again.
 */
export async function flingToEnd(page: Page, patience = 3000): Promise<void> {
  const height = await fuelContent(page).evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    void content.scrollToBottom(0);
    return scroller.scrollHeight;
  });
  await page
    .waitForFunction(
      ([selector, before]) => {
        // The content's scroll element is its shadow part "scroll" (what `getScrollElement` gives, at once).
        const scroller = document
          .querySelector(`${selector} ion-content`)
          ?.shadowRoot?.querySelector('[part="scroll"]');
        const grown = scroller !== null && scroller !== undefined && scroller.scrollHeight > before;
        return (
          grown ||
          document.querySelector(`${selector} [data-last-row]:not([data-last-row="loading"])`) !== null
        );
      },
      [screen, height] as const,
      { timeout: patience, polling: 'raf' },
    )
    .catch((error: unknown) => {
      if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
    });
}
