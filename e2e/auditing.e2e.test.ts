/*
 * Drives the inspection form and its history from end to end against the back office. The first
 * pair of tests, one per language, tries an empty save, fills each control through `fill`, saves,
 * and looks for the typed notes in the history. The last test reads the same history through a
 * separate API session and compares the raw dates with the ones drawn on a phone set to Paris
 * time. The tests overlap in one browser, so each keeps its own context and takes `expect` from
 * its test arguments.
 */
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium } from '../src/test-support/phone';
import { SandboxSession } from '../sandbox/testing/sandbox-session';
import { dashboardOf, snackBarText, type Language } from './support/journeys';
import { openHistory, openFormFromHistory } from './support/inspection-controls';
import { screenshot } from './support/phone';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const texts = {
  fr: { saved: 'Ajouté avec succès', missing: 'Tous les champs doivent être remplis', ok: 'OK' },
  ar: { saved: 'تمت الإضافة بنجاح', missing: 'يجب ملء جميع الحقول', ok: 'موافق' },
} satisfies Partial<Record<Language, Record<string, string>>>;

/**
 * With `first()`, the next match takes over when one element is removed, so the wait ends only
 * when no popover or dialog is left. It ends at once if there was none.
 */
async function waitForOverlaysToClose(page: Page) {
  await page.locator('ion-popover, [data-dialog]').first().waitFor({ state: 'detached' });
}

/** Gives one control a value the way a user would; returns what the history will show for it. */
async function fill(page: Page, card: Locator, note: string, ok: string): Promise<string | undefined> {
  // The kind of control is told by what the card contains, and the order counts: the plain text
  // case at the end takes any card the earlier tests let through. `count()` does not wait, so the
  // caller must have waited for the card before.
  if ((await card.locator('.switch-toggle').count()) > 0) {
    await card.locator('.switch-toggle').click();
    return 'true';
  }
  if ((await card.locator('.drop-down-select').count()) > 0) {
    await card.locator('.drop-down-select').click();
    // The options are looked up from the page, not the card, because the popover is drawn outside
    // it. The second option is picked, so a list needs at least two.
    const options = page.locator('ion-popover ion-radio');
    await options.nth(1).click();
    await waitForOverlaysToClose(page);
    return undefined;
  }
  // Tested before the text case, whose bare `input` locator would match this field as well.
  const date = card.locator('input.auditing-form-tappable');
  if ((await date.count()) > 0) {
    await date.click();
    // Confirms the date the picker opens with; no day is chosen.
    await page.locator('[data-dialog="date-picker"]').getByRole('button', { name: ok, exact: true }).click();
    await waitForOverlaysToClose(page);
    return undefined;
  }
  await card.locator('input').fill(note);
  return note;
}

