/*
 * Runs the vehicle picker in a real browser, inside the app's shell, in French and in Arabic. The
 * tests share one generated fleet and two helpers, one reaching the element that scrolls and one
 * waiting for the sheet to come to rest before a screenshot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { VehicleModel } from '../../../model/vehicle-model';
import { renderInShell } from '../../../test-support/render-app-kit';
import { VehicleBottomSheet, vehicleRowText } from './vehicle-bottom-sheet';

const models = ['Renault Kangoo', 'Peugeot Partner', 'Iveco Daily', 'Isuzu D-Max', 'Toyota Hilux'];
// 40 vehicles, like the sandbox fleet; one without registration, one without name, one with a long name.
const fleet = Array.from({ length: 40 }, (_, i) => {
  if (i === 3) return new VehicleModel(500 + i, 'Camion benne', undefined);
  if (i === 4) return new VehicleModel(500 + i, undefined, '45 TU 9000');
  if (i === 1)
    return new VehicleModel(
      500 + i,
      'Mercedes-Benz Actros 1845 tracteur routier semi-remorque citerne',
      '7 TU 120',
    );
  // For i = 30: 30 % 5 = 0 takes the first model, giving "Renault Kangoo 31" with "130 TU 4210".
  return new VehicleModel(500 + i, `${models[i % models.length]} ${i + 1}`, `${100 + i} TU ${4000 + i * 7}`);
});
const farDown = 30;

// The direction sits on the document, which outlives a test, so the Arabic one would otherwise
// leave it to the next.
afterEach(() => {
  document.documentElement.dir = 'ltr';
});

async function scrollElement(): Promise<HTMLElement> {
  const content = document.querySelector<HTMLIonContentElement>('.picker-sheet ion-content');
  if (!content) throw new Error('no picker content');
  // `ion-content` scrolls an inner element, so `scrollTop` has to be read there and not on the
  // host.
  return content.getScrollElement();
}

/**
 * A fixed wait, so that a screenshot does not catch the sheet half way up.
 */
const sheetSettled = () => new Promise((resolve) => setTimeout(resolve, 700));

describe('vehicle picker', () => {
  it('scrolls to a choice far down the list, highlights it, and takes a screenshot', async () => {
    await renderInShell(<div />, { preferences: { language: 'fr' } });
    const picker = new VehicleBottomSheet();
    void picker.show(undefined, fleet, fleet[farDown]);
    const chosen = page.getByRole('button', { name: vehicleRowText(fleet[farDown]!) });
    await expect.element(chosen).toBeVisible();
    const scroller = await scrollElement();
    // Row 30 at 60 px a row puts the expected offset at 1800 px; the 2 px leave room for rounding.
    await vi.waitFor(() => expect(Math.abs(scroller.scrollTop - farDown * 60)).toBeLessThanOrEqual(2));
    await sheetSettled();
    await page.screenshot({ path: '../../../../e2e/screenshots/picker-vehicle-fr.png' });
  });

  it('in Arabic', async () => {
    await renderInShell(<div />, { preferences: { language: 'ar' } });
    const picker = new VehicleBottomSheet();
    void picker.show(undefined, fleet, fleet[2]);
    await sheetSettled();
    await page.screenshot({ path: '../../../../e2e/screenshots/picker-vehicle-ar.png' });
    await userEvent.type(page.getByRole('textbox'), 'tu 1');
    await page.screenshot({ path: '../../../../e2e/screenshots/picker-vehicle-ar-search.png' });
  });
});
