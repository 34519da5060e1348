/*
 * Draws the language page from the state of `LanguageChoiceBloc` and passes taps back to it.
 * Mounting calls `open`, which reads the stored choice; a tap calls `choose`, whose `changing`
 * state redraws the rows and shows the wait overlay. When the bloc's delay is over, its `changed`
 * effect hides the overlay and replaces the route with a new `LanguageScreen`, built in the new
 * language.
 */
import { useEffect, useRef, useState } from 'react';
import { useEffects } from '@/core/bloc/use-effects';
import { materialColors } from '@/core/constant/colors';
import { primaryColor } from '@/core/constant/theme';
import { useContainer } from '@/presentation/injection/use-container';
import { translation } from '@/presentation/l10n/translation';
import { supportedLocales, type SupportedLocale } from '@/presentation/l10n/supported-locales';
import { pushReplacement } from '@/presentation/navigation/navigation';
import { WaitIndicator } from '@/presentation/component/wait-indicator';
import { BackAppBar } from '@/presentation/widget/back-app-bar';
import { ItemSelection } from '@/presentation/screen/setting/widget/item-selection';
import { SettingPage } from '@/presentation/screen/setting/widget/setting-page';
import { isLanguageSelected, LanguageChoiceBloc, type LanguageChoice } from './bloc/language-choice-bloc';
import './language-screen.css';

const languageNames: Record<SupportedLocale, () => string> = {
  ar: () => translation.languageArabic,
  en: () => translation.languageEnglish,
  fr: () => translation.languageFrench,
};

/**
 * The list is built once, when the module loads, so each label is a function: it reads the
 * catalogue at render time and follows a language change.
 */
export const languageRows: readonly { choice: LanguageChoice; label: () => string }[] = [
  { choice: undefined, label: () => translation.languageOfSystem },
  ...supportedLocales.map((locale) => ({ choice: locale, label: languageNames[locale] })),
];

/** Where the user picks the language of the interface, or leaves it to the device. */
export function LanguageScreen() {
  const language = useContainer(LanguageChoiceBloc);
  // The initialiser runs at mount and not at each render. `open` also puts `changing` back to
  // false, which `choose` leaves true.
  const [page, setPage] = useState(() => language.open());
  const [wait] = useState(() => new WaitIndicator(false));
  const replaced = useRef(false);
  useEffect(
    () =>
      language.subscribe((state) => {
        // Replaced, the page fades out as it was drawn, in the language it was drawn in.
        if (replaced.current) return;
        setPage(state);
        if (state.fields.changing) void wait.show();
      }),
    [language, wait],
  );
  useEffects(language, (effect) => {
    if (effect.kind !== 'changed') return;
    // Set before the push, because the new page's `open` emits a state that can reach this page
    // while it is still subscribed.
    replaced.current = true;
    wait.hide();
    pushReplacement(<LanguageScreen />);
  });

  return (
    <SettingPage
      screen="language"
      appBar={<BackAppBar title={translation.settings} />}
      heading={translation.chooseALanguage}
      headingId="language-heading"
    >
      <div className="language-card" role="radiogroup" aria-labelledby="language-heading">
        {languageRows.map(({ choice, label }) => {
          const selected = isLanguageSelected(page, choice);
          return (
            <ItemSelection
              key={choice ?? 'system'}
              label={label()}
              selected={selected}
              backgroundColor={selected ? primaryColor : materialColors.white}
              textColor={selected ? materialColors.white : materialColors.black}
              onTap={() => language.choose(choice)}
            />
          );
        })}
      </div>
    </SettingPage>
  );
}

export default LanguageScreen;
