import type { Locator, Page } from 'playwright-core';
import { atRest } from './page-waits';

// A day chosen in the app's date picker the way a user reaches a far one: the month and year wheels, then the
// day in the calendar, then the picker's done button.

async function turnWheel(page: Page, column: Locator, value: number): Promise<void> {
  const options = column.locator('ion-picker-column-option');
  await options.first().waitFor();
  const index = await options.evaluateAll(
    (all, wanted) => all.findIndex((option) => (option as HTMLIonPickerColumnOptionElement).value === wanted),
    value,
  );
  if (index < 0) throw new Error(`the wheel offers no ${value}`);
  await options.nth(index).click();
  const wheel = await column.elementHandle();
  await page.waitForFunction(
    ([element, wanted]) => (element as HTMLIonPickerColumnElement).value === wanted,
    [wheel, value] as const,
  );
}

/** Taps `field`, which opens the date picker, and chooses `day` in it. */
export async function chooseDay(page: Page, field: Locator, day: Date): Promise<void> {
  await field.click();
  const picker = page.locator('[data-dialog="date-picker"]');
  await picker.locator('ion-datetime').waitFor();
  const toggle = picker.locator('.calendar-month-year-toggle');
  await toggle.click();
  await turnWheel(page, picker.locator('ion-picker-column.year-column'), day.getFullYear());
  await turnWheel(page, picker.locator('ion-picker-column.month-column'), day.getMonth() + 1);
  await toggle.click();
  const dayButton = picker.locator(
    'button.calendar-day:not(.calendar-day-padding):not(.calendar-day-adjacent-day)' +
      `[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
  );
  // The calendar slides to the month chosen (the other way right to left): the day is tapped once it has come
  // to rest, as a finger would wait for.
  await atRest(dayButton);
  await dayButton.click();
  await picker.locator('.date-picker-actions button').last().click();
  await picker.waitFor({ state: 'detached' });
}
