import type { AppLocalizations } from './app-localizations';
import { isSupportedLocale } from './supported-locales';
import { serviceRegistry } from '@/core/injection/service-registry';
import { SettingsStore } from '@/data/settings/settings-store';

/** The catalogue of the current language; set by the language holder, read whenever a text is produced. */
export let translation: AppLocalizations;

export function setTranslation(catalogue: AppLocalizations): void {
  translation = catalogue;
}

function platformLocaleName(): string {
  const language = (globalThis as { navigator?: { language?: string } }).navigator?.language;
  return typeof language === 'string' ? language : '';
}

/** The device language: the first two characters of the platform's locale name. */
export function getSystemLocale(): string {
  return platformLocaleName().slice(0, 2);
}

/** The stored choice when it is one of ours, else the device language. */
export function getLocale(): string {
  const stored = serviceRegistry.get(SettingsStore).getLanguage();
  return isSupportedLocale(stored) ? stored : getSystemLocale();
}
