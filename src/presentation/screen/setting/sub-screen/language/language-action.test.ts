/*
 * Runs the language page's functions in a started test app, on a faked clock so that the wait
 * between a choice and the rebuild passes on command. `startOnLanguagePage` sets the device
 * language, starts the app, pushes a page route and returns closures that all act on one opened
 * page. The first group reads the highlight at opening, right after the tap and on the replacement
 * page. The second follows the navigator's routes and the dashboard's events across the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '@/core/injection/service-registry';
import { startTestApp } from '@/test-support/start-test-app';
import { translation } from '@/presentation/l10n/translation';
import { AppBloc } from '@/presentation/screen/app/bloc/app-bloc';
import {
  DashboardBloc,
  DashboardEvent,
  DashboardState,
} from '@/presentation/screen/dashboard/bloc/dashboard-bloc';
import {
  chooseLanguage,
  isLanguageSelected,
  languageChangeDelayMs,
  languageRows,
  openLanguagePage,
  type LanguageChoice,
  type LanguagePage,
} from './language-action';

type Row = 'system' | 'ar' | 'en' | 'fr';

/**
 * Asks `isLanguageSelected` about each row, so two marked rows or none would show up in the result
 * as plainly as one.
 */
function highlighted(page: LanguagePage): Row[] {
  return languageRows
    .filter((row) => isLanguageSelected(page, row.choice))
    .map((row) => row.choice ?? 'system');
}

/** Starts the app on a device of the given language, with the language page open above the dashboard. */
async function startOnLanguagePage(device: string, preferences: Record<string, string>) {
  // Stubbed before the app starts, so that startup already sees this device language.
  vi.stubGlobal('navigator', { language: device });
  const test = await startTestApp({ preferences });
  // Faked only after startup, which may need real time; from here the delay passes only when a
  // test advances the clock.
  vi.useFakeTimers();
  const navigator = serviceRegistry.get(AppBloc).navigatorKey;
  // Gives `pushReplacement` a route to replace; the promise lets a test see that route close.
  const pageClosed = navigator.push('page', () => 'language page');
  const rebuild = vi.fn();
  let fresh: LanguagePage | undefined;
  const shown = openLanguagePage();
  const freshScreen = () => {
    fresh = openLanguagePage();
    return 'fresh language page';
  };
  // Each call acts on the same `shown` object, so the `changing` flag set by a first choice is
  // still there for a second.
  const choose = (choice: LanguageChoice) => chooseLanguage(shown, choice, { rebuild, freshScreen });
  return { test, navigator, pageClosed, rebuild, shown, choose, fresh: () => fresh };
}

beforeEach(() => {
  vi.useRealTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('language screen highlight', () => {
  // `rightAfterTap` reads the old page, whose `storedChoice` is fixed, and `afterReplacement` a
  // newly opened one. On a French device with "en" stored, choosing the device language leaves
  // `storedChoice` at "en" and moves `currentLocale` to "fr", so the French row is marked; the new
  // page finds no stored choice and marks only the device row.
  it.each<{
    name: string;
    device: string;
    stored?: string;
    choice: LanguageChoice;
    atOpening: Row[];
    rightAfterTap: Row[];
    afterReplacement: Row[];
    texts: string;
  }>([
    {
      name: 'no stored language: only the device row, until the new screen',
      device: 'en-US',
      choice: 'fr',
      atOpening: ['system'],
      rightAfterTap: ['system'],
      afterReplacement: ['fr'],
      texts: 'Français',
    },
    {
      name: '"en" stored, French chosen: the highlight moves at once',
      device: 'ar-DZ',
      stored: 'en',
      choice: 'fr',
      atOpening: ['en'],
      rightAfterTap: ['fr'],
      afterReplacement: ['fr'],
      texts: 'Français',
    },
    {
      name: 'French device, device language chosen: French at once, then only the device row',
      device: 'fr-FR',
      stored: 'en',
      choice: undefined,
      atOpening: ['en'],
      rightAfterTap: ['fr'],
      afterReplacement: ['system'],
      texts: 'Français',
    },
    {
      name: 'a stored value that is no language of ours counts as none',
      device: 'en-GB',
      stored: 'de',
      choice: 'ar',
      atOpening: ['system'],
      rightAfterTap: ['system'],
      afterReplacement: ['ar'],
      texts: 'فرنسي',
    },
  ])('$name', async ({ device, stored, choice, atOpening, rightAfterTap, afterReplacement, texts }) => {
    const page = await startOnLanguagePage(device, stored === undefined ? {} : { language: stored });
    expect(highlighted(page.shown)).toEqual(atOpening);

    page.choose(choice);
    // `choose` redraws synchronously, before the timer has run.
    expect(page.rebuild).toHaveBeenCalledTimes(1);
    expect(highlighted(page.shown)).toEqual(rightAfterTap);

    // The async form also lets promise callbacks run, so the language change can finish.
    await vi.advanceTimersByTimeAsync(languageChangeDelayMs);
    const fresh = page.fresh();
    expect(fresh).toBeDefined();
    expect(highlighted(fresh!)).toEqual(afterReplacement);
    expect(languageRows[3]!.label()).toBe(texts);
    // For the device language `choice` is `undefined`: no language may remain stored.
    expect(page.test.preferences.entries().language).toBe(choice);
  });
});

describe('after a choice', () => {
  it('waits one second behind the overlay, then rebuilds the dashboard on the same entry and replaces the page', async () => {
    const page = await startOnLanguagePage('fr-FR', { language: 'fr', drawerPosition: '3' });
    const dashboard = serviceRegistry.get(DashboardBloc);
    const sent = vi.spyOn(dashboard, 'add');
    const states: DashboardState[] = [];
    dashboard.subscribe((state) => states.push(state));
    const pageRoute = page.navigator.routes[0]!;

    page.choose('ar');
    // Refused because the first choice set `changing`: one dialog is open, and Arabic stays the
    // language.
    page.choose('en');
    expect(page.navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
    // The back press is consumed, yet the dialog is still among the routes below.
    expect(page.navigator.handleBack()).toBe(true);
    await vi.advanceTimersByTimeAsync(languageChangeDelayMs - 1);
    expect(page.navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
    expect(sent).not.toHaveBeenCalled();
    // The catalogue is already Arabic, but nothing has been rebuilt yet.
    expect(translation.languageArabic).toBe('عربي');

    await vi.advanceTimersByTimeAsync(1);
    // The dashboard draws a choice in a task after it.
    await vi.advanceTimersByTimeAsync(1);
    // Away to position 1, then back to the position held before, 3.
    expect(sent.mock.calls.map(([event]) => event)).toEqual([
      DashboardEvent.changeDrawerScreen(1),
      DashboardEvent.changeDrawerScreen(3),
    ]);
    expect(states).toEqual([DashboardState.fuelConsumption, DashboardState.settings]);
    expect(dashboard.drawerPosition).toBe(3);
    expect(page.test.preferences.entries()).toMatchObject({ language: 'ar', drawerPosition: '3' });

    const routes = page.navigator.routes;
    expect(routes).toHaveLength(1);
    expect(routes[0]!.kind).toBe('page');
    // A new id shows that the route was replaced and not merely redrawn.
    expect(routes[0]!.id).not.toBe(pageRoute.id);
    expect(routes[0]!.render()).toBe('fresh language page');
    await expect(page.pageClosed).resolves.toBeUndefined();

    // A timer left behind by the refused choice would send more events here.
    await vi.advanceTimersByTimeAsync(5 * languageChangeDelayMs);
    expect(sent).toHaveBeenCalledTimes(2);
    expect(page.navigator.routes).toEqual(routes);
  });
});
