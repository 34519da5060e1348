import { useReducer, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { materialColors } from '@/core/constant/colors';
import { primaryColor } from '@/core/constant/theme';
import { translation } from '@/presentation/l10n/translation';
import { HeightSeparatorFour } from '@/presentation/widget/gaps';
import { MyAppBarWithBackButton } from '@/presentation/widget/my-app-bar-with-back-button';
import { ItemSelection } from '@/presentation/screen/setting/widget/item-selection';
import { chooseLanguage, isLanguageSelected, languageRows, openLanguagePage } from './language-action';
import '@/presentation/screen/setting/setting-screen.css';
import './language-screen.css';

/** Where the user picks the language of the interface, or leaves it to the device. */
export function LanguageScreen() {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [page] = useState(openLanguagePage);

  return (
    <IonPage data-screen="language">
      <MyAppBarWithBackButton title={translation.settings} />
      <IonContent forceOverscroll>
        <div className="setting-list">
          <HeightSeparatorFour />
          <h2 className="setting-heading" id="language-heading">
            {translation.chooseALanguage}
          </h2>
          <HeightSeparatorFour />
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
                  onTap={() =>
                    chooseLanguage(page, choice, { rebuild, freshScreen: () => <LanguageScreen /> })
                  }
                />
              );
            })}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default LanguageScreen;
