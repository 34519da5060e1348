import { useEffect, type RefObject } from 'react';

/** How far the stretch goes as the pull grows without end: a quarter larger, and this blur. */
const mostZoom = 0.25;
const mostBlurPx = 4;
/** The way back once the finger lifts. */
const settleMs = 200;

/** The share of its most stretch that a pull reaches: it grows quickly at first, then ever less. */
const stretchOf = (pull: number, height: number) => pull / (pull + height);

/**
 * Stretches a panel at the top of a scrolling element while a finger pulls that element down past its top: the
 * panel's content zooms from its top edge and blurs, and settles back when the finger lifts. It moves by
 * transform and filter only, once a frame at most and outside React, so the pull costs no layout and no render.
 */
export function useOverscrollStretch(
  scrollElement: HTMLElement | undefined,
  panel: RefObject<HTMLElement | null>,
  height: number,
  enabled: boolean,
): void {
  useEffect(() => {
    if (!scrollElement || !enabled) return;
    /** Where the finger was when the content last stood at its top; none while it stands below it. */
    let from: number | undefined;
    let pull = 0;
    let frame: number | undefined;

    const draw = () => {
      frame = undefined;
      const element = panel.current;
      if (!element) return;
      if (pull === 0) {
        element.style.transition = `transform ${settleMs}ms ease-out, filter ${settleMs}ms ease-out`;
        element.style.transform = '';
        element.style.filter = '';
        return;
      }
      const stretch = stretchOf(pull, height);
      element.style.transition = 'none';
      element.style.transform = `scale(${1 + mostZoom * stretch})`;
      element.style.filter = `blur(${(mostBlurPx * stretch).toFixed(2)}px)`;
    };
    const drawSoon = () => {
      frame ??= requestAnimationFrame(draw);
    };
    const fingerAt = (event: TouchEvent) => event.touches[0]?.clientY;

    const onStart = (event: TouchEvent) => {
      from = scrollElement.scrollTop <= 0 ? fingerAt(event) : undefined;
    };
    const onMove = (event: TouchEvent) => {
      const y = fingerAt(event);
      if (y === undefined) return;
      // A drag that brings the content back to its top pulls from there on.
      if (scrollElement.scrollTop > 0) from = undefined;
      else from ??= y;
      const next = from === undefined ? 0 : Math.max(0, y - from);
      if (next === pull) return;
      pull = next;
      drawSoon();
    };
    const onEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      from = undefined;
      if (pull === 0) return;
      pull = 0;
      drawSoon();
    };

    const options = { passive: true };
    scrollElement.addEventListener('touchstart', onStart, options);
    scrollElement.addEventListener('touchmove', onMove, options);
    scrollElement.addEventListener('touchend', onEnd, options);
    scrollElement.addEventListener('touchcancel', onEnd, options);
    return () => {
      scrollElement.removeEventListener('touchstart', onStart);
      scrollElement.removeEventListener('touchmove', onMove);
      scrollElement.removeEventListener('touchend', onEnd);
      scrollElement.removeEventListener('touchcancel', onEnd);
      if (frame !== undefined) cancelAnimationFrame(frame);
      pull = 0;
      draw();
    };
  }, [scrollElement, panel, height, enabled]);
}
