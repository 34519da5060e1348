import { useEffect } from 'react';
import { Capacitor } from '@capacitor/core';
import type { RootNavigator } from './root-navigator';

/**
 * Android's back button: the top route decides (the wait overlay refuses); with none open, the home screen (login or
 * dashboard) shows and the press leaves the app.
 */
export function pressNativeBack(navigator: Pick<RootNavigator, 'handleBack'>, exitApp: () => void): void {
  if (!navigator.handleBack()) exitApp();
}

/**
 * Android's back button and the browser's back both go through the navigator, which asks the top route.
 * In the browser one history entry stands for "there are routes to close" and is put back while some remain.
 */
export function useBackButton(navigator: RootNavigator): void {
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      let removed = false;
      let remove: (() => void) | undefined;
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('backButton', () => pressNativeBack(navigator, () => void App.exitApp())).then(
          (handle) => {
            remove = () => void handle.remove();
            if (removed) remove();
          },
        ),
      );
      return () => {
        removed = true;
        remove?.();
      };
    }

    let trapped = false;
    let ignoreNextPop = false;
    const sync = () => {
      const hasRoutes = navigator.routes.length > 0;
      if (hasRoutes && !trapped) {
        history.pushState({ navigatorTrap: true }, '');
        trapped = true;
      } else if (!hasRoutes && trapped) {
        trapped = false;
        ignoreNextPop = true;
        history.back();
      }
    };
    const onPopState = () => {
      if (ignoreNextPop) {
        ignoreNextPop = false;
        return;
      }
      trapped = false;
      navigator.handleBack();
      sync();
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = navigator.subscribe(sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [navigator]);
}
