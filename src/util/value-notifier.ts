import { Notifier } from './notifier';

/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> {
  private readonly changes = new Notifier<T>();
  readonly subscribe = this.changes.subscribe;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changes.notify(next);
  }
}
