import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useFrameDrawn } from './use-frame-drawn';

/**
 * The refresher of a scrolling content: it stays open until the reload it started has finished. It is built
 * once `ready` (the screen's first content has come) and that content is drawn: building it costs more than
 * a frame of a slow phone, and no pull comes before the content.
 */
export function PullToRefresh({
  onRefresh,
  disabled,
  ready = true,
}: {
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
  ready?: boolean;
}) {
  if (!useFrameDrawn(ready)) return null;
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
