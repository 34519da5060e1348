/*
 * Checks on four forms, each in French and Arabic, that a field keeps its focus and its text while
 * the screen shrinks as it does for a phone's keyboard. Each entry in the list of forms knows how
 * to reach its field and what to type there. The shared test places the field low, taps it, types
 * one letter, shrinks the view, scrolls the field into sight and types the rest. A drag at the end
 * must take the focus away.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { nextFrame } from '../src/test-support/page-waits';
import { settled } from '../src/test-support/page-waits';
import { launchChromium } from '../src/test-support/phone';
import { dragByTouch } from '../src/test-support/touch-drag';
import { controlSlots, openInspectionForm } from './support/inspection-controls';
import { dashboardOf, loginScreen, type Language } from './support/journeys';
import { screenshot } from './support/phone';

// A phone's keyboard takes the lower part of the screen: the view shrinks under the focused field, and the
// WebView scrolls that field into sight.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const texts = {
  fr: {
    settings: 'Paramètres',
    enter: 'Entrer',
    prefix: 'Chemin du préfixe',
    report: 'Signaler un problème?',
  },
  ar: { settings: 'الإعدادات', enter: 'دخول', prefix: 'مسار البادئة', report: 'للإبلاغ عن مشكلة؟' },
} satisfies Partial<Record<Language, Record<string, string>>>;
/**
 * Taken from the French entry. Passing the Arabic texts to a form's open function makes the
 * compiler check that they have the same keys.
 */
type Texts = (typeof texts)['fr'];

interface Form {
  name: string;
  /** Opens the form and gives its field in the lower half of the screen. */
  open: (browser: Browser, language: Language, text: Texts) => Promise<{ page: Page; field: Locator }>;
  /**
   * Needs at least two characters: the first is typed before the view shrinks, the others after
   * it.
   */
  typed: string;
}

async function configurationPage(page: Page, text: Texts) {
  await page.getByRole('button', { name: text.settings }).click();
  const dialog = page.locator('[data-dialog="local-password"]');
  await dialog.locator('input').fill('8052');
  await dialog.getByRole('button', { name: text.enter }).click();
  await page.locator('[data-screen="configuration"]').waitFor();
  // The screen can be there while the dialog is still closing over it, and a tap would then land
  // on the dialog.
  await page.locator('[data-dialog]').waitFor({ state: 'detached' });
}

const forms: Form[] = [
  {
    name: 'inspection',
    typed: 'Freins usés côté gauche',
    open: async (browser, language) => {
      const { page } = await dashboardOf(browser, language, 'controleur@parc.test');
      const { form } = await openInspectionForm(page);
      // The second group's remarks, built once near the view.
      await controlSlots(form).nth(9).scrollIntoViewIfNeeded();
      // The same label is looked up in both languages, which is why this form does not use the
      // texts passed to it.
      return { page, field: form.getByRole('textbox', { name: 'Observations mécaniques' }) };
    },
  },
  {
    name: 'fill-up',
    typed: '154321',
    open: async (browser, language) => {
      const { page } = await dashboardOf(browser, language, 'pompiste@parc.test');
      return { page, field: page.locator('#add-fuel-kilometrage') };
    },
  },
  {
    name: 'configuration',
    typed: 'parc/api',
    open: async (browser, language, text) => {
      const { page } = await loginScreen(browser, language);
      await configurationPage(page, text);
      const field = page.getByRole('textbox', { name: text.prefix });
      // The field is absent while its switch is off. count() answers at once without waiting, so
      // the configuration screen must already be there, and a switch that is already on is left
      // alone.
      if ((await field.count()) === 0) await page.getByRole('switch', { name: text.prefix }).click();
      return { page, field };
    },
  },
  {
    name: 'problem-report',
    typed: 'Le formulaire se ferme seul',
    open: async (browser, language, text) => {
      const { page } = await loginScreen(browser, language);
      await page.getByRole('button', { name: text.report }).click();
      return { page, field: page.locator('#problem-report-message') };
    },
  },
];

/**
 * The short timeout makes a field that has left the document fail within two seconds instead of
 * using up the test's time.
 */
const isFocused = (field: Locator) =>
  field.evaluate((element) => element === document.activeElement, undefined, { timeout: 2000 });

describe.concurrent('typing while the keyboard opens', () => {
  for (const form of forms)
    for (const language of ['fr', 'ar'] as const) {
      it(`${form.name} (${language}): the field keeps its focus and every letter; a drag hides the keyboard`, async ({
        expect,
      }) => {
        const { page, field } = await form.open(browser, language, texts[language]);
        await field.waitFor();
        // A page takes no tap until it has come in.
        await settled(page);
        // As low on the screen as it goes: the keyboard will cover it.
        await field.evaluate(async (element) => {
          // A field outside an ion-content has nothing to scroll and stays where it is. The check
          // on its position further down still applies.
          const content = element.closest('ion-content');
          if (content === null) return;
          const scroller = await content.getScrollElement();
          // Brings the field's bottom to 30 pixels above the lower edge. In a view 844 high that
          // is 814: a bottom at 600 gives 600 - 814 = -214, so the content moves down by 214, or
          // less if the scroller reaches its top first.
          scroller.scrollTop += element.getBoundingClientRect().bottom - (innerHeight - 30);
        });
        for (let frame = 0; frame < 3; frame++) await nextFrame(page);
        const box = await field.boundingBox();
        expect(box!.y + box!.height / 2, 'in the lower half').toBeGreaterThan(844 / 2);
        // A touch at the field's centre gives it focus the way a finger does, so the measured box
        // must be taken after the scrolling has been drawn.
        await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
        await page.keyboard.type(form.typed.slice(0, 1));
        await screenshot(page, `keyboard-${form.name}-before-${language}`);

        // Going from 844 to 460 takes 384 pixels away, about the lower 45 percent, where the field
        // was just placed.
        await page.setViewportSize({ width: 390, height: 460 });
        // The keyboard slides up over a few frames, then the WebView brings the field into sight.
        for (let frame = 0; frame < 3; frame++) await nextFrame(page);
        // Does the WebView's part by hand. With 'nearest' a field already in sight does not move.
        await page.evaluate(() => document.activeElement?.scrollIntoView({ block: 'nearest' }));
        for (let frame = 0; frame < 5; frame++) await nextFrame(page);
        // The keys go to whatever has focus, not to the field by name. For '154321' the '1' is
        // already there, and if focus were lost the '54321' would be missing from the value.
        await page.keyboard.type(form.typed.slice(1), { delay: 20 });

        expect(await field.inputValue({ timeout: 2000 })).toBe(form.typed);
        expect(await isFocused(field)).toBe(true);
        await screenshot(page, `keyboard-${form.name}-after-${language}`);

        // A user's drag on the form hides the keyboard.
        await dragByTouch(page, 195, 200, -120);
        // Polled, since the focus may leave only some time after the drag has ended.
        await expect.poll(() => isFocused(field)).toBe(false);
        await page.context().close();
      }, 60_000);
    }
});
