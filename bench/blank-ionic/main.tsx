// The start-up baseline: the smallest Ionic React page, built by the app's own toolchain. Opened at
// `#interaction` it is also the interaction baseline, whose code loads only then.
import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

const InteractionBaseline = lazy(() => import('./interaction-baseline'));

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        {location.hash === '#interaction' && (
          <Suspense fallback={null}>
            <InteractionBaseline />
          </Suspense>
        )}
      </IonContent>
    </IonPage>
  </IonApp>,
);
