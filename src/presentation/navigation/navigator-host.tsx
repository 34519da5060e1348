import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { useListenable } from '@/core/bloc/use-listenable';
import type { Route, RootNavigator } from './root-navigator';
import { MessengerContext, SnackBarView } from './snack-bar-view';
import { usePresence } from './use-presence';
import { useEntrance } from './use-entrance';
import { followIonicOverlays } from './follow-ionic-overlays';
import { useBackButton } from './use-back-button';
import './navigator-host.css';

/** How long a page that has just shown takes no tap: a finger's second tap was meant for the screen under it. */
const pageTapGuardMs = 280;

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
      <TapGuard />
    </div>
  );
}

/**
 * A page shows in its place at its first frame, with no entrance of its own to paint and composite; for its
 * first moments this shield over it takes the taps. It is timed by an animation that draws nothing, so that
 * what waits for the screen to come to rest waits for it too.
 */
function TapGuard() {
  const element = useRef<HTMLDivElement>(null);
  // Started before the entrance below looks for the element's animations.
  useLayoutEffect(() => void element.current?.animate([], { duration: pageTapGuardMs }), []);
  const entered = useEntrance(element);
  return entered ? null : <div ref={element} className="nav-entrance-shield" aria-hidden="true" />;
}

/** Over a route while it enters, or over the screen while a page waits to open: taps go nowhere. */
function EntranceShield() {
  return <div className="nav-entrance-shield" aria-hidden="true" />;
}

interface OverlayRouteProps {
  route: Route;
  leaving: boolean;
  navigator: RootNavigator;
  onLeft: () => void;
}

/**
 * A dialog: our own layer over the screen rather than an Ionic overlay, whose close can be lost when it is asked
 * for while the overlay is still opening (a wait overlay hidden after a fast save stayed over the screen).
 */
function DialogRoute({ route, leaving, navigator, onLeft }: OverlayRouteProps) {
  const element = useRef<HTMLDivElement>(null);
  const entered = useEntrance(element);
  const left = useRef(onLeft);
  useEffect(() => {
    left.current = onLeft;
  });
  useEffect(() => {
    if (!leaving) return;
    // The exit animation's end is the usual way out; this one holds where animations do not run.
    const fallback = setTimeout(() => left.current(), 400);
    return () => clearTimeout(fallback);
  }, [leaving]);
  return (
    <div
      ref={element}
      className={leaving ? 'nav-dialog nav-dialog-leaving' : 'nav-dialog nav-dialog-entering'}
      role="presentation"
      // On its way out it takes no focus: what is typed goes to the screen under it.
      inert={leaving || undefined}
      onAnimationEnd={(event) => {
        if (leaving && event.target === event.currentTarget) left.current();
      }}
    >
      <MessengerContext.Provider value={route.messenger}>
        <div
          className="nav-dialog-body"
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
      {!entered && <EntranceShield />}
    </div>
  );
}

function SheetRoute({ route, leaving, navigator, onLeft }: OverlayRouteProps) {
  const [dismissed, setDismissed] = useState(false);
  const left = useRef(onLeft);
  useEffect(() => {
    left.current = onLeft;
  });
  useEffect(() => {
    if (!leaving) return;
    if (dismissed) {
      left.current();
      return;
    }
    // A sheet closed while it was still opening may never report its dismissal.
    const fallback = setTimeout(() => left.current(), 600);
    return () => clearTimeout(fallback);
  }, [leaving, dismissed]);
  // A sheet Ionic closed itself (a tap outside, a swipe) can be out of the document when React removes it from
  // where it put it, which throws and takes the app down: it is put back there first. Layout clean-ups run
  // before React removes the nodes.
  const modal = useRef<HTMLIonModalElement>(null);
  useLayoutEffect(() => {
    const element = modal.current;
    return () => {
      const portal = document.querySelector('ion-app') ?? document.body;
      if (element !== null && element.parentNode !== portal) portal.appendChild(element);
    };
  }, []);
  // From the moment it starts closing, the sheet takes no tap and no focus, nor pulls focus back into itself:
  // a field of the page under it that the user taps (and what is typed there) stays theirs.
  useLayoutEffect(() => {
    const element = modal.current;
    if (!leaving || element === null) return;
    element.inert = true;
    element.classList.add('ion-disable-focus-trap');
  }, [leaving]);
  return (
    <div className="nav-overlay-host">
      <IonModal
        ref={modal}
        isOpen={!leaving}
        className="nav-sheet"
        aria-label={route.options.label}
        backdropDismiss={route.options.barrierDismissible === true}
        // Our stack decides what closes: a tap on the barrier or a swipe only where the route allows it.
        canDismiss={(_data: unknown, role?: string) =>
          Promise.resolve(
            !navigator.routes.includes(route) ||
              (route.options.barrierDismissible === true && (role === 'backdrop' || role === 'gesture')),
          )
        }
        breakpoints={[0, 0.8]}
        initialBreakpoint={0.8}
        handle={false}
        onDidDismiss={() => {
          navigator.remove(route.id);
          setDismissed(true);
        }}
      >
        <MessengerContext.Provider value={route.messenger}>
          <div className="nav-sheet-body" data-route={route.id}>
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
  const routes = useListenable(navigator, () => navigator.routes);
  const { present, done } = usePresence(routes);
  const drawn = present.filter(({ item }) => !navigator.isWaiting(item.id));
  useBackButton(navigator);
  // A page waiting for what it shows is not drawn yet: what is under it stays as it is, out of reach of taps.
  const shownRoutes = routes.filter((route) => !navigator.isWaiting(route.id));
  const waiting = shownRoutes.length < routes.length;
  const topPage = [...shownRoutes].reverse().find((route) => route.kind === 'page');
  // Everything under an open dialog is out of reach of taps, focus and screen readers.
  const topDialogId = Math.max(
    -1,
    ...shownRoutes.filter((route) => route.kind === 'dialog').map((route) => route.id),
  );

  useEffect(() => () => navigator.messenger.hide(), [navigator]);
  useEffect(() => followIonicOverlays(navigator), [navigator]);

  return (
    <MessengerContext.Provider value={navigator.messenger}>
      <div
        className="nav-home ion-page"
        aria-hidden={topPage || topDialogId >= 0 ? true : undefined}
        inert={topPage || topDialogId >= 0 ? true : undefined}
      >
        {home}
      </div>
      {drawn.map(({ item, leaving }) => {
        const onLeft = () => done(item.id);
        if (item.kind === 'page')
          return (
            <PageRoute
              key={item.id}
              route={item}
              leaving={leaving}
              covered={!leaving && (item !== topPage || item.id < topDialogId)}
              onLeft={onLeft}
            />
          );
        const Overlay = item.kind === 'dialog' ? DialogRoute : SheetRoute;
        return <Overlay key={item.id} route={item} leaving={leaving} navigator={navigator} onLeft={onLeft} />;
      })}
      {waiting && <EntranceShield />}
      <SnackBarView messenger={navigator.messenger} />
    </MessengerContext.Provider>
  );
}
