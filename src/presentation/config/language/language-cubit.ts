import { Cubit } from '@/core/bloc/bloc';
import type { SettingsStore } from '@/data/settings/settings-store';
import { getSystemLocale, localeOf, setTranslation } from '@/presentation/l10n/translation';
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

  private constructor(private readonly settings: SettingsStore) {
    super('fr');
  }

  static async create(settings: SettingsStore): Promise<LanguageCubit> {
    const locale = resolveLocale(localeOf(settings.getLanguage()));
    setTranslation(lookupAppLocalizations(locale));
    const cubit = new LanguageCubit(settings);
    cubit.emit(locale);
    return cubit;
  }

  /** `undefined` chooses the language of the device. */
  async changeLocale(locale: string | undefined): Promise<void> {
    await this.settings.setLanguage(locale);
    await this.settings.reload();
    const resolved = locale ?? resolveLocale(getSystemLocale());
    setTranslation(lookupAppLocalizations(resolved));
    this.emit(resolved);
  }
}
