import type { BlocBase } from './bloc';
import { useListenable } from './use-listenable';

export function useBlocState<State>(bloc: Pick<BlocBase<State>, 'state' | 'subscribe'>): State {
  return useListenable(bloc, () => bloc.state);
}
