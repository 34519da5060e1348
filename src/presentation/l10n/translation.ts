import type { AppLocalizations } from './app-localizations';
import { isSupportedLocale } from './supported-locales';

/** The catalogue of the current language; set by the language holder, read whenever a text is produced. */
export let translation: AppLocalizations;

export function setTranslation(catalogue: AppLocalizations): void {
  translation = catalogue;
}

/** Where the user's own choice of language is kept. */
export interface StoredLanguage {
  getLanguage(): string | undefined;
}

let storedLanguage: StoredLanguage | undefined;

/** Set once at start-up, before the first text is built. */
export function setStoredLanguage(store: StoredLanguage): void {
  storedLanguage = store;
}

function platformLocaleName(): string {
  const language = (globalThis as { navigator?: { language?: string } }).navigator?.language;
  return typeof language === 'string' ? language : '';
}

/** The device language: the first two characters of the platform's locale name. */
export function getSystemLocale(): string {
  return platformLocaleName().slice(0, 2);
}

/** `stored` when it is one of ours, else the device language. */
export function localeOf(stored: string | undefined): string {
  return isSupportedLocale(stored) ? stored : getSystemLocale();
}

/** The stored choice when it is one of ours, else the device language. */
export function getLocale(): string {
  if (storedLanguage === undefined)
    throw new Error('the stored language is read before start-up set its store');
  return localeOf(storedLanguage.getLanguage());
}
