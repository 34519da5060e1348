/*
 * Drives the login screen in a browser, once in French and once in Arabic, up to the lock on the
 * local password. Wrong entries go through the dialog's own form, then the right one, which must
 * leave the dialog open. The dialog is then closed and opened again to show that the wait outlives
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import LoginScreen from '@/presentation/screen/login/login-screen';

afterEach(() => closeWhatWasLeftOpen('[data-dialog], [data-screen="configuration"]'));

/**
 * Two values fit, since a second may pass before the text is read.
 */
const texts = {
  fr: { settings: 'Paramètres', locked: /^Trop d'essais\. Réessayez dans 0:(30|29)\.$/ },
  ar: { settings: 'الإعدادات', locked: /^محاولات كثيرة جدًا\. أعد المحاولة بعد 0:(30|29)\.$/ },
};

describe('local password dialog', () => {
  it.each(['fr', 'ar'] as const)(
    'in %s refuses even the right password after five wrong ones, and says how long to wait, also when opened again',
    async (language) => {
      const { settings, locked } = texts[language];
      await renderInShell(<LoginScreen />, { preferences: { language } });
      // Looked up afresh on each call, because a reopened dialog has new elements.
      const inDialog = (selector: string) =>
        document.querySelector<HTMLElement>(`[data-dialog="local-password"] ${selector}`)!;
      const openDialog = async () => {
        await page.getByRole('button', { name: settings }).click();
        await vi.waitFor(() => expect(inDialog('input')).toBeTruthy());
      };
      const tryPassword = async (password: string) => {
        await userEvent.fill(inDialog('input'), password);
        await userEvent.click(inDialog('.primary-button'));
      };
      const lockText = page.getByText(locked);
      await openDialog();
      // Enters 1000 to 1003: four wrong ones bring no wait yet, and 1004 below is the fifth.
      for (let i = 0; i < 4; i++) await tryPassword(`100${i}`);
      expect(document.querySelector('.password-dialog-wait')).toBeNull();
      await tryPassword('1004');
      await expect.element(lockText).toBeVisible();
      await tryPassword('8052');
      // The right password would have closed the dialog at once.
      expect(inDialog('input')).toBeTruthy();
      await expect.element(lockText).toBeVisible();
      await page.screenshot({ path: `../../../.tmp-shots/password-locked-${language}.png` });
      expect(document.querySelector('[data-screen="configuration"]')).toBeNull();

      // Closes just the dialog: the login screen must stay, as its settings button opens the next
      // one.
      await closeWhatWasLeftOpen('[data-dialog]');
      if (language === 'ar') document.documentElement.dir = 'rtl';
      await openDialog();
      await expect.element(lockText).toBeVisible();
    },
  );
});
