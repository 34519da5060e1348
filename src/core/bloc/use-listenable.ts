import { useSyncExternalStore } from 'react';
import type { Listenable } from '@/util/notifier';

/**
 * What `read` returns, read again whenever the source tells of a change. `read` must return the same value
 * while nothing changed (a stored value, not one built at each call), or React renders without end.
 */
export function useListenable<T>(source: Listenable, read: () => T): T {
  return useSyncExternalStore(source.subscribe, read, read);
}
