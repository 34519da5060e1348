import { Cubit } from '@/core/bloc/bloc';
import { serviceRegistry } from '@/core/injection/service-registry';
import { SettingsStore } from '@/data/settings/settings-store';
import { getLocale, getSystemLocale, setTranslation } from '@/presentation/l10n/translation';
import { lookupAppLocalizations } from '@/presentation/l10n/lookup-app-localizations';
import { isSupportedLocale, type SupportedLocale } from '@/presentation/l10n/supported-locales';

// A device language we have no catalogue for falls back to French, the language of the back office.
const fallbackLocale: SupportedLocale = 'fr';

export function resolveLocale(code: string): string {
  return isSupportedLocale(code) ? code : fallbackLocale;
}

/** Holds the current locale; the root app follows it. */
export class LanguageCubit extends Cubit<string> {
  readonly typeName = 'LanguageCubit';

  private constructor() {
    super('fr');
  }

  static async create(): Promise<LanguageCubit> {
    const locale = resolveLocale(getLocale());
    setTranslation(lookupAppLocalizations(locale));
    const cubit = new LanguageCubit();
    cubit.emit(locale);
    return cubit;
  }

  /** `undefined` chooses the language of the device. */
  async changeLocale(locale: string | undefined): Promise<void> {
    const preferences = serviceRegistry.get(SettingsStore);
    await preferences.setLanguage(locale);
    await preferences.reload();
    const resolved = locale ?? resolveLocale(getSystemLocale());
    setTranslation(lookupAppLocalizations(resolved));
    this.emit(resolved);
  }
}