describe.concurrent('inspection', () => {
  // Each language passes its own vehicle index, to keep the two overlapping runs from saving into
  // the same history.
  for (const [language, vehicleIndex] of [
    ['fr', 0],
    ['ar', 1],
  ] as const) {
    // The limit of 90 seconds at the end replaces the default one, as the test works through each
    // control in turn.
    it(`fills every control of a vehicle, saves, and finds the values in its history at once (${language})`, async ({
      expect,
    }) => {
      const text = texts[language];
      const { context, page } = await dashboardOf(browser, language, 'controleur@parc.test');
      const history = await openHistory(page, vehicleIndex);
      await screenshot(page, `auditing-history-${language}`);

      const form = await openFormFromHistory(page);
      await screenshot(page, `auditing-form-${language}`);

      // Nothing chosen yet: the save stops at the amber message.
      await form.locator('.primary-button').click();
      expect(await snackBarText(page)).toContain(text.missing);
      await screenshot(page, `auditing-form-missing-${language}`);
      // The amber message has to leave first, or the check after the real save could read it
      // instead of the success message.
      await page.locator('.snack-bar').waitFor({ state: 'detached', timeout: 8000 });

      // Marks this run's notes so that notes from earlier runs can't satisfy the search. The time
      // is written in base 36: a clock value of 36 gives `10`, hence `10fr`, and the third slot's
      // note would be `Note 10fr 2`.
      const stamp = `${Date.now().toString(36)}${language}`;
      const expected: string[] = [];
      const slots = form.locator('.auditing-form-list > div:not(.auditing-form-save)');
      const count = await slots.count();
      // Guards the loop below, which would pass without filling anything if the selector matched
      // no slots.
      expect(count).toBeGreaterThanOrEqual(4);
      for (let index = 0; index < count; index++) {
        const slot = slots.nth(index);
        // Slots are scrolled to before their card is awaited, so a card that is drawn only near
        // the screen gets filled too.
        await slot.scrollIntoViewIfNeeded();
        const card = slot.locator('.auditing-form-card');
        await card.waitFor();
        const shown = await fill(page, card, `Note ${stamp} ${index}`, text.ok);
        // Only typed notes are unique enough to look for. A switch returns `true` and is skipped
        // here, as are drop-downs and dates, which return undefined.
        if (shown?.startsWith('Note')) expected.push(shown);
      }
      await screenshot(page, `auditing-form-filled-${language}`);

      await form.locator('.primary-button').scrollIntoViewIfNeeded();
      await form.locator('.primary-button').click();
      expect(await snackBarText(page)).toContain(text.saved);
      await form.waitFor({ state: 'detached' });
      await history.waitFor();

      // The history under the form shows the new values as it comes back, without a pull.
      for (const note of expected) {
        // Polled because the history can be back on screen before its new values have arrived.
        await expect.poll(() => history.getByText(note).count(), { timeout: 10_000 }).toBeGreaterThan(0);
      }
      await screenshot(page, `auditing-history-saved-${language}`);
      await context.close();
    }, 90_000);
  }

  it('on a phone in Paris, the history shows dates written with a zone as the back office wrote them', async ({
    expect,
  }) => {
    // A zone other than UTC is needed: a display that converted to local time would shift a `Z`
    // date and fail the comparison below.
    const { context, page } = await dashboardOf(browser, 'fr', 'controleur@parc.test', {
      timezoneId: 'Europe/Paris',
    });
    await page.locator('.vehicle-card').first().waitFor();
    const listed = await page
      .locator('.vehicle-card')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-vehicle')!));
    // The first vehicle on screen whose history begins with a date written with a zone.
    const session = await SandboxSession.login(inject('backOfficeUrl'), 'controleur@parc.test');
    let chosen: { vehicle: string; dates: string[] } | undefined;
    for (const vehicle of listed) {
      const groups = await session.data<{ data: { type_id: number; controlle_value: string }[] }[]>(
        session.get('/parc/controle/getControlleValuesHistorieMobile', { ressource_id: vehicle }),
      );
      // Flattening keeps the order of the groups and of the entries within them, which the
      // comparison by position relies on.
      const dates = groups.flatMap((group) =>
        group.data.filter((entry) => entry.type_id === 4).map((entry) => entry.controlle_value),
      );
      // Only the first date decides. `2024-01-15T10:00:00Z` is accepted, `2024-01-15 10:00:00` is
      // not, and a vehicle without dates falls back to an empty string that fails the pattern, so
      // the search moves on.
      if (/T.*(Z|\+01:00)$/.test(dates[0] ?? '')) {
        chosen = { vehicle, dates };
        break;
      }
    }
    // Stops here with a clear failure if no listed vehicle qualifies; the `!` below depend on it.
    expect(chosen).toBeDefined();
    await page.locator(`.vehicle-card[data-vehicle="${chosen!.vehicle}"]`).click();
    const history = page.locator('[data-screen="auditing"]');
    await history.locator('.auditing-group-card').first().waitFor();
    const shown = await history
      .locator('.auditing-card-value')
      .evaluateAll((values) => values.map((value) => value.textContent));
    // The rows drawn so far, in the order of the answer.
    const shownDates = shown.filter((value) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(value ?? ''));
    // Cuts the text without parsing it, so no zone is applied: `2024-01-15T10:00:00Z` becomes
    // `2024-01-15 10:00:00`, whereas a conversion to Paris time would give 11:00:00.
    const asWritten = chosen!.dates.map((date) => `${date.slice(0, 10)} ${date.slice(11, 19)}`);
    // Needed because the next comparison would hold trivially for zero rows: both sides would be
    // empty.
    expect(shownDates.length).toBeGreaterThan(0);
    expect(shownDates).toEqual(asWritten.slice(0, shownDates.length));
    await context.close();
  });
});
