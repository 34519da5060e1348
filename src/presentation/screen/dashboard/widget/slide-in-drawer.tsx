/*
 * Keeps one number, the progress from 0 (closed) to 1 (open), and writes it straight into the
 * styles of three layers, so a drag needs no React render. Two sources feed it: the shared
 * visibility value, whose changes are animated, and the swipe, which follows the finger without a
 * transition. On release the swipe writes its decision back to that value, and the subscription
 * then animates the rest of the way.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { createGesture } from '@ionic/react';
import type { DrawerVisibility } from '../bloc/drawer-visibility';

const durationMs = 300;
const slide = 0.7;
const contentScale = 0.85;
const drawerScale = 0.75;

/**
 * The content slides aside and shrinks to show the drawer lying behind it. Only transforms and opacity change while
 * it moves, so it keeps 60 frames a second; a horizontal swipe drags it open or closed.
 */
export function SlideInDrawer({
  open,
  menu,
  children,
}: {
  open: DrawerVisibility;
  menu: ReactNode;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const drawerLayer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const shadow = useRef<HTMLDivElement>(null);
  const progress = useRef(open.value ? 1 : 0);

  useEffect(() => {
    const rootElement = root.current!;
    const rtl = () => getComputedStyle(rootElement).direction === 'rtl';
    // At 0.5 the content has moved by 35% of its width and shrunk to 0.925, while the drawer has
    // grown to 0.875. In a right-to-left layout the content moves to the left.
    const paint = (value: number, animated: boolean) => {
      progress.current = value;
      const side = rtl() ? -1 : 1;
      const transition = animated ? `${durationMs}ms ease-in-out` : '0s';
      const scale = 1 - (1 - contentScale) * value;
      const layers: [HTMLElement | null, string][] = [
        [content.current, `translate3d(${side * slide * 100 * value}%, 0, 0) scale(${scale})`],
        [drawerLayer.current, `scale(${drawerScale + (1 - drawerScale) * value})`],
      ];
      for (const [element, transform] of layers) {
        if (!element) continue;
        element.style.transition = `transform ${transition}`;
        element.style.transform = transform;
      }
      if (shadow.current) {
        shadow.current.style.transition = `opacity ${transition}`;
        shadow.current.style.opacity = String(value);
      }
      rootElement.dataset.drawer = value > 0 ? 'open' : 'closed';
    };
    paint(progress.current, false);
    const unsubscribe = open.subscribe((opened) => paint(opened ? 1 : 0, true));

    let start = 0;
    const gesture = createGesture({
      el: rootElement,
      gestureName: 'slide-in-drawer',
      direction: 'x',
      threshold: 12,
      onStart: () => {
        start = progress.current;
      },
      onMove: (detail) => {
        const width = rootElement.clientWidth * slide;
        // In a root 400 px wide the full travel is 280 px, so a drag of 140 px changes the
        // progress by 0.5.
        const delta = (rtl() ? -detail.deltaX : detail.deltaX) / width;
        paint(Math.min(1, Math.max(0, start + delta)), false);
      },
      onEnd: (detail) => {
        const velocity = rtl() ? -detail.velocityX : detail.velocityX;
        // A quick flick decides by its direction, even from a nearly closed drawer; a slower
        // release goes to the nearer end, and exactly 0.5 closes.
        const opened = Math.abs(velocity) > 0.3 ? velocity > 0 : progress.current > 0.5;
        // The value tells its listeners only of a change: settle back when it stays.
        if (opened === open.value) paint(opened ? 1 : 0, true);
        open.value = opened;
      },
    });
    gesture.enable(true);
    return () => {
      unsubscribe();
      gesture.destroy();
    };
  }, [open]);

  return (
    <div ref={root} className="slide-in-drawer">
      <div ref={drawerLayer} className="slide-in-drawer-menu">
        {menu}
      </div>
      <div ref={content} className="slide-in-drawer-content">
        <div ref={shadow} className="slide-in-drawer-shadow" aria-hidden="true" />
        <div className="slide-in-drawer-page">{children}</div>
        <div className="slide-in-drawer-catcher" onClick={() => open.hide()} />
      </div>
    </div>
  );
}
