/*
 * Renders the error, empty and loading views in a real browser and checks their texts, sizes,
 * direction and animations. The last test drives EntryShownContext by hand, to see that a hidden
 * entry neither shows its loading view nor plays its animation.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ErrorModel } from '@/model/error-model';
import { renderInShell } from '@/test-support/render-app-kit';
import { EmptyScreenWidget } from './empty-screen-widget';
import { EntryShownContext } from './entry-shown';
import { ErrorScreenWidget } from './error-screen-widget';
import { LoadingScreenWidget } from './loading-screen-widget';

describe('status views', () => {
  it('shows the connection error with its animation, and retries on tap', async () => {
    const retry = vi.fn();
    await renderInShell(<ErrorScreenWidget onRetry={retry} error={new ErrorModel('timeout')} />, {
      preferences: { language: 'fr' },
    });
    await expect
      .element(
        page.getByText("Impossible d'obtenir les données, veuillez vérifier votre connexion et réessayer"),
      )
      .toBeVisible();
    // The data-animation attribute tells which picture was chosen, which the text alone would not
    // prove.
    expect(document.querySelector('[data-animation="no_internet.json"]')).not.toBeNull();
    await page.getByRole('button', { name: 'Essayer à nouveau' }).click();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('sizes the generic error text to two thirds of the screen for a server message', async () => {
    await renderInShell(<ErrorScreenWidget onRetry={() => {}} error={new ErrorModel('unreachable')} />, {
      preferences: { language: 'en' },
    });
    const text = page.getByText('Failed to get data please try again');
    await expect.element(text).toBeVisible();
    // A precision of 0 accepts a difference under half a pixel: a 390 px window expects about 260
    // px.
    expect(text.element().getBoundingClientRect().width).toBeCloseTo(window.innerWidth / 1.5, 0);
  });

  it('lays the empty and loading views out right to left in Arabic', async () => {
    await renderInShell(
      <div style={{ display: 'grid', height: '100%' }}>
        <EmptyScreenWidget />
        <LoadingScreenWidget />
      </div>,
      { preferences: { language: 'ar' } },
    );
    await expect.element(page.getByText('فارغة، لا توجد بيانات.')).toBeVisible();
    await expect.element(page.getByText('انتظر من فضلك')).toBeVisible();
    expect(document.documentElement.dir).toBe('rtl');
    // The view's text can be there before its drawing, so the path is polled for.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-animation="loading.json"] svg path')).not.toBeNull(),
    );
  });

  it('wait and play only while their dashboard entry shows', async () => {
    // Assigned while Entry renders, so it can be called only after renderInShell has resolved.
    let show!: (shown: boolean) => void;
    function Entry() {
      const [shown, setShown] = useState(false);
      show = setShown;
      return (
        <EntryShownContext.Provider value={shown}>
          <div style={{ display: 'grid', height: '100%' }}>
            <EmptyScreenWidget />
            <LoadingScreenWidget />
          </div>
        </EntryShownContext.Provider>
      );
    }
    await renderInShell(<Entry />, { preferences: { language: 'fr' } });
    const loading = () => document.querySelector('[data-animation="loading.json"]');
    // The SVG's markup serves as a snapshot of the current animation frame; it is undefined until
    // the SVG exists.
    const picture = () => document.querySelector('[data-animation="empty.json"] svg')?.innerHTML;
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // Two snapshots 300 ms apart that differ mean the animation is playing.
    const moves = async () => {
      const before = picture();
      await pause(300);
      return picture() !== before;
    };
    // Without a first picture, both snapshots would be undefined and equal, and the standstill
    // check below would pass without testing anything.
    await vi.waitFor(() => expect(picture()).toBeDefined());
    // Hidden: the loading view does not count its wait, the empty view's animation stands still.
    await pause(400);
    expect(loading()).toBeNull();
    expect(await moves()).toBe(false);
    show(true);
    // Still absent shortly after showing: the wait starts when the entry shows, and the 400 ms
    // spent hidden do not count towards it.
    await pause(60);
    expect(loading()).toBeNull();
    await vi.waitFor(() => expect(loading()).not.toBeNull());
    expect(await moves()).toBe(true);
    // Hiding the entry again must take the loading view away and stop the animation that was just
    // seen moving.
    show(false);
    await vi.waitFor(() => expect(loading()).toBeNull());
    expect(await moves()).toBe(false);
  });
});
