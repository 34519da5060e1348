/*
 * Runs the vehicle sheet in a real browser: scrolling to the choice, filtering, the ways of
 * closing, and the Arabic layout. Each test renders the shell, opens the sheet through `open` and
 * works on the drawn page. The promise from `open` completes when the sheet closes, so tests keep
 * it and await it after the tap or dismissal, or drop it when the result does not matter. Whatever
 * a test leaves open is closed after it, since the tests share one document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { serviceRegistry } from '@/presentation/injection/registry';
import { vehicleLabel } from '@/model/vehicle-label';
import { VehicleModel } from '@/model/vehicle-model';
import type { TestPlatform } from '@/platform/testing';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import { listSettled } from '@/test-support/list-settled';
import { clickAt, dragByTouch } from '@/test-support/drag-by-touch';
import { drawnLeftOf, howDrawn } from '@/test-support/how-text-is-drawn';
import { VehicleSheetBloc } from './bloc/vehicle-sheet-bloc';
import { showVehicleSheet } from './vehicle-sheet';

const models = ['Renault Kangoo', 'Peugeot Partner', 'Iveco Daily', 'Isuzu D-Max', 'Toyota Hilux'];
// 40 vehicles, like the sandbox fleet; one without registration, one without name, one with neither, one
// with a long name.
const fleet = Array.from({ length: 40 }, (_, i) => {
  // These four positions are relied on below: 1 is the long name, 3 has no plate, 4 no name, and 5
  // neither. Elsewhere the texts follow the index, as "Renault Kangoo 31" with "130 TU 4210" at
  // 30.
  if (i === 1)
    return new VehicleModel(
      500 + i,
      'Mercedes-Benz Actros 1845 tracteur routier semi-remorque citerne',
      '7 TU 120',
    );
  if (i === 3) return new VehicleModel(500 + i, 'Camion benne', undefined);
  if (i === 4) return new VehicleModel(500 + i, undefined, '45 TU 9000');
  if (i === 5) return new VehicleModel(500 + i);
  return new VehicleModel(500 + i, `${models[i % models.length]} ${i + 1}`, `${100 + i} TU ${4000 + i * 7}`);
});
/**
 * Far enough down that the row cannot be seen without scrolling.
 */
const farDown = 30;
const brown = 'rgb(141, 110, 99)';
const white = 'rgb(255, 255, 255)';

afterEach(() => closeWhatWasLeftOpen('.picker-sheet'));

/** Opens the sheet as a screen does, with the session's vehicle picker. */
const open = (list: readonly VehicleModel[], selected?: VehicleModel) =>
  showVehicleSheet(serviceRegistry.get(VehicleSheetBloc), list, selected);

async function scrollElement(): Promise<HTMLElement> {
  // The scrolling element sits inside `ion-content`, so `scrollTop` is read from it and not from
  // the host.
  const content = document.querySelector<HTMLIonContentElement>('.picker-sheet ion-content');
  if (!content) throw new Error('no picker content');
  return content.getScrollElement();
}

/**
 * Reads the cards present in the document, in document order.
 */
