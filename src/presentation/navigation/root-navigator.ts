import type { ReactNode } from 'react';
import { getIt } from '@/core/injection/service-registry';
import { Notifier } from '@/util/notifier';
import { SnackBarMessenger } from './snack-bar-messenger';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** Whether a tap on the barrier closes a dialog or sheet (pages have none). */
  barrierDismissible?: boolean;
  /** Asked before the back button closes the route; false refuses. */
  canGoBack?: () => boolean;
  /** The name screen readers give a sheet. */
  label?: string;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly render: () => ReactNode;
  readonly options: RouteOptions;
  /** Each dialog and sheet has its own messenger for snack bars shown over it. */
  readonly messenger: SnackBarMessenger;
}

interface Entry {
  route: Route;
  complete: (result: unknown) => void;
}

let nextId = 1;

/**
 * The one stack of pages, dialogs and bottom sheets above the home screen. Pure state: the host view renders it,
 * so code with no screen of its own (containers, the wait overlay) can open and close routes.
 */
export class RootNavigator {
  private entries: Entry[] = [];
  private snapshot: readonly Route[] = [];
  private readonly changes = new Notifier();
  readonly subscribe = this.changes.subscribe;
  /** The application's messenger, for snack bars over the pages. */
  readonly messenger = new SnackBarMessenger();

  get routes(): readonly Route[] {
    return this.snapshot;
  }

  /** Opens a route and completes with its result when it is closed. */
  push<T = unknown>(
    kind: RouteKind,
    render: () => ReactNode,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route: Route = { id: nextId++, kind, render, options, messenger: new SnackBarMessenger() };
      this.entries.push({ route, complete: resolve as (result: unknown) => void });
      this.changed();
    });
  }

  /** Replaces the top route (or opens one when the stack is empty); the replaced route completes at once. */
  pushReplacement(kind: RouteKind, render: () => ReactNode, options: RouteOptions = {}): void {
    const replaced = this.entries.pop();
    void this.push(kind, render, options);
    replaced?.complete(undefined);
  }

  /** Closes the top route, whatever its kind. */
  pop(result?: unknown): void {
    const top = this.entries.pop();
    if (!top) return;
    this.changed();
    top.complete(result);
  }

  /** Closes a given route, when the view closed it itself (a swipe on a sheet, a tap on a barrier). */
  remove(routeId: number): void {
    const index = this.entries.findIndex((entry) => entry.route.id === routeId);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    this.changed();
    entry?.complete(undefined);
  }

  /** Closes every route, newest first, each completing with no result (the session they belong to ended). */
  closeAll(): void {
    const closed = this.entries.reverse();
    if (closed.length === 0) return;
    this.entries = [];
    this.changed();
    for (const entry of closed) entry.complete(undefined);
  }

  /** The back button: false when there is nothing to close (the app may then leave). */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.route.options.canGoBack?.() !== false) this.pop();
    return true;
  }

  private changed(): void {
    this.snapshot = this.entries.map((entry) => entry.route);
    this.changes.notify();
  }
}

/** The app's one navigator, a singleton of the base scope (tests may register a recording one). */
export function rootNavigator(): RootNavigator {
  return getIt.get(RootNavigator);
}
