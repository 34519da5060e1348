import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Whether the route's element has ended its entrance: its own animations have finished (or were cancelled, or
 * it has none, where animations do not run). Until then it takes no tap: a finger's second tap lands wherever
 * the route on its way in has put something.
 */
export function useEntrance(element: RefObject<HTMLElement | null>): boolean {
  const [entered, setEntered] = useState(false);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const own = target.getAnimations().filter((animation) => {
      const effect = animation.effect;
      return effect instanceof KeyframeEffect && effect.target === target;
    });
    let live = true;
    void Promise.allSettled(own.map((animation) => animation.finished)).then(() => {
      if (live) setEntered(true);
    });
    return () => {
      live = false;
    };
  }, [element]);
  return entered;
}