const rowTexts = () => [...document.querySelectorAll('.picker-card')].map((row) => row.textContent);
/** The enter animation of the sheet. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 700));

describe('vehicle picker', () => {
  it('scrolls once to a choice far down the list and highlights that row only', async () => {
    await renderInShell(<div />, { preferences: { language: 'fr' } });
    // Not awaited: the promise would complete only when the sheet closes, which this test does not
    // do.
    void open(fleet, fleet[farDown]);
    await expect.element(page.getByRole('heading', { name: 'Véhicule' })).toBeVisible();
    const chosen = page.getByRole('button', { name: vehicleLabel(fleet[farDown]!) });
    await expect.element(chosen).toBeVisible();
    const scroller = await scrollElement();
    // 30 rows of 60 px make 1800 px. The check is repeated because the scroll is animated, and 2
    // px are allowed for rounding.
    await vi.waitFor(() => expect(Math.abs(scroller.scrollTop - farDown * 60)).toBeLessThanOrEqual(2));
    expect(getComputedStyle(chosen.element()).backgroundColor).toBe(brown);
    expect(getComputedStyle(chosen.element()).color).toBe(white);
    const next = page.getByRole('button', { name: vehicleLabel(fleet[farDown + 1]!) });
    expect(getComputedStyle(next.element()).backgroundColor).toBe(white);
    expect(getComputedStyle(next.element()).color).toBe('rgb(0, 0, 0)');
    // Once: the user's own scrolling is not undone.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Scrolls away by hand and waits half a second; a second automatic scroll in that time would
    // move the position off 0.
    scroller.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(scroller.scrollTop).toBe(0);
    scroller.scrollTop = farDown * 60;
    await settled();
    await page.screenshot({ path: '../../../../e2e/screenshots/picker-vehicle-fr.png' });

    // The search bar went away with the scroll down and comes back with a scroll up.
    const bar = document.querySelector<HTMLElement>('.picker-search-bar')!;
    // `f` is the vertical shift in the computed matrix, so -80 means the bar has moved 80 px up.
    expect(new DOMMatrix(getComputedStyle(bar).transform).f).toBe(-80);
    // 30 px upwards, from 1800 to 1770, is enough to bring the bar back; the list need not return
    // to its top.
    scroller.scrollTop = farDown * 60 - 30;
    await vi.waitFor(() => expect(new DOMMatrix(getComputedStyle(bar).transform).f).toBe(0));
  });

  it('in large text, draws each row as high as its two lines and scrolls to the choice at that height', async () => {
    // The phone's text at 160 %: the sheet's text sizes, as a text zoom makes them.
    const zoom = document.createElement('style');
    // Styles the two text classes directly, because a test cannot set the phone's own text zoom.
    zoom.textContent = '.picker-row, .picker-card-text { font-size: 24px; }';
    document.head.append(zoom);
    try {
      await renderInShell(<div />, { preferences: { language: 'fr' } });
      void open(fleet, fleet[farDown]);
      const chosen = page.getByRole('button', { name: vehicleLabel(fleet[farDown]!) });
      await expect.element(chosen).toBeVisible();
      // Two lines of 32 px and the room around them.
      const row = chosen.element().parentElement!;
      // Two lines of 32 px make 64, and 20 px of room bring the row to 84. The choice then stands
      // at 30 × 84 = 2520 px, where a fixed 60 px a row would stop at 1800.
      expect(row.getBoundingClientRect().height).toBe(84);
      const scroller = await scrollElement();
      await vi.waitFor(() => expect(Math.abs(scroller.scrollTop - farDown * 84)).toBeLessThanOrEqual(2));
    } finally {
      // Removed even when an assertion fails, or the tests that follow would measure rows of 84
      // px.
      zoom.remove();
    }
  });

  it('stays at the top for a choice missing from the list', async () => {
    await renderInShell(<div />, { preferences: { language: 'fr' } });
    // Id 999 lies outside the fleet's 500 to 539, so there is no row to scroll to.
    void open(fleet, new VehicleModel(999, 'Vendu', '1 TU 1'));
    await expect.element(page.getByRole('button', { name: vehicleLabel(fleet[0]!) })).toBeVisible();
    await settled();
    expect((await scrollElement()).scrollTop).toBe(0);
  });

  it('shows a vehicle with neither name nor plate by its number, and hands it back at a tap', async () => {
    await renderInShell(<div />, { preferences: { language: 'fr' } });
    const closed = open(fleet);
    // Vehicle 5 has the id 505 and no text of its own, so the label falls back to the number.
    await page.getByRole('button', { name: '#505', exact: true }).click();
    expect(await closed).toBe(fleet[5]);
  });

  it('filters as the user types, keeping the field, and a tap hands the vehicle back', async () => {
    const { navigator } = await renderInShell(<div />, { preferences: { language: 'fr' } });
    const closed = open(fleet, fleet[0]);
    const field = page.getByRole('textbox', { name: 'Recherche' });
    // Spaces are ignored, so "kangoo1" is looked for: 1, 11 and 16 contain it, while 21, 26, 31
    // and 36 do not. Number 6 would be the vehicle without texts.
    await userEvent.type(field, 'KANGOO 1');
    expect(rowTexts()).toEqual([
      'Renault Kangoo 1 (100 TU 4000)',
      'Renault Kangoo 11 (110 TU 4070)',
      'Renault Kangoo 16 (115 TU 4105)',
    ]);
    await expect.element(field).toHaveValue('KANGOO 1');
    // Typing redraws the list at each key; a field rebuilt along the way would lose its focus and
    // the letters that follow.
    await expect.element(field).toHaveFocus();
    // By a part of the registration as well.
    await userEvent.clear(field);
    // Compared as "tu9", which is in "45tu9000"; the other plates go on with a 4 or, for the long
    // name, a 1.
    await userEvent.type(field, 'tu 9');
    expect(rowTexts()).toEqual(['45 TU 9000']);
    await userEvent.clear(field);
    // The total is read from a row's `aria-setsize`. It includes the vehicle with neither text,
    // which the text comparison would turn down even for an empty search.
    await vi.waitFor(() =>
      expect(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')).toBe('40'),
    );

    await page.getByRole('button', { name: 'Camion benne' }).click();
    // The tapped vehicle comes back, not the one the sheet was opened with.
    expect(await closed).toBe(fleet[3]);
    expect(navigator.routes).toHaveLength(0);
    await expect.element(page.getByRole('heading', { name: 'Véhicule' })).not.toBeInTheDocument();
  });

  it('lists both of two vehicles under one id, through a search and back, and hands back the one tapped', async () => {
    // Two records share id 7, so a row key made from the id alone would occur twice and React
    // would warn about it.
    const twins = [
      new VehicleModel(7, 'Renault Kangoo', '107 TU 4049'),
      new VehicleModel(7, 'Renault Master', '207 TU 5050'),
    ];
    // Set before rendering, so that warnings from the first drawing are caught as well. The spy
    // still passes calls on to the console.
    const errors = vi.spyOn(console, 'error');
    await renderInShell(<div />, { preferences: { language: 'fr' } });
    const closed = open([...twins, ...fleet.slice(0, 3)]);
    await vi.waitFor(() => expect(rowTexts()).toHaveLength(5));
    const field = page.getByRole('textbox', { name: 'Recherche' });
    await userEvent.type(field, 'master');
    expect(rowTexts()).toEqual(['Renault Master (207 TU 5050)']);
    await userEvent.clear(field);
    await vi.waitFor(() => expect(rowTexts()).toHaveLength(5));
    expect(rowTexts().slice(0, 2)).toEqual(['Renault Kangoo (107 TU 4049)', 'Renault Master (207 TU 5050)']);
    await page.getByRole('button', { name: vehicleLabel(twins[1]!) }).click();
    // Checked by reference, since the id cannot tell the twins apart.
    expect(await closed).toBe(twins[1]);
    // Keeps the duplicate key warnings alone, so an unrelated console error does not fail this
    // test.
    const keyWarnings = errors.mock.calls.filter((call) =>
      call.some((part) => String(part).includes('same key')),
    );
    expect(keyWarnings).toEqual([]);
    errors.mockRestore();
  });

  // Opens with a choice already made, so an undefined result shows that closing does not hand that
  // choice back. It waits for the enter animation before calling `close`, then checks that no
  // route is left in the navigator.
  const closeWithoutTap = async (close: (test: TestPlatform) => unknown) => {
    const { navigator, test } = await renderInShell(<div />, { preferences: { language: 'fr' } });
    const closed = open(fleet, fleet[2]);
    await expect.element(page.getByRole('heading', { name: 'Véhicule' })).toBeVisible();
    await settled();
    await close(test);
    expect(await closed).toBeUndefined();
    expect(navigator.routes).toHaveLength(0);
  };

  it('closed by the back button, hands back nothing', () =>
    closeWithoutTap((test) => test.backButton.press()));

  // A sheet that Ionic dismisses itself (a tap outside, a swipe) once took the whole app down when it left.
  it.each([
    ['a tap outside the sheet', () => clickAt(195, 60)],
    ['a swipe down on the header', () => dragByTouch(document.querySelector('.picker-header')!, 450)],
  ])('closed by %s, hands back nothing', (_case, close) => closeWithoutTap(close));

  it('lays out right to left in Arabic: the car icon before the field, the search icon after it', async () => {
    await renderInShell(<div />, { preferences: { language: 'ar' } });
    void open(fleet, fleet[2]);
    await expect.element(page.getByRole('heading', { name: 'السيارة' })).toBeVisible();
    const field = page.getByRole('textbox', { name: 'البحث' }).element().getBoundingClientRect();
    const icons = [...document.querySelectorAll('.picker-search-bar .material-icon')];
    const car = icons.find((icon) => icon.textContent === 'directions_car')!.getBoundingClientRect();
    const search = icons.find((icon) => icon.textContent === 'search')!.getBoundingClientRect();
    // Right to left, what comes before the field lies on its right: the car icon begins where the
    // field ends, and the search icon ends where the field begins.
    expect(car.left).toBeGreaterThanOrEqual(field.right);
    expect(search.right).toBeLessThanOrEqual(field.left);
    const title = page.getByRole('heading', { name: 'السيارة' }).element().getBoundingClientRect();
    expect(title.right).toBeGreaterThan(window.innerWidth - 40);

    // Each value reads in its own order, the parentheses in the layout's: the plate at the designation's left.
    await listSettled();
    const [short, long] = [...document.querySelectorAll('.picker-card')] as [HTMLElement, HTMLElement];
    expect(short.textContent).toBe('Renault Kangoo 1 (100 TU 4000)');
    // Three comparisons fix the whole line from left to right: plate, then designation, with the
    // words and digits inside each still running left to right.
    expect(drawnLeftOf(short, 'Renault')).toBeLessThan(drawnLeftOf(short, 'Kangoo'));
    expect(drawnLeftOf(short, '100')).toBeLessThan(drawnLeftOf(short, '4000'));
    expect(drawnLeftOf(short, '4000')).toBeLessThan(drawnLeftOf(short, 'Renault'));
    // A designation too long for two lines ends with an ellipsis at its own end; its plate stays whole.
    const designation = fleet[1]!.designation!;
    // The designation's own direction is left to right even in the Arabic layout, so it is cut at
    // its last words and not at its first.
    expect(howDrawn(long, designation)).toBe('ellipsis at its end');
    expect(getComputedStyle(long.querySelector('bdi')!).direction).toBe('ltr');
    expect(howDrawn(long, '7 TU 120')).toBe('whole');

    // The touched row gets its ripple; the others build none.
    const box = long.getBoundingClientRect();
    // A constructed event neither bubbles nor counts as primary by default, so both are set to
    // resemble a real touch. The point lies 20 px and 10 px inside the card.
    long.dispatchEvent(
      new PointerEvent('pointerdown', {
        bubbles: true,
        isPrimary: true,
        clientX: box.left + 20,
        clientY: box.top + 10,
      }),
    );
    await vi.waitFor(() => expect(long.querySelectorAll('.ripple-wave')).toHaveLength(1));
    // One wave in the touched card and one in all the cards together, so no other card has built
    // its own.
    expect(document.querySelectorAll('.picker-card .ripple-wave')).toHaveLength(1);
    await settled();
    await page.screenshot({ path: '../../../../e2e/screenshots/picker-vehicle-ar.png' });
  });
});
