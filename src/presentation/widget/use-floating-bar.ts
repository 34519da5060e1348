import { useEffect, type RefObject } from 'react';
import './floating-bar.css';

/** The class of a content that a floating bar slides over: the bar slides under the top bar, clipped by it. */
export const floatingBarContent = 'floating-bar-content';

/**
 * A bar over the top of a scrolling content that slides away as the content scrolls down and comes back as soon
 * as it scrolls up, then snaps fully in or out. It moves by transform only, outside React, so scrolling stays smooth.
 */
export function useFloatingBar(
  content: RefObject<HTMLIonContentElement | null>,
  bar: RefObject<HTMLElement | null>,
  height: number,
): void {
  useEffect(() => {
    let scrollElement: HTMLElement | undefined;
    // Known from the first scroll on: reading it when shown would force a layout of the page just revealed.
    let lastTop: number | undefined;
    let offset = 0;
    let direction = 0;
    let snapTimer: ReturnType<typeof setTimeout> | undefined;
    let disposed = false;

    const place = (animated: boolean) => {
      const element = bar.current;
      if (!element) return;
      element.style.transition = animated ? 'transform 200ms ease-out' : 'none';
      element.style.transform = `translate3d(0, ${-offset}px, 0)`;
    };
    const onScroll = () => {
      const top = Math.max(0, scrollElement!.scrollTop);
      const delta = top - (lastTop ?? top);
      lastTop = top;
      if (delta !== 0) direction = Math.sign(delta);
      offset = top === 0 ? 0 : Math.min(height, Math.max(0, offset + delta));
      place(false);
      clearTimeout(snapTimer);
      snapTimer = setTimeout(() => {
        offset = direction > 0 && top > height ? height : 0;
        place(true);
      }, 120);
    };

    void content.current?.getScrollElement().then((element) => {
      if (disposed) return;
      scrollElement = element;
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      disposed = true;
      clearTimeout(snapTimer);
      scrollElement?.removeEventListener('scroll', onScroll);
    };
  }, [content, bar, height]);
}
