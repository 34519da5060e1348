import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsAr } from './app-localizations-ar';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsFr } from './app-localizations-fr';

export const supportedLocales = ['ar', 'en', 'fr'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

export function isSupportedLocale(code: string | undefined): code is SupportedLocale {
  return (supportedLocales as readonly (string | undefined)[]).includes(code);
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (locale) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
    case 'fr':
      return new AppLocalizationsFr();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the ` +
      'localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the ' +
      'gen-l10n configuration that was used.',
  );
}

export function localeOfCatalogue(catalogue: AppLocalizations): SupportedLocale {
  if (catalogue instanceof AppLocalizationsAr) return 'ar';
  if (catalogue instanceof AppLocalizationsEn) return 'en';
  return 'fr';
}
