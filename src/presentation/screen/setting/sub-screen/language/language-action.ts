import type { ReactNode } from 'react';
import { reportUncaughtError } from '@/core/errors/uncaught-error-hook';
import { serviceRegistry } from '@/core/injection/service-registry';
import { SettingsStore } from '@/data/settings/settings-store';
import { getLocale, translation } from '@/presentation/l10n/translation';
import { WaitIndicator } from '@/presentation/component/wait-indicator';
import { LanguageCubit } from '@/presentation/config/language/language-cubit';
import {
  isSupportedLocale,
  supportedLocales,
  type SupportedLocale,
} from '@/presentation/l10n/supported-locales';
import { pushReplacement } from '@/presentation/navigation/navigation';
import {
  DashboardBloc,
  DashboardEvent,
  drawerPositions,
} from '@/presentation/screen/dashboard/bloc/dashboard-bloc';

/** Time left to the language holder to store the choice and swap the catalogue before screens are rebuilt. */
export const languageChangeDelayMs = 1000;

/** A row's language; `undefined` is the language of the device. */
export type LanguageChoice = SupportedLocale | undefined;

const languageNames: Record<SupportedLocale, () => string> = {
  ar: () => translation.languageArabic,
  en: () => translation.languageEnglish,
  fr: () => translation.languageFrench,
};

export const languageRows: readonly { choice: LanguageChoice; label: () => string }[] = [
  { choice: undefined, label: () => translation.languageOfSystem },
  ...supportedLocales.map((locale) => ({ choice: locale, label: languageNames[locale] })),
];

function readStoredChoice(): LanguageChoice {
  const stored = serviceRegistry.get(SettingsStore).getLanguage();
  // Anything else in the store counts as no choice: the device language applies.
  return isSupportedLocale(stored) ? stored : undefined;
}

/** What the language page shows as chosen; a choice changes it in place, as taps can come faster than renders. */
export interface LanguagePage {
  /** Read when the page opens: the device row keeps its highlight until the page is replaced. */
  readonly storedChoice: LanguageChoice;
  currentLocale: string;
  changing: boolean;
}

export function openLanguagePage(): LanguagePage {
  return { storedChoice: readStoredChoice(), currentLocale: getLocale(), changing: false };
}

export function isLanguageSelected(page: LanguagePage, choice: LanguageChoice): boolean {
  if (choice === undefined) return page.storedChoice === undefined;
  return page.storedChoice !== undefined && page.currentLocale === choice;
}

/**
 * Changes the language behind the wait overlay, then rebuilds the dashboard and replaces the page with
 * `freshScreen()`; `rebuild` redraws the page at once with the new highlight.
 */
export function chooseLanguage(
  page: LanguagePage,
  choice: LanguageChoice,
  { rebuild, freshScreen }: { rebuild: () => void; freshScreen: () => ReactNode },
): void {
  // The overlay's barrier takes a moment to appear; a second tap before it must not start a second change.
  if (page.changing) return;
  page.changing = true;
  serviceRegistry
    .get(LanguageCubit)
    .changeLocale(choice)
    .catch((error: unknown) => reportUncaughtError(error));
  const wait = new WaitIndicator(false);
  void wait.show();
  // The stored choice is already changed in memory, so the highlight can move before the catalogue does.
  page.currentLocale = getLocale();
  rebuild();
  setTimeout(() => {
    wait.hide();
    const dashboard = serviceRegistry.get(DashboardBloc);
    const position = dashboard.drawerPosition;
    // Leaving the current content and coming back builds it, and the drawer, anew in the new language.
    void dashboard.add(DashboardEvent.changeDrawerScreen(drawerPositions.fuelConsumption));
    void dashboard.add(DashboardEvent.changeDrawerScreen(position));
    pushReplacement(freshScreen());
  }, languageChangeDelayMs);
}
