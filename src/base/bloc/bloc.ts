import { debugPrint } from '../log';
import { propsEqual } from './equatable';

type Listener<S> = (state: S) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;
type Handler<E, S> = (event: E) => AsyncGenerator<S, void, undefined> | Generator<S, void, undefined>;
/** The state that ends an event whose handler threw (a lost connection, an unreadable reply, ...). */
type Failure<E, S> = (event: E, error: unknown) => S;

/**
 * Event-to-state component. Events are handled one at a time in the order added;
 * a state equal to the current one is dropped; a handler that throws ends only itself, with the
 * failure state registered for its event, if any.
 * States reach listeners asynchronously and in order.
 */
export abstract class Bloc<E extends object, S> {
  private _state: S;
  private readonly handlers: { type: Ctor<E>; handler: Handler<E, S>; failure?: Failure<E, S> }[] = [];
  private readonly listeners = new Set<Listener<S>>();
  private queue: Promise<void> = Promise.resolve();
  private _closed = false;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Registers the handler for one event class (subclasses included, first match wins). `failure`
   * gives the state that ends the event when the handler throws, so that whoever waits for the
   * event's outcome always gets one.
   */
  protected on<T extends E>(
    type: Ctor<T>,
    handler: (event: T) => AsyncGenerator<S, void, undefined> | Generator<S, void, undefined>,
    failure?: (event: T, error: unknown) => S,
  ): void {
    this.handlers.push({ type, handler: handler as Handler<E, S>, failure: failure as Failure<E, S> | undefined });
  }

  add(event: E): void {
    if (this._closed) return;
    this.queue = this.queue.then(() => this.handle(event));
  }

  /** Resolves once every event added so far has been handled (for tests and sequencing). */
  settle(): Promise<void> {
    return this.queue.then(() => new Promise<void>((r) => queueMicrotask(r)));
  }

  private async handle(event: E): Promise<void> {
    if (this._closed) return;
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) {
      debugPrint(`${this.constructor.name}: no handler for event`, event);
      return;
    }
    try {
      const gen = entry.handler.call(this, event);
      for (;;) {
        const step = await gen.next();
        if (step.done) break;
        this.emit(step.value);
        if (this._closed) break;
      }
    } catch (e) {
      this.onError(e);
      if (entry.failure && !this._closed) this.emit(entry.failure(event, e));
    }
  }

  /** Emits a state directly (for loaders that run outside the event queue). */
  protected emit(next: S): void {
    if (this._closed) return;
    if (propsEqual(next, this._state)) return;
    this._state = next;
    // Deliver like a stream: after the current synchronous work, in emission order, to the
    // listeners subscribed when the state was emitted (a later subscriber finds it current).
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!this.listeners.has(l)) continue;
        try {
          l(next);
        } catch (e) {
          this.onError(e);
        }
      }
    });
  }

  protected onError(error: unknown): void {
    debugPrint(`${this.constructor.name} handler error`, error);
  }

  /** Subscribes to future states; the current state is not delivered. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): Promise<void> {
    this._closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}
