/*
 * Holds the snack bar to display and tells subscribers when it changes. `show` stores the content
 * under a new id and starts a timer that ends in `hide`; both go through `set`, which assigns
 * before it notifies, so a listener that reads `snackBar` finds the new value.
 */
import type { Color } from '@/util/hex-to-colors';
import { Notifier } from '@/util/notifier';

export interface SnackBarContent {
  readonly id: number;
  readonly title: string;
  readonly description?: string;
  readonly color: Color;
}

const snackBarDurationMs = 4000;

let nextId = 1;

/** Shows one snack bar at a time; a new one replaces the one showing. */
export class SnackBarMessenger {
  private current: SnackBarContent | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly changes = new Notifier();
  readonly subscribe = this.changes.subscribe;

  get snackBar(): SnackBarContent | undefined {
    return this.current;
  }

  show(content: Omit<SnackBarContent, 'id'>): void {
    // Without this, the timer of the replaced bar would end the new one early: a bar shown 3 s
    // after another would go after 1 s.
    clearTimeout(this.timer);
    this.set({ ...content, id: nextId++ });
    this.timer = setTimeout(() => this.hide(), snackBarDurationMs);
  }

  hide(): void {
    clearTimeout(this.timer);
    this.set(undefined);
  }

  private set(content: SnackBarContent | undefined): void {
    this.current = content;
    this.changes.notify();
  }
}
