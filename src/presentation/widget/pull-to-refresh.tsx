import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useFrameDrawn } from './use-frame-drawn';

/**
 * The refresher of a scrolling content: it stays open until the reload it started has finished. It is built
 * once its screen's first frame is drawn, which no pull can come before.
 */
export function PullToRefresh({
  onRefresh,
  disabled,
}: {
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
}) {
  if (!useFrameDrawn(true)) return null;
  return (
    <IonRefresher
      slot="fixed"
      disabled={disabled}
      onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
