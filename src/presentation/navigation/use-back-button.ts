import { useEffect } from 'react';
import { platform, type BackButtonPort } from '@/platform';
import type { RootNavigator } from './root-navigator';

/**
 * Hands the system's back to the navigator, which closes in order a drop-down, the top route (the wait overlay
 * refuses) and the drawer; with nothing open, the press leaves the app. Returns what stops it.
 */
export function listenToBackButton(navigator: RootNavigator, backButton: BackButtonPort): () => void {
  const sync = () => backButton.setClosable(navigator.canHandleBack);
  let stopped = false;
  let remove: (() => void) | undefined;
  void backButton
    .addListener(() => {
      if (!navigator.handleBack()) void backButton.exitApp();
      sync();
    })
    .then((removeListener) => {
      remove = removeListener;
      if (stopped) remove();
    });
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    stopped = true;
    remove?.();
    unsubscribe();
  };
}

export function useBackButton(navigator: RootNavigator): void {
  useEffect(() => listenToBackButton(navigator, platform().backButton), [navigator]);
}
