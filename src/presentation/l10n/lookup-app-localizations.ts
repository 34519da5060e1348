/*
 * Turns a locale code into a new catalogue instance, and a catalogue back into its code, through
 * one table of classes.
 */
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsAr } from './app-localizations-ar';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsFr } from './app-localizations-fr';
import { isSupportedLocale, supportedLocales, type SupportedLocale } from './supported-locales';

/**
 * The Record type demands a class for each supported locale, so extending supportedLocales without
 * adding one here does not compile.
 */
const catalogues: Record<SupportedLocale, new () => AppLocalizations> = {
  ar: AppLocalizationsAr,
  en: AppLocalizationsEn,
  fr: AppLocalizationsFr,
};

export function lookupAppLocalizations(locale: string): AppLocalizations {
  // Callers must settle on a supported code first: getLocale can return a device language such as
  // 'de', which would throw below.
  if (isSupportedLocale(locale)) return new catalogues[locale]();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the ` +
      'localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the ' +
      'gen-l10n configuration that was used.',
  );
}

export function localeOfCatalogue(catalogue: AppLocalizations): SupportedLocale {
  // Falls back to 'fr' for an object built by none of these classes.
  return supportedLocales.find((locale) => catalogue instanceof catalogues[locale]) ?? 'fr';
}
