import { useReducer } from 'react';
import { translation } from '@/presentation/l10n/translation';
import { push } from '@/presentation/navigation/navigation';
import { MenuAppBar } from '@/presentation/widget/menu-app-bar';
import { LanguageScreen } from './sub-screen/language/language-screen';
import { SettingCard } from './widget/setting-card';
import { SettingPage } from './widget/setting-page';

/** The settings content of the dashboard: one entry, the language. */
export function SettingScreen() {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  const openLanguage = async () => {
    await push(<LanguageScreen />);
    // Texts are read when a view is built: after a change of language this screen must build again.
    rebuild();
  };

  return (
    <SettingPage
      screen="settings"
      appBar={<MenuAppBar title={translation.settings} />}
      heading={translation.settings}
    >
      <SettingCard title={translation.language} onTap={openLanguage} />
    </SettingPage>
  );
}

export default SettingScreen;
