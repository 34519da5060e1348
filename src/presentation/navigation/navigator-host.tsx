import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import type { Route, RootNavigator } from './root-navigator';
import { MessengerContext, SnackBarView } from './snack-bar-view';
import { usePresence } from './use-presence';
import { useBackButton } from './use-back-button';
import './navigator-host.css';

function PageRoute({
  route,
  leaving,
  onLeft,
  covered,
}: {
  route: Route;
  leaving: boolean;
  onLeft: () => void;
  covered: boolean;
}) {
  return (
    <div
      className={leaving ? 'nav-page ion-page nav-page-leaving' : 'nav-page ion-page nav-page-entering'}
      data-route={route.id}
      aria-hidden={covered || leaving || undefined}
      inert={covered || leaving || undefined}
      onAnimationEnd={(event) => {
        if (leaving && event.target === event.currentTarget) onLeft();
      }}
    >
      <MessengerContext.Provider value={route.messenger}>{route.render()}</MessengerContext.Provider>
    </div>
  );
}

function OverlayRoute({
  route,
  leaving,
  navigator,
  onLeft,
}: {
  route: Route;
  leaving: boolean;
  navigator: RootNavigator;
  onLeft: () => void;
}) {
  const sheet = route.kind === 'sheet';
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    if (!leaving) return;
    if (dismissed) {
      onLeft();
      return;
    }
    // An overlay closed while it was still opening may never report its dismissal.
    const fallback = setTimeout(onLeft, 600);
    return () => clearTimeout(fallback);
  }, [leaving, dismissed, onLeft]);
  // Ionic takes a dismissed overlay out of the document itself: React removes the wrapper it owns instead.
  return (
    <div className="nav-overlay-host">
      <IonModal
        isOpen={!leaving}
        className={sheet ? 'nav-sheet' : 'nav-dialog'}
        backdropDismiss={route.options.barrierDismissible === true}
        // Our stack decides what closes: a tap on the barrier or a swipe on a sheet only where the route allows it.
        canDismiss={(_data: unknown, role?: string) =>
          Promise.resolve(
            !navigator.routes.includes(route) ||
              (route.options.barrierDismissible === true && (role === 'backdrop' || role === 'gesture')),
          )
        }
        breakpoints={sheet ? [0, 0.8] : undefined}
        initialBreakpoint={sheet ? 0.8 : undefined}
        handle={false}
        onDidDismiss={() => {
          navigator.remove(route.id);
          setDismissed(true);
        }}
      >
        <MessengerContext.Provider value={route.messenger}>
          <div
            className={sheet ? 'nav-sheet-body' : 'nav-dialog-body'}
            data-route={route.id}
            onClick={(event) => {
              if (event.target === event.currentTarget && route.options.barrierDismissible)
                navigator.remove(route.id);
            }}
          >
            {route.render()}
          </div>
          <SnackBarView messenger={route.messenger} />
        </MessengerContext.Provider>
      </IonModal>
    </div>
  );
}

/** Renders the home screen and, above it, the navigator's pages, dialogs and sheets. */
export function NavigatorHost({ navigator, home }: { navigator: RootNavigator; home: ReactNode }) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const { present, done } = usePresence(routes);
  useBackButton(navigator);
  const topPage = [...routes].reverse().find((route) => route.kind === 'page');

  useEffect(() => () => navigator.messenger.hide(), [navigator]);

  return (
    <MessengerContext.Provider value={navigator.messenger}>
      <div
        className="nav-home ion-page"
        aria-hidden={topPage ? true : undefined}
        inert={topPage ? true : undefined}
      >
        {home}
      </div>
      {present.map(({ item, leaving }) =>
        item.kind === 'page' ? (
          <PageRoute
            key={item.id}
            route={item}
            leaving={leaving}
            covered={!leaving && item !== topPage}
            onLeft={() => done(item.id)}
          />
        ) : (
          <OverlayRoute
            key={item.id}
            route={item}
            leaving={leaving}
            navigator={navigator}
            onLeft={() => done(item.id)}
          />
        ),
      )}
      <SnackBarView messenger={navigator.messenger} />
    </MessengerContext.Provider>
  );
}
