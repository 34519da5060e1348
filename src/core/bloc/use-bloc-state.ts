import { useSyncExternalStore } from 'react';
import type { BlocBase } from './bloc';

export function useBlocState<State>(bloc: BlocBase<State>): State {
  return useSyncExternalStore(
    bloc.subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}
