/** What can be followed: subscribing returns the way to stop. A listener may ignore the value it is told. */
export interface Listenable {
  readonly subscribe: (onChange: () => void) => () => void;
}

/** A set of listeners, each told of every change. */
export class Notifier<T = void> implements Listenable {
  private readonly listeners = new Set<(value: T) => void>();

  /** Bound, so that it can be handed on as it is (to `useSyncExternalStore`, for one). */
  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Tells the listeners subscribed when the change happens, over a copy: one that a listener removes during
   * the round is still told, one that it adds is not.
   */
  notify(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Forgets every listener (their source is closed). */
  clear(): void {
    this.listeners.clear();
  }
}
