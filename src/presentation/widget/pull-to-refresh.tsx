import { IonRefresher, IonRefresherContent } from '@ionic/react';

/** The refresher of a scrolling content: it stays open until the reload it started has finished. */
export function PullToRefresh({
  onRefresh,
  disabled,
}: {
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
}) {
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
