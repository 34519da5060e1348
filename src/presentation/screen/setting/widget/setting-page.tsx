import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Gap } from '@/presentation/widget/gap';
import './setting-page.css';

/** A page of the settings: its bar, then a heading between two gaps above the page's entries. */
export function SettingPage({
  screen,
  appBar,
  heading,
  headingId,
  children,
}: {
  /** The page's `data-screen`. */
  screen: string;
  appBar: ReactNode;
  heading: string;
  headingId?: string;
  children: ReactNode;
}) {
  return (
    <IonPage data-screen={screen}>
      {appBar}
      <IonContent forceOverscroll>
        <div className="setting-list">
          <Gap height={60} />
          <h2 className="setting-heading" id={headingId}>
            {heading}
          </h2>
          <Gap height={60} />
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
