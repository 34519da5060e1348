/*
 * Lets a React component follow the current state of a container.
 */
import type { BlocBase } from './bloc';
import { useListenable } from './use-listenable';

export function useBlocState<State>(bloc: BlocBase<State>): State {
  return useListenable(bloc, () => bloc.state);
}
