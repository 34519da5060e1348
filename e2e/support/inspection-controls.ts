import type { Locator, Page } from 'playwright-core';

/** The slots of the inspection form's controls; a slot holds its card only while it is near the view. */
export const controlSlots = (form: Locator) =>
  form.locator('.auditing-form-list > div:not(.auditing-form-save)');

async function closedOverlays(page: Page) {
  await page.locator('ion-popover, [data-dialog]').first().waitFor({ state: 'detached' });
}

/** Gives one control a value the way a user would: switch on, second option, today, or `note`. */
async function fillControl(page: Page, card: Locator, note: string, ok: string): Promise<void> {
  if ((await card.locator('.switch-toggle').count()) > 0) {
    await card.locator('.switch-toggle').click();
    return;
  }
  if ((await card.locator('.drop-down-select').count()) > 0) {
    await card.locator('.drop-down-select').click();
    await page.locator('ion-popover ion-radio').nth(1).click();
    await closedOverlays(page);
    return;
  }
  if ((await card.locator('input.auditing-form-tappable').count()) > 0) {
    await card.locator('input.auditing-form-tappable').click();
    await page.locator('[data-dialog="date-picker"]').getByRole('button', { name: ok, exact: true }).click();
    await closedOverlays(page);
    return;
  }
  await card.locator('input').fill(note);
}

/** What one control shows: the switch's position, the chosen option's id, or the field's text. */
async function shownValue(card: Locator): Promise<string> {
  const toggle = card.locator('[role="switch"]');
  if ((await toggle.count()) > 0) return String(await toggle.isChecked());
  // A drop-down not opened yet is a button that carries the chosen id as its value.
  const select = card.locator('.drop-down-select');
  if ((await select.count()) > 0)
    return select.evaluate((element: HTMLButtonElement | HTMLIonSelectElement) => String(element.value));
  return card.locator('input').inputValue();
}

async function eachCard(form: Locator, visit: (card: Locator, index: number) => Promise<void>) {
  const slots = controlSlots(form);
  const count = await slots.count();
  for (let index = 0; index < count; index++) {
    const slot = slots.nth(index);
    await slot.scrollIntoViewIfNeeded();
    const card = slot.locator('.auditing-form-card');
    await card.waitFor();
    await visit(card, index);
  }
}

/** Fills every control; `stamp` makes the texts findable afterwards. */
export async function fillEveryControl(page: Page, form: Locator, stamp: string, ok: string): Promise<void> {
  await eachCard(form, (card, index) => fillControl(page, card, `Note ${stamp} ${index}`, ok));
}

/** Every control's shown value, top to bottom; scrolling builds the far ones again from the stored values. */
export async function shownValues(form: Locator): Promise<string[]> {
  const values: string[] = [];
  await eachCard(form, async (card) => {
    values.push(await shownValue(card));
  });
  return values;
}

/** Taps the vehicle at `index` of the vehicles list; its history, once it shows its groups or its status. */
export async function openHistory(page: Page, index = 0): Promise<Locator> {
  await page.locator('.vehicle-card').nth(index).click();
  const history = page.locator('[data-screen="auditing"]');
  await history.locator('.auditing-group-card, .status-view').first().waitFor();
  return history;
}

/** Taps the history's round button; the inspection form, once it shows its first control. */
export async function openFormFromHistory(page: Page): Promise<Locator> {
  await page
    .locator('[data-screen="auditing"] .auditing-fab')
    .locator('button, .round-button')
    .first()
    .click();
  const form = page.locator('[data-screen="auditing-form"]');
  await form.locator('.auditing-form-card').first().waitFor();
  return form;
}

/** The inspection form of the vehicle at `index` of the vehicles list, through its history. */
export async function openInspectionForm(
  page: Page,
  index = 0,
): Promise<{ history: Locator; form: Locator }> {
  const history = await openHistory(page, index);
  return { history, form: await openFormFromHistory(page) };
}
