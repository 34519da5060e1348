import { useEffect, useRef } from 'react';
import type { BlocBase } from '@/core/bloc/bloc';
import { WaitIndicator } from './wait-indicator';

/**
 * The wait overlay while `waiting` holds for the container's state. It follows each state as the container
 * emits it, not the next render: the overlay is up before the request leaves, and gone before whatever the
 * outcome shows (a snack bar, the page closing).
 */
export function useWaitOverlay<State>(
  container: Pick<BlocBase<State, unknown>, 'state' | 'subscribe'>,
  waiting: (state: State) => boolean,
): void {
  const latest = useRef(waiting);
  useEffect(() => {
    latest.current = waiting;
  });
  useEffect(() => {
    const overlay = new WaitIndicator(false);
    const follow = (state: State) => (latest.current(state) ? void overlay.show() : overlay.hide());
    follow(container.state);
    const stop = container.subscribe(follow);
    return () => {
      stop();
      overlay.hide();
    };
  }, [container]);
}
