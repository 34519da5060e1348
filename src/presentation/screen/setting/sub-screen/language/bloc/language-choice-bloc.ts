import { Cubit } from '@/core/bloc/bloc';
import { fieldVariant } from '@/core/bloc/bloc-value';
import { reportUncaughtError } from '@/core/errors/uncaught-error-hook';
import type { SettingsStore } from '@/data/settings/settings-store';
import { isSupportedLocale, type SupportedLocale } from '@/presentation/l10n/supported-locales';

/** Time left to the language holder to store the choice and swap the catalogue before screens are rebuilt. */
export const languageChangeDelayMs = 1000;

/** A row's language; `undefined` is the language of the device. */
export type LanguageChoice = SupportedLocale | undefined;

export const LanguageChoiceState = {
  /**
   * `storedChoice` is read when the page opens: the device row keeps its highlight until the page is replaced.
   * `currentLocale` moves at a choice, before the catalogue does. While `changing`, the wait overlay covers the
   * page and a further choice is refused.
   */
  page: (fields: { storedChoice: LanguageChoice; currentLocale: string; changing: boolean }) =>
    fieldVariant('LanguageChoiceState', 'page', fields),
};
export type LanguageChoiceState = ReturnType<typeof LanguageChoiceState.page>;

/** `changed`: the new language is in place; the page is built anew in it. */
export type LanguageChoiceEffect = { kind: 'changed' };

export interface LanguageChoiceDependencies {
  readonly settings: SettingsStore;
  /** The language holder's change: stores the choice and swaps the catalogue. */
  readonly changeLocale: (choice: LanguageChoice) => Promise<void>;
  /** The device language. */
  readonly systemLocale: () => string;
  /** Builds the dashboard's content and drawer anew, in the new language. */
  readonly rebuildDashboard: () => void;
}

/** The stored choice when it is one of ours, and the locale in force: that choice, else the device's. */
function readStored({ settings, systemLocale }: LanguageChoiceDependencies) {
  const stored = settings.getLanguage();
  // Anything else in the store counts as no choice: the device language applies.
  const storedChoice: LanguageChoice = isSupportedLocale(stored) ? stored : undefined;
  return { storedChoice, currentLocale: storedChoice ?? systemLocale() };
}

export function isLanguageSelected(state: LanguageChoiceState, choice: LanguageChoice): boolean {
  const { storedChoice, currentLocale } = state.fields;
  if (choice === undefined) return storedChoice === undefined;
  return storedChoice !== undefined && currentLocale === choice;
}

/** The choice of the interface's language, or of the device's. */
export class LanguageChoiceBloc extends Cubit<LanguageChoiceState, LanguageChoiceEffect> {
  readonly typeName = 'LanguageChoiceBloc';

  constructor(private readonly dependencies: LanguageChoiceDependencies) {
    super(LanguageChoiceState.page({ ...readStored(dependencies), changing: false }));
  }

  /** The page opens: what is stored now is what it shows. */
  open(): LanguageChoiceState {
    this.emit(LanguageChoiceState.page({ ...readStored(this.dependencies), changing: false }));
    return this.state;
  }

  /**
   * Changes the language behind the wait overlay, then has the dashboard and the page built anew in it, once the
   * language holder has had its time.
   */
  choose(choice: LanguageChoice): void {
    // The overlay's barrier takes a moment to appear; a second tap before it must not start a second change.
    if (this.state.fields.changing) return;
    this.dependencies.changeLocale(choice).catch((error: unknown) => reportUncaughtError(error));
    // The stored choice is already changed in memory, so the highlight can move before the catalogue does.
    const { storedChoice } = this.state.fields;
    const { currentLocale } = readStored(this.dependencies);
    this.emit(LanguageChoiceState.page({ storedChoice, currentLocale, changing: true }));
    setTimeout(() => {
      this.dependencies.rebuildDashboard();
      this.effect({ kind: 'changed' });
    }, languageChangeDelayMs);
  }
}
