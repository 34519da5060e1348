import { IonApp, setupIonicReact } from '@ionic/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { serviceRegistry } from '@/presentation/injection/registry';
import type { TestPlatformOptions } from '@/platform/testing';
import { NavigatorHost } from '@/presentation/navigation/navigator-host';
import { RootNavigator, rootNavigator } from '@/presentation/navigation/root-navigator';
import { playRipplesOnTouch } from '@/presentation/widget/touch-ripple';
import { applyLocaleToDocument } from '@/presentation/screen/app/app-screen';
import { LanguageCubit } from '@/presentation/config/language/language-cubit';
import { startTestApp } from './start-test-app';
import '@/presentation/theme/shell.css';

setupIonicReact({ mode: 'md', hardwareBackButton: false });
playRipplesOnTouch();

/** Writing direction and language of the document follow the language holder, as in the root view. */
function FollowLocale() {
  const locale = useBlocState(serviceRegistry.get(LanguageCubit));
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

/**
 * Closes what a test left open on the navigator and waits until `selector` has left the page: a sheet left open
 * would be torn out from under Ionic by the next render. The document goes back to left to right.
 */
export async function closeWhatWasLeftOpen(selector: string): Promise<void> {
  if (serviceRegistry.isRegistered(RootNavigator)) {
    const navigator = serviceRegistry.get(RootNavigator);
    while (navigator.routes.length > 0) navigator.pop();
    await vi.waitFor(() => expect(document.querySelector(selector)).toBeNull(), { timeout: 3000 });
  }
  document.documentElement.dir = 'ltr';
}
