import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { HeightSeparatorFour } from '@/presentation/widget/gaps';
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
          <HeightSeparatorFour />
          <h2 className="setting-heading" id={headingId}>
            {heading}
          </h2>
          <HeightSeparatorFour />
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
