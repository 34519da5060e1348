/*
 * Runs the settings and language screens in a real browser, from French to Arabic and back to the
 * settings, taking a screenshot at each stop. The steps form one continuous scenario: each relies
 * on the page and language left by the one before. Besides the texts it checks what needs real
 * layout and styles, namely the direction, the colours and the label's place in its row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInShell } from '@/test-support/render-app-kit';
import { SettingScreen } from './setting-screen';

afterEach(() => {
  // The direction is set on the document itself, which outlives the rendered screen, so the Arabic
  // run would leave later tests right to left.
  document.documentElement.dir = 'ltr';
});

const screenshots = '../../../../e2e/screenshots';

/** Lets page transitions, the overlay's animation and the icon font settle before a screenshot. */
async function settled(): Promise<void> {
  await document.fonts.ready;
  // `finished` rejects when an animation is cancelled, for example because its element goes away;
  // the catch counts that as settled instead of failing the test.
  await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => {})));
}

describe('settings and language screens', () => {
  it('switch the interface to Arabic, right to left, and the settings screen follows when the page closes', async () => {
    const { navigator } = await renderInShell(<SettingScreen />, { preferences: { language: 'fr' } });
    await expect.element(page.getByRole('heading', { level: 2, name: 'Paramètres' })).toBeVisible();
    await settled();
    await page.screenshot({ path: `${screenshots}/settings-fr.png` });

    await page.getByRole('button', { name: 'Langue' }).click();
    await expect.element(page.getByRole('heading', { name: 'Choisissez une langue' })).toBeVisible();
    // A locator, not a list: its elements are looked up again at each poll, so rows that appear
    // late are still found.
    const rows = page.getByRole('radio');
    await expect
      .poll(() => rows.elements().map((row) => row.textContent))
      .toEqual(['Langue du système', 'arabe', 'Anglais', 'Français']);
    await expect
      .element(page.getByRole('radio', { name: 'Français' }))
      .toHaveAttribute('aria-checked', 'true');
    expect(page.getByRole('radio', { checked: true }).elements()).toHaveLength(1);
    await settled();
    await page.screenshot({ path: `${screenshots}/language-fr.png` });

    await page.getByRole('radio', { name: 'arabe' }).click();
    // The wait overlay; it must be seen now and be gone once the Arabic page is in place.
    const overlay = page.getByRole('alertdialog');
    await expect.element(overlay).toBeVisible();
    // The highlight moves at once, under the wait overlay, while the texts wait for the new screen.
    await expect
      .element(page.getByRole('radio', { name: 'arabe', includeHidden: true }))
      .toHaveAttribute('aria-checked', 'true');

    // The row bears its Arabic name only on the new screen, so finding it means the replacement
    // has happened.
    const arabic = page.getByRole('radio', { name: 'عربي' });
    await expect.element(arabic).toHaveAttribute('aria-checked', 'true');
    expect(document.documentElement.dir).toBe('rtl');
    await expect.element(page.getByRole('heading', { name: 'اختر لغة' })).toBeVisible();
    await expect.element(overlay).not.toBeInTheDocument();
    expect(page.getByRole('radio', { checked: true }).elements()).toHaveLength(1);
    // The chosen row has the primary colour behind white text, while an unchosen one stays white.
    expect(getComputedStyle(arabic.element()).backgroundColor).toBe('rgb(141, 110, 99)');
    expect(getComputedStyle(arabic.element()).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(page.getByRole('radio', { name: 'فرنسي' }).element()).backgroundColor).toBe(
      'rgb(255, 255, 255)',
    );
    const card = page.getByRole('radiogroup').element().getBoundingClientRect();
    const label = arabic.element().querySelector('span')!.getBoundingClientRect();
    // Right to left, the label starts near the card's right edge. In a card 300 wide, the gap
    // between the right edges must stay under 100; a short label laid out left to right would
    // leave far more.
    expect(card.right - label.right).toBeLessThan(card.width / 3);
    // One page and no dialog: the new language page took the old one's place, and the overlay's
    // route has gone.
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
    await settled();
    await page.screenshot({ path: `${screenshots}/language-ar.png` });

    await page.getByRole('button', { name: 'رجوع' }).click();
    // The settings screen was built in French and stayed beneath; it turns Arabic because it
    // builds again when the language page closes.
    await expect.element(page.getByRole('heading', { level: 2, name: 'الإعدادات' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'لغة' })).toBeVisible();
    // The settings screen was rendered directly, not pushed, so closing the language page leaves
    // no route.
    expect(navigator.routes).toHaveLength(0);
    await settled();
    await page.screenshot({ path: `${screenshots}/settings-ar.png` });
  });
});
