import { Suspense, useEffect, useMemo, useState } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useListenable } from '@/core/bloc/use-listenable';
import { serviceRegistry } from '@/core/injection/service-registry';
import { NavigatorHost } from '@/presentation/navigation/navigator-host';
import { rootNavigator } from '@/presentation/navigation/root-navigator';
import { playRipplesOnTouch } from '@/presentation/widget/touch-ripple';
import { EntryShownContext } from '@/presentation/widget/entry-shown';
import { KeptView } from '@/presentation/widget/kept-view';
import { DashboardBloc, DashboardEvent } from '../dashboard/bloc/dashboard-bloc';
import { AppBloc, AppState } from './bloc/app-bloc';
import { DashboardScreen, LoginScreen } from './home-screens';
import '@/presentation/theme/shell.css';

// Back presses go through our own navigator, not Ionic's.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
playRipplesOnTouch();

/**
 * The dashboard of one entering: its container chooses this login's entry as the view is first rendered,
 * before the content: rendered on the entry the container held, the dashboard would draw the last session's
 * content for a frame, and that content's screen would ask for its data. Built `ahead`, under the login, it
 * chooses the entry without opening it: the entry asks for its data once it shows.
 */
function EnteredDashboard({ ahead }: { ahead: boolean }) {
  useState(
    () =>
      void serviceRegistry
        .get(DashboardBloc)
        .add(ahead ? DashboardEvent.chooseStartEntry : DashboardEvent.initializeBloc),
  );
  return <DashboardScreen />;
}

function HomeView({ state }: { state: AppState }) {
  const app = serviceRegistry.get(AppBloc);
  const ahead = useListenable(app.dashboardAhead, () => app.dashboardAhead.value);
  // A home screen replaced by the other (a login, a logout) takes its toasts and drop-downs with it.
  useEffect(() => () => rootNavigator().closeHomeOverlays(), [state]);

  // Made anew on entering the dashboard only: a change of language keeps the entry the user is on. Each in
  // its own place, so that the dashboard built ahead is the one that shows, and its own boundary, so that its
  // loading never hides the login.
  const entered = state === AppState.dashboard;
  return (
    <>
      {!entered && (
        <Suspense fallback={null}>
          <LoginScreen />
        </Suspense>
      )}
      {(entered || ahead) && (
        <KeptView shown={entered} className="home-dashboard">
          <Suspense fallback={null}>
            <EnteredDashboard ahead={!entered} />
          </Suspense>
        </KeptView>
      )}
    </>
  );
}

/**
 * The Ionic application: the home screen of the state, and the navigator's routes above it. `covered`: built
 * under the splash, hidden and out of reach until the splash ends.
 */
export default function AppShell({ state, covered = false }: { state: AppState; covered?: boolean }) {
  // Uncovering only lifts the cover: the screens under it are not drawn again.
  const content = useMemo(
    () => <NavigatorHost navigator={rootNavigator()} home={<HomeView state={state} />} />,
    [state],
  );
  return (
    <IonApp>
      <div
        className="app-shell-cover"
        data-covered={covered || undefined}
        inert={covered || undefined}
        aria-hidden={covered || undefined}
      >
        {/* Still under the splash: the splash's own animation is the one that plays. */}
        <EntryShownContext.Provider value={!covered}>{content}</EntryShownContext.Provider>
      </div>
    </IonApp>
  );
}
