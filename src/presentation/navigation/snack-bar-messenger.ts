import type { Color } from '@/util/hex-to-colors';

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
  private readonly listeners = new Set<() => void>();

  get snackBar(): SnackBarContent | undefined {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(content: Omit<SnackBarContent, 'id'>): void {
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
    for (const listener of [...this.listeners]) listener();
  }
}
