import { Suspense, useEffect, useMemo, useState } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { getIt } from '@/core/injection/service-registry';
import { NavigatorHost } from '@/presentation/navigation/navigator-host';
import { rootNavigator } from '@/presentation/navigation/root-navigator';
import { playRipplesOnTouch } from '@/presentation/widget/touch-ripple';
import { EntryShownContext } from '@/presentation/widget/entry-shown';
import { DashboardBloc, DashboardEvent } from '../dashboard/bloc/dashboard-bloc';
import { AppState } from './bloc/app-bloc';
import { DashboardScreen, LoginScreen } from './home-screens';
import '@/presentation/theme/shell.css';

// Back presses go through our own navigator, not Ionic's.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
playRipplesOnTouch();

/**
 * The dashboard of one entering: its container chooses this login's entry as the view is first rendered,
 * before the content: rendered on the entry the container held, the dashboard would draw the last session's
 * content for a frame, and that content's screen would ask for its data.
 */
function EnteredDashboard() {
  useState(() => void getIt.get(DashboardBloc).add(DashboardEvent.initializeBloc));
  return <DashboardScreen />;
}

function HomeView({ state }: { state: AppState }) {
  // A home screen replaced by the other (a login, a logout) takes its toasts and drop-downs with it.
  useEffect(() => () => rootNavigator().closeHomeOverlays(), [state]);

  // Made anew on entering the dashboard only: a change of language keeps the entry the user is on.
  return (
    <Suspense fallback={null}>
      {state === AppState.dashboard ? <EnteredDashboard /> : <LoginScreen />}
    </Suspense>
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
