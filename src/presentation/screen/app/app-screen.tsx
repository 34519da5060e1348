import { Suspense, useEffect, useLayoutEffect } from 'react';
import { useBlocState } from '@/core/bloc/use-bloc-state';
import { useListenable } from '@/core/bloc/use-listenable';
import { LanguageCubit } from '@/presentation/config/language/language-cubit';
import { useContainer } from '@/presentation/injection/use-container';
import { SplashScreen } from '../splash/splash-screen';
import { lazyScreen } from '@/presentation/navigation/lazy-screen';
import { AppBloc, AppEvent, AppState } from './bloc/app-bloc';
import { preloadHomeScreens } from './home-screens';

// Ionic and the screens load while the splash shows, so its first frame needs only a small chunk.
const AppShell = lazyScreen(() => import('./app-shell'));

export function applyLocaleToDocument(locale: string): void {
  document.documentElement.lang = locale;
  document.documentElement.dir = locale === 'ar' ? 'rtl' : 'ltr';
}

/** The root view: follows the locale and the application state. */
export function AppScreen() {
  const appBloc = useContainer(AppBloc);
  const locale = useBlocState(useContainer(LanguageCubit));
  const state = useBlocState(appBloc);
  const screensReady = useListenable(appBloc.screensReady, () => appBloc.screensReady.value);

  useEffect(() => {
    void appBloc.add(AppEvent.open);
    void AppShell.preload()
      .then(preloadHomeScreens)
      // Not fatal here: the screen that is needed loads again when it is shown.
      .catch(() => undefined);
  }, [appBloc]);

  useLayoutEffect(() => applyLocaleToDocument(locale), [locale]);

  const splash = <SplashScreen version={appBloc.applicationVersion} />;
  const inSplash = state === AppState.splash;
  // The login screen is built under the splash as soon as it has loaded, so that the end of the splash only
  // has to uncover it. The dashboard is not: building it would start its entry's requests.
  const home = inSplash ? appBloc.homeAfterSplash() : state;
  const shellState = !screensReady || (inSplash && home !== AppState.authenticate) ? undefined : home;
  // The shell keeps its place in the tree across the end of the splash, so it is uncovered, not rebuilt.
  return (
    <>
      {inSplash && splash}
      {shellState !== undefined && (
        <Suspense fallback={inSplash ? null : splash}>
          <AppShell state={shellState} covered={inSplash} />
        </Suspense>
      )}
    </>
  );
}
