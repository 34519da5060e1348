import type { ReactNode } from 'react';
import { Notifier } from '@/util/notifier';
import { SnackBarMessenger } from './snack-bar-messenger';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** Whether a tap on the barrier closes a dialog or sheet (pages have none). */
  barrierDismissible?: boolean;
  /** Asked before the back button closes the route; false refuses. */
  canGoBack?: () => boolean;
  /**
   * Owns nothing (the wait overlay): a toast or a drop-down shown while it is on top belongs to the route below
   * it, so that the overlay's closing does not take it away.
   */
  transient?: boolean;
  /** The name screen readers give a sheet. */
  label?: string;
  /**
   * What a page shows once it opens: it opens when this settles, so that its first frame draws the answer
   * rather than a loading state, or after `readyDeadlineMs` where the answer is slow. Meanwhile nothing on
   * screen takes a tap.
   */
  ready?: Promise<unknown>;
}

/** How long a page waits for its answer before it opens in its loading state. */
export const readyDeadlineMs = 250;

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

/** The owner of what is opened while no route is: the home screen. */
const home = 0;

/** Something open above a screen that goes when that screen closes; a back stop is closed by back first. */
interface Owned {
  owner: number;
  close: () => void;
  backStop: boolean;
}

let nextId = 1;

/**
 * The one stack of pages, dialogs and bottom sheets above the home screen. Pure state: the host view renders it,
 * so code with no screen of its own (containers, the wait overlay) can open and close routes.
 */
export class RootNavigator {
  private entries: Entry[] = [];
  private snapshot: readonly Route[] = [];
  private owned: Owned[] = [];
  /** The routes opened but waiting for what they show. */
  private readonly waiting = new Set<number>();
  private readonly changes = new Notifier();
  readonly subscribe = this.changes.subscribe;
  /** The application's messenger, for snack bars over the pages. */
  readonly messenger = new SnackBarMessenger();

  get routes(): readonly Route[] {
    return this.snapshot;
  }

  /** Whether back has anything of ours to close: a route, or a back stop (a drop-down, the drawer). */
  get canHandleBack(): boolean {
    return this.entries.length > 0 || this.owned.some((item) => item.backStop);
  }

  /**
   * Something open above the screen that back closes before anything else of it: a drop-down, a popover, the
   * drawer. It belongs to the route on top (or the home screen) and is closed with it. Returns the release, for
   * when it closed another way; back and the closing of its route release it themselves before calling `close`.
   */
  addBackStop(close: () => void): () => void {
    return this.own(close, true);
  }

  /** Ties something shown (a toast) to the route on top, or the home screen: it is closed with it. */
  attach(close: () => void): () => void {
    return this.own(close, false);
  }

  /** The home screen was replaced (login and dashboard): what was opened over it goes with it. */
  closeHomeOverlays(): void {
    const closed = this.takeOwned((item) => item.owner === home);
    if (closed.some((item) => item.backStop)) this.changes.notify();
    for (const item of closed) item.close();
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
      if (options.ready) this.waitFor(route.id, options.ready);
      this.changed();
    });
  }

  /** Whether a route is open but not shown yet: it waits for what it shows. */
  isWaiting(routeId: number): boolean {
    return this.waiting.has(routeId);
  }

  private waitFor(routeId: number, ready: Promise<unknown>): void {
    this.waiting.add(routeId);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise((resolve) => (timer = setTimeout(resolve, readyDeadlineMs)));
    void Promise.race([ready.catch(() => undefined), deadline]).then(() => {
      clearTimeout(timer);
      // A route closed meanwhile has already left the set.
      if (!this.waiting.delete(routeId)) return;
      // A new snapshot: what the host renders of the stack has changed.
      this.snapshot = this.entries.map((entry) => entry.route);
      this.changes.notify();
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

  /**
   * The back button, closing in order: the newest back stop of the top route, the top route itself (if it lets
   * itself be closed), and with no route left, a back stop of the home screen. False when there is nothing to
   * close (the app may then leave).
   */
  handleBack(): boolean {
    const top = this.entries.at(-1);
    const stop = this.owned.findLast((item) => item.backStop && item.owner === (top?.route.id ?? home));
    if (stop) {
      this.release(stop);
      stop.close();
      return true;
    }
    if (!top) return false;
    if (top.route.options.canGoBack?.() !== false) this.pop();
    return true;
  }

  private own(close: () => void, backStop: boolean): () => void {
    // The route on top owns it, unless that route owns nothing: then the one below it does.
    const owner = this.entries.findLast((entry) => !entry.route.options.transient)?.route.id ?? home;
    const item: Owned = { owner, close, backStop };
    this.owned.push(item);
    if (backStop) this.changes.notify();
    return () => this.release(item);
  }

  private release(item: Owned): void {
    const index = this.owned.indexOf(item);
    if (index < 0) return;
    this.owned.splice(index, 1);
    if (item.backStop) this.changes.notify();
  }

  /** Takes out what `gone` selects, newest first, for the caller to close once its listeners know. */
  private takeOwned(gone: (item: Owned) => boolean): Owned[] {
    const taken = this.owned.filter(gone);
    this.owned = this.owned.filter((item) => !gone(item));
    return taken.reverse();
  }

  private changed(): void {
    this.snapshot = this.entries.map((entry) => entry.route);
    // Whatever way a route closed, what it opened goes with it.
    const open = new Set(this.snapshot.map((route) => route.id));
    for (const id of this.waiting) if (!open.has(id)) this.waiting.delete(id);
    const orphans = this.takeOwned((item) => item.owner !== home && !open.has(item.owner));
    this.changes.notify();
    for (const item of orphans) item.close();
  }
}

let installed: RootNavigator | undefined;

/** Makes `navigator` the app's one navigator; the composition root calls it at start-up. */
export function installRootNavigator(navigator: RootNavigator): void {
  installed = navigator;
}

/** The app's one navigator. */
export function rootNavigator(): RootNavigator {
  if (installed === undefined) throw new Error('RootNavigator is not installed');
  return installed;
}
