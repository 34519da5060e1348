/*
 * Runs the real page in a browser, pushed as a route inside the app shell, and follows one save
 * from the tap to the toast. The routes show that the overlay has gone and the page has stayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import ConfigurationScreen from './configuration-screen';

afterEach(() => closeWhatWasLeftOpen('[data-wait-indicator]'));

describe('the configuration page', () => {
  it('saves behind the wait overlay, and the toast it shows outlives the overlay', async () => {
    // The empty port opens switched off, so the host alone makes this form complete enough to
    // save.
    const { test, navigator } = await renderInShell(<div />, {
      preferences: { language: 'fr', ip: 'parc.test', ipPort: '' },
    });
    void navigator.push('page', () => <ConfigurationScreen />);
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect.element(page.getByRole('alertdialog')).toBeInTheDocument();
    // The saved effect comes only after the bloc's delay, so no toast exists yet.
    expect(test.toast.texts).toEqual([]);

    await vi.waitFor(() => expect(test.toast.texts).toEqual(['Configuration enregistrée avec succès']));
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
    expect(test.toast.hidden).toEqual([]);
    expect(test.preferences.entries()).toMatchObject({ ip: 'parc.test', useSSL: 'false' });
  });
});
