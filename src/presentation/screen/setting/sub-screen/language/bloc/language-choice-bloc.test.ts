/*
 * Tests the language choice from the tap to the rebuilt dashboard. A helper starts the app for a
 * given device language and stored preferences, then switches to fake timers so the delay after a
 * choice can be stepped through exactly. The first group follows which rows are highlighted at
 * opening, right after the tap and on a newly opened page. The second checks the timing, the
 * refusal of a second choice and the events sent to the dashboard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '@/presentation/injection/registry';
import { startTestApp } from '@/test-support/start-test-app';
import { translation } from '@/presentation/l10n/translation';
import {
  DashboardBloc,
  DashboardEvent,
  DashboardState,
} from '@/presentation/screen/dashboard/bloc/dashboard-bloc';
import {
  isLanguageSelected,
  languageChangeDelayMs,
  LanguageChoiceBloc,
  type LanguageChoice,
  type LanguageChoiceState,
} from './language-choice-bloc';

type Row = 'system' | 'ar' | 'en' | 'fr';
/**
 * `undefined` is the choice of following the device. The order here is also the order in which
 * `highlighted` lists its rows.
 */
const rows: LanguageChoice[] = [undefined, 'ar', 'en', 'fr'];

/**
 * Returns every row that counts as selected, so two highlighted rows at once, or none, would show
 * up in the comparison.
 */
function highlighted(state: LanguageChoiceState): Row[] {
  return rows.filter((choice) => isLanguageSelected(state, choice)).map((choice) => choice ?? 'system');
}

/** Starts the app on a device of the given language, with the language page just opened. */
async function startOnLanguagePage(device: string, preferences: Record<string, string>) {
  // Stubbed before the start, so that the app already finds this device language when it comes up.
  vi.stubGlobal('navigator', { language: device });
  const test = await startTestApp({ preferences });
  // Switched on only after the start has been awaited, so the start itself runs on real timers and
  // cannot get stuck on a frozen clock.
  vi.useFakeTimers();
  const language = serviceRegistry.get(LanguageChoiceBloc);
  // The opening state is kept on its own, since a later choice moves `language.state` on.
  const opened = language.open();
  const changed = vi.fn();
  language.subscribeToEffects(changed);
  return { test, language, opened, changed };
}

beforeEach(() => {
  vi.useRealTimers();
});

// Both the clock and `navigator` are global, so they are put back even when a test has failed
// midway.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('language screen highlight', () => {
  it.each<{
    name: string;
    device: string;
    stored?: string;
    choice: LanguageChoice;
    atOpening: Row[];
    rightAfterTap: Row[];
    afterReplacement: Row[];
    /**
     * The name of French as the catalogue gives it after the change, which reveals the language
     * actually in use: 'Français' in French, 'فرنسي' once Arabic was chosen.
     */
    french: string;
  }>([
    {
      name: 'no stored language: only the device row, until the new screen',
      device: 'en-US',
      choice: 'fr',
      atOpening: ['system'],
      rightAfterTap: ['system'],
      afterReplacement: ['fr'],
      french: 'Français',
    },
    {
      name: '"en" stored, French chosen: the highlight moves at once',
      device: 'ar-DZ',
      stored: 'en',
      choice: 'fr',
      atOpening: ['en'],
      rightAfterTap: ['fr'],
      afterReplacement: ['fr'],
      french: 'Français',
    },
    {
      name: 'French device, device language chosen: French at once, then only the device row',
      device: 'fr-FR',
      stored: 'en',
      choice: undefined,
      atOpening: ['en'],
      rightAfterTap: ['fr'],
      afterReplacement: ['system'],
      french: 'Français',
    },
    {
      name: 'a stored value that is no language of ours counts as none',
      device: 'en-GB',
      stored: 'de',
      choice: 'ar',
      atOpening: ['system'],
      rightAfterTap: ['system'],
      afterReplacement: ['ar'],
      french: 'فرنسي',
    },
  ])('$name', async ({ device, stored, choice, atOpening, rightAfterTap, afterReplacement, french }) => {
    // Without a stored language the key is left out altogether, as on a first start.
    const page = await startOnLanguagePage(device, stored === undefined ? {} : { language: stored });
    expect(highlighted(page.opened)).toEqual(atOpening);

    page.language.choose(choice);
    // Checked before any timer has moved: the choice is marked as under way at once, while the
    // effect waits for the delay.
    expect(page.language.state.fields.changing).toBe(true);
    expect(highlighted(page.language.state)).toEqual(rightAfterTap);

    // The async variant also lets pending promises run between timers, which the work after the
    // delay may need.
    await vi.advanceTimersByTimeAsync(languageChangeDelayMs);
    expect(page.changed.mock.calls).toEqual([[{ kind: 'changed' }]]);
    // Opening again plays the part of the new screen: the highlight is worked out afresh and
    // `changing` is back to false.
    const fresh = page.language.open();
    expect([highlighted(fresh), fresh.fields.changing]).toEqual([afterReplacement, false]);
    expect(translation.languageFrench).toBe(french);
    // Choosing the device row must leave no stored language, so `undefined` is the expected value
    // there.
    expect(page.test.preferences.entries().language).toBe(choice);
  });
});

describe('after a choice', () => {
  it('waits one second, refusing a second choice, then rebuilds the dashboard on the same entry and tells the page', async () => {
    const page = await startOnLanguagePage('fr-FR', { language: 'fr', drawerPosition: '3' });
    const dashboard = serviceRegistry.get(DashboardBloc);
    // The spy records the events and still passes them on, so the dashboard really handles them
    // and its states can be checked too.
    const sent = vi.spyOn(dashboard, 'add');
    const states: DashboardState[] = [];
    dashboard.subscribe((state) => states.push(state));

    page.language.choose('ar');
    // Comes while the first choice is still waiting and must be ignored; the stored language at
    // the end is 'ar'.
    page.language.choose('en');
    // Stops one millisecond short of the delay, which pins the moment down from below; the next
    // single millisecond completes it.
    await vi.advanceTimersByTimeAsync(languageChangeDelayMs - 1);
    expect([page.changed.mock.calls.length, sent.mock.calls.length]).toEqual([0, 0]);
    // The catalogue is already Arabic, but nothing has been rebuilt yet.
    expect(translation.languageArabic).toBe('عربي');

    await vi.advanceTimersByTimeAsync(1);
    // The dashboard draws a choice in a task after it.
    await vi.advanceTimersByTimeAsync(1);
    expect(page.changed).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls.map(([event]) => event)).toEqual([
      DashboardEvent.rebuildContent,
      DashboardEvent.changeDrawerScreen(1),
      DashboardEvent.changeDrawerScreen(3),
    ]);
    // Three events but two states: the rebuild adds none that the subscriber sees, while going to
    // entry 1 and back to 3 gives one each. The stored position therefore ends on '3', where it
    // began.
    expect(states).toEqual([DashboardState.fuelConsumption, DashboardState.settings]);
    expect(dashboard.drawerPosition).toBe(3);
    expect(page.test.preferences.entries()).toMatchObject({ language: 'ar', drawerPosition: '3' });

    // Five more delays pass without another effect or event, so the refused choice was dropped and
    // not merely postponed.
    await vi.advanceTimersByTimeAsync(5 * languageChangeDelayMs);
    expect([page.changed.mock.calls.length, sent.mock.calls.length]).toEqual([1, 3]);
  });
});
