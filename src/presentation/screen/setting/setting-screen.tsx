import { useReducer } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { translation } from '@/presentation/l10n/translation';
import { push } from '@/presentation/navigation/navigation';
import { HeightSeparatorFour } from '@/presentation/widget/gaps';
import { MyAppBar } from '@/presentation/widget/my-app-bar';
import { LanguageScreen } from './sub-screen/language/language-screen';
import { SettingCard } from './widget/setting-card';
import './setting-screen.css';

/** The settings content of the dashboard: one entry, the language. */
export function SettingScreen() {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  const openLanguage = async () => {
    await push(<LanguageScreen />);
    // Texts are read when a view is built: after a change of language this screen must build again.
    rebuild();
  };

  return (
    <IonPage data-screen="settings">
      <MyAppBar title={translation.settings} />
      <IonContent forceOverscroll>
        <div className="setting-list">
          <HeightSeparatorFour />
          <h2 className="setting-heading">{translation.settings}</h2>
          <HeightSeparatorFour />
          <SettingCard title={translation.language} onTap={openLanguage} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SettingScreen;
