/*
 * Opens the date picker in a real document and reads the accessibility attributes inside the
 * shadow root of its ion-datetime. Both tests render the shell in a chosen language first, then
 * open the picker, then poll with vi.waitFor, because the calendar is drawn and its labels are
 * rewritten some time after the opening call. One test checks the names of the controls, the other
 * the state attributes of the day buttons and the year toggle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeWhatWasLeftOpen, renderInShell } from '@/test-support/render-app-kit';
import { datePickerBounds, showDatePicker } from './date-picker-dialog';

afterEach(() => closeWhatWasLeftOpen('[data-dialog="date-picker"]'));

/**
 * Looked up again on each call. Until the picker is drawn it throws, which vi.waitFor takes as a
 * reason to try again.
 */
const calendar = () => document.querySelector('ion-datetime')!.shadowRoot!;

/** Every name given in the date picker, its wheels' own shadow trees included. */
function namesIn(root: ShadowRoot): string[] {
  return [...root.querySelectorAll('*')].flatMap((element) => [
    ...(element.hasAttribute('aria-label') ? [element.getAttribute('aria-label')!] : []),
    ...(element.shadowRoot ? namesIn(element.shadowRoot) : []),
  ]);
}

const day = (date: number) =>
  calendar().querySelector<HTMLElement>(`.calendar-day[data-month="1"][data-day="${date}"]`)!;
const pressedDays = () =>
  [...calendar().querySelectorAll('.calendar-day[aria-pressed="true"]')].map((button) =>
    button.getAttribute('data-day'),
  );

describe('the date picker for screen readers', () => {
  it.each([
    {
      language: 'fr',
      previous: 'Mois précédent',
      next: 'Mois suivant',
      month: 'Choisir le mois',
      today: "Aujourd'hui, ",
    },
    { language: 'ar', previous: 'الشهر السابق', next: 'الشهر التالي', month: 'اختر الشهر', today: 'اليوم، ' },
  ])('names its controls in the interface language ($language)', async ({ language, today, ...ours }) => {
    await renderInShell(<p>home</p>, { preferences: { language } });
    void showDatePicker({ initialDate: new Date(), ...datePickerBounds });
    // `today` is kept out of this exact match because its label goes on with the date; it is
    // checked by its prefix below.
    await vi.waitFor(() => expect(namesIn(calendar())).toEqual(expect.arrayContaining(Object.values(ours))));
    const names = namesIn(calendar());
    expect(names.filter((name) => /month|year|select|today/i.test(name))).toEqual([]);
    expect(names.filter((name) => name.startsWith(today))).toHaveLength(1);
    // Ionic's wheels name themselves inside too.
    expect(names.filter((name) => name === ours.month)).toHaveLength(2);
  });

  it('marks the chosen day as pressed, never as selected, and says whether the years are shown', async () => {
    await renderInShell(<p>home</p>, { preferences: { language: 'fr' } });
    void showDatePicker({ initialDate: new Date(2024, 0, 5), ...datePickerBounds });
    await vi.waitFor(() => expect(pressedDays()).toEqual(['5']));
    expect(calendar().querySelectorAll('[aria-selected]')).toHaveLength(0);

    day(12).click();
    await vi.waitFor(() => expect(pressedDays()).toEqual(['12']));
    expect(calendar().querySelectorAll('[aria-selected]')).toHaveLength(0);

    const toggle = calendar().querySelector<HTMLElement>('.calendar-month-year-toggle')!;
    // Ionic's "Show year picker" label has been turned into aria-expanded="false"; after the
    // click, "Hide year picker" becomes "true" in the same way.
    expect([toggle.getAttribute('aria-label'), toggle.getAttribute('aria-expanded')]).toEqual([
      null,
      'false',
    ]);
    toggle.click();
    await vi.waitFor(() => expect(toggle.getAttribute('aria-expanded')).toBe('true'));
    expect(toggle.getAttribute('aria-label')).toBeNull();
    expect(toggle.textContent).toContain('janvier 2024');
  });
});
