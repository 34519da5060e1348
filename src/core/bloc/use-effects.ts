import { useEffect, useRef } from 'react';
import type { BlocBase } from './bloc';

/**
 * Answers a container's effects while the view is mounted. The latest `answer` is used, so it may read the
 * view's current props and state without subscribing again at each render.
 */
export function useEffects<Effect>(
  container: Pick<BlocBase<unknown, Effect>, 'subscribeToEffects'>,
  answer: (effect: Effect) => void,
): void {
  const latest = useRef(answer);
  useEffect(() => {
    latest.current = answer;
  });
  useEffect(() => container.subscribeToEffects((effect) => latest.current(effect)), [container]);
}
