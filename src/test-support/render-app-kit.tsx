import { IonApp, setupIonicReact } from '@ionic/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { getIt } from '@/core/injection/service-registry';
import type { TestPlatformOptions } from '@/platform/testing';
import { NavigatorHost } from '@/presentation/navigation/navigator-host';
import { rootNavigator } from '@/presentation/navigation/root-navigator';
import { applyLocaleToDocument } from '@/presentation/screen/app/app-screen';
import { LanguageCubit } from '@/presentation/config/language/language-cubit';
import { startTestApp } from './start-test-app';
import '@/presentation/theme/shell.css';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

/** Writing direction and language of the document follow the language holder, as in the root view. */
function FollowLocale() {
  const locale = useBlocState(getIt.get(LanguageCubit));
  useLayoutEffect(() => applyLocaleToDocument(locale), [locale]);
  return null;
}

/** Starts the app on the test platform and renders `home` inside the real shell: Ionic and the navigator host. */
export async function renderInShell(home: ReactNode, options: TestPlatformOptions = {}) {
  const test = await startTestApp(options);
  const navigator = rootNavigator();
  const screen = await render(
    <IonApp>
      <FollowLocale />
      <NavigatorHost navigator={navigator} home={home} />
    </IonApp>,
  );
  return { test, navigator, screen };
}
