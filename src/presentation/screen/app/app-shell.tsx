import { Suspense, useEffect, useMemo } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffects } from '@/core/bloc/use-effects';
import { useListenable } from '@/core/bloc/use-listenable';
import { useContainer } from '@/presentation/injection/use-container';
import { NavigatorHost } from '@/presentation/navigation/navigator-host';
import { RootNavigator } from '@/presentation/navigation/root-navigator';
import { playRipplesOnTouch } from '@/presentation/widget/touch-ripple';
import { EntryShownContext } from '@/presentation/widget/entry-shown';
import { KeptView } from '@/presentation/widget/kept-view';
import { AppBloc, AppState } from './bloc/app-bloc';
import { DashboardScreen, LoginScreen } from './home-screens';
import '@/presentation/theme/shell.css';

// Back presses go through our own navigator, not Ionic's.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
playRipplesOnTouch();

function HomeView({ state }: { state: AppState }) {
  const app = useContainer(AppBloc);
  const navigator = useContainer(RootNavigator);
  const ahead = useListenable(app.dashboardAhead, () => app.dashboardAhead.value);
  // A home screen replaced by the other (a login, a logout) takes its toasts and drop-downs with it.
  useEffect(() => () => navigator.closeHomeOverlays(), [state, navigator]);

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
            <DashboardScreen ahead={!entered} />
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
  const app = useContainer(AppBloc);
  const navigator = useContainer(RootNavigator);
  // What the ended session opened goes at once, before its stored session is erased (its drawer is already
  // closed: the composition root heard the end first).
  useEffects(app, (effect) => {
    if (effect.kind === 'sessionEnding') navigator.closeAll();
  });
  // Uncovering only lifts the cover: the screens under it are not drawn again.
  const content = useMemo(
    () => <NavigatorHost navigator={navigator} home={<HomeView state={state} />} />,
    [state, navigator],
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
