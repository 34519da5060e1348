import { Notifier } from '@/util/notifier';
import { reportUncaughtError, stackOf } from '../errors/uncaught-error-hook';

/** What an observer sees of a container. */
export interface ObservedBloc {
  readonly typeName: string;
}

export interface BlocObserver {
  onError(bloc: ObservedBloc, error: unknown, stack: string): void;
}

/**
 * A holder of one state at a time; listeners hear of every state that differs from the current one.
 *
 * Besides its states, a container tells its screen of one-shot outcomes (a save that succeeded, a next page
 * that failed): the screen answers them with the view work they call for (a snack bar, a toast, closing its
 * page). What lasts is state; what happens once is an effect. An effect no screen listens to is lost.
 */
export abstract class BlocBase<State, Effect = never> {
  /** The observer of every container; the start-up installs the application's own. */
  static observer: BlocObserver = { onError: () => {} };

  private current: State;
  private readonly changes = new Notifier<State>();
  readonly subscribe = this.changes.subscribe;
  private readonly effectChannel = new Notifier<Effect>();
  /** Follows the container's effects; returns the way to stop. */
  readonly subscribeToEffects = this.effectChannel.subscribe;
  private closed = false;

  protected constructor(initialState: State) {
    this.current = initialState;
  }

  /** Name used in logs; minified class names would say nothing. */
  abstract readonly typeName: string;

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Value-compared containers override this; the others compare states by identity. */
  protected stateEquals(a: State, b: State): boolean {
    return a === b;
  }

  emit(state: State): void {
    if (this.closed || this.stateEquals(this.current, state)) return;
    this.current = state;
    this.changes.notify(state);
  }

  /** Tells the screen, at once, of an outcome it must answer. */
  protected effect(effect: Effect): void {
    if (!this.closed) this.effectChannel.notify(effect);
  }

  protected reportError(error: unknown): void {
    const stack = stackOf(error);
    BlocBase.observer.onError(this, error, stack);
    reportUncaughtError(error, stack);
  }

  close(): void {
    this.closed = true;
    this.changes.clear();
    this.effectChannel.clear();
  }
}

type Variant = { readonly variant: string };
type Handler<E> = (event: E) => void | Promise<void>;

/**
 * An event-driven container. Handlers run as soon as their event is added, with no queue: an event added
 * while an earlier handler awaits is handled at once, so handlers interleave at their awaits.
 */
export abstract class Bloc<Event extends Variant, State, Effect = never> extends BlocBase<State, Effect> {
  private readonly handlers = new Map<string, Handler<Event>>();

  protected on<V extends Event['variant']>(
    variant: V,
    handler: Handler<Extract<Event, { variant: V }>>,
  ): void {
    if (this.handlers.has(variant))
      throw new Error(`${this.typeName}: a handler for ${variant} already exists`);
    this.handlers.set(variant, handler as Handler<Event>);
  }

  /** Sends an event; returns once its handler has finished (callers usually do not wait). */
  add(event: Event): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const handler = this.handlers.get(event.variant);
    if (!handler) {
      this.reportError(new Error(`${this.typeName}: no handler for ${String(event)}`));
      return Promise.resolve();
    }
    try {
      return Promise.resolve(handler(event)).catch((error: unknown) => this.reportError(error));
    } catch (error) {
      this.reportError(error);
      return Promise.resolve();
    }
  }
}

/** A container changed by method calls rather than events. */
export abstract class Cubit<State, Effect = never> extends BlocBase<State, Effect> {}
