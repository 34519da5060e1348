/*
 * Renders two primary buttons in a browser, one on its default colours and one with its own, then
 * reads their computed colours, the first one's position and its tap count.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderInShell } from '@/test-support/render-app-kit';
import { PrimaryButton } from './primary-button';

describe('button one', () => {
  it('is white on the primary colour unless told, inset by its margin on both sides, and taps once', async () => {
    const tapped = vi.fn();
    await renderInShell(
      <>
        <PrimaryButton label="Entrer" horizontalMargin={70} onTap={tapped} />
        <PrimaryButton
          label="Autre"
          backgroundColor={0xff000000}
          textColor={0xffff0000}
          horizontalMargin={20}
          onTap={() => {}}
        />
      </>,
    );
    const button = page.getByRole('button', { name: 'Entrer' });
    const style = getComputedStyle(button.element());
    expect([style.backgroundColor, style.color]).toEqual(['rgb(141, 110, 99)', 'rgb(255, 255, 255)']);
    const { left, right } = button.element().getBoundingClientRect();
    // The gap to each window edge: a margin of 70 leaves 70 on both sides only if the width
    // shrinks by 140.
    expect([left, window.innerWidth - right]).toEqual([70, 70]);
    const other = getComputedStyle(page.getByRole('button', { name: 'Autre' }).element());
    // The low three bytes are red, green and blue, so 0xffff0000 reads as rgb(255, 0, 0).
    expect([other.backgroundColor, other.color]).toEqual(['rgb(0, 0, 0)', 'rgb(255, 0, 0)']);
    await button.click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
