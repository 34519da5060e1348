import type { BlocBase } from './bloc';
import { useListenable } from './use-listenable';

// Only what is read: a container that also has effects is as welcome.
export function useBlocState<State>(bloc: Pick<BlocBase<State, unknown>, 'state' | 'subscribe'>): State {
  return useListenable(bloc, () => bloc.state);
}
