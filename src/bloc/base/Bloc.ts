import { StateStore } from './StateStore';

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E> = (event: E) => void | Promise<void>;

/**
 * A store driven by events. `add` delivers an event in a later microtask; each event type
 * has exactly one handler, registered in the constructor; handlers of different events
 * run concurrently and interleave at their awaits, so each decides on the state current
 * when it resumes. A failing handler is reported and the store keeps working.
 */
export abstract class Bloc<E extends object, S> extends StateStore<S> {
  private readonly handlers = new Map<unknown, Handler<E>>();
  private readonly pending = new Set<Promise<void>>();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T>): void {
    if (this.handlers.has(type))
      throw new Error(`${this.storeName}: a handler is already registered for this event`);
    this.handlers.set(type, handler as Handler<E>);
  }

  add(event: E): void {
    if (this.isClosed) return;
    const run = Promise.resolve().then(() => this.dispatch(event));
    this.pending.add(run);
    // `dispatch` reports its own failures; this only keeps the count of running handlers.
    const done = () => this.pending.delete(run);
    run.then(done, done);
  }

  private async dispatch(event: E): Promise<void> {
    if (this.isClosed) return;
    const handler = this.handlers.get(Object.getPrototypeOf(event).constructor);
    if (!handler) {
      this.onError(
        new Error(`${this.storeName}: no handler for ${Object.getPrototypeOf(event).constructor.name}`),
      );
      return;
    }
    try {
      await handler.call(this, event);
    } catch (e) {
      this.onError(e);
    }
  }

  /** Resolves when no handler is running (handlers started meanwhile are awaited too). */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }
}
