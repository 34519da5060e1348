import { useReducer, useState } from 'react';
import { materialColors } from '@/core/constant/colors';
import { primaryColor } from '@/core/constant/theme';
import { translation } from '@/presentation/l10n/translation';
import { BackAppBar } from '@/presentation/widget/back-app-bar';
import { ItemSelection } from '@/presentation/screen/setting/widget/item-selection';
import { SettingPage } from '@/presentation/screen/setting/widget/setting-page';
import { chooseLanguage, isLanguageSelected, languageRows, openLanguagePage } from './language-action';
import './language-screen.css';

/** Where the user picks the language of the interface, or leaves it to the device. */
export function LanguageScreen() {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [page] = useState(openLanguagePage);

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
              onTap={() => chooseLanguage(page, choice, { rebuild, freshScreen: () => <LanguageScreen /> })}
            />
          );
        })}
      </div>
    </SettingPage>
  );
}

export default LanguageScreen;
