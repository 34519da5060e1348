import type { ReactNode } from 'react';
import { rootNavigator as navigator, type RouteOptions } from './root-navigator';

/** Opens a full-screen page above the others; completes when it is closed. */
export function push(screen: ReactNode, options?: RouteOptions): Promise<unknown> {
  return navigator().push('page', () => screen, options);
}

/** Replaces the top page with a new one; does not wait. */
export function pushReplacement(screen: ReactNode, options?: RouteOptions): void {
  navigator().pushReplacement('page', () => screen, options);
}

/** Closes the top route: a page, a dialog, a bottom sheet or the wait overlay. */
export function pop(result?: unknown): void {
  navigator().pop(result);
}

export function showDialog<T = unknown>(dialog: ReactNode, options?: RouteOptions): Promise<T | undefined> {
  return navigator().push<T>('dialog', () => dialog, options);
}
