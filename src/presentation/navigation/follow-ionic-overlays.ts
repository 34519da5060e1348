import type { RootNavigator } from './root-navigator';

/** Ionic's own overlays (a drop-down's popover, an alert), by the event that opens each and the one that closes it. */
const overlayEvents = [
  { willPresent: 'ionPopoverWillPresent', willDismiss: 'ionPopoverWillDismiss' },
  { willPresent: 'ionAlertWillPresent', willDismiss: 'ionAlertWillDismiss' },
] as const;

/**
 * Makes every Ionic overlay a back stop while it is presented: back dismisses it before its page, and a page
 * closed under it takes it along. Ionic adds them to the document itself: their opening bubbles up to it.
 * Returns what stops it.
 */
export function followIonicOverlays(navigator: RootNavigator, root: Document = document): () => void {
  const stops = overlayEvents.map(({ willPresent, willDismiss }) => {
    const onPresent = (event: Event) => {
      const overlay = event.target as HTMLIonPopoverElement | HTMLIonAlertElement;
      const release = navigator.addBackStop(() => void overlay.dismiss());
      const onDismiss = (dismissed: Event) => {
        // A nested overlay's closing bubbles through this one.
        if (dismissed.target !== overlay) return;
        overlay.removeEventListener(willDismiss, onDismiss);
        release();
      };
      overlay.addEventListener(willDismiss, onDismiss);
    };
    root.addEventListener(willPresent, onPresent);
    return () => root.removeEventListener(willPresent, onPresent);
  });
  return () => {
    for (const stop of stops) stop();
  };
}
