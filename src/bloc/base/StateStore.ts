import { VelLogs } from '../../helpers/logs/VelLogs';

export interface Change<S> {
  previous: S;
  next: S;
}

export type ChangeListener<S> = (change: Change<S>) => void;

type Disposer = () => void | Promise<void>;

let errorSink: (error: unknown, store: string) => void = (error, store) => {
  VelLogs.log('STORE', `${store}: ${String(error)}`);
  VelLogs.reportError(`${store}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
};

/** Where handler and listener errors of every store go. */
export function setStoreErrorSink(sink: (error: unknown, store: string) => void): () => void {
  const previous = errorSink;
  errorSink = sink;
  return () => {
    errorSink = previous;
  };
}

export function reportStoreError(error: unknown, store: string): void {
  errorSink(error, store);
}

/** True when `value` is an instance of exactly `type`, not of a subclass (survives minification). */
export function isExactly<T>(value: unknown, type: abstract new (...args: never[]) => T): value is T {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === type.prototype;
}

/**
 * Base of every state store. `emit` changes `state` at once and every listener sees every
 * emission, in order, with the previous and next state (never de-duplicated). Closing is
 * idempotent, runs what the store owns, and makes later emissions no-ops.
 */
export abstract class StateStore<S> {
  private current: S;
  private readonly listeners = new Set<ChangeListener<S>>();
  private readonly owned: Disposer[] = [];
  private closed = false;
  private readonly closing = new AbortController();
  private emissions = 0;
  /** Emissions waiting for delivery: one made by a listener goes out after the current one. */
  private readonly outbox: Change<S>[] = [];
  private delivering = false;
  /** For diagnostics; class names may be minified. */
  readonly storeName: string;

  protected constructor(initial: S, name?: string) {
    this.current = initial;
    this.storeName = name ?? this.constructor.name;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Counts emissions, so a view can tell it missed one even when the same state was re-emitted. */
  get version(): number {
    return this.emissions;
  }

  /** Subscribes to changes; returns the unsubscribe function. */
  listen(listener: ChangeListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(next: S): void {
    if (this.closed) return;
    const previous = this.current;
    this.current = next;
    this.emissions++;
    const change = { previous, next };
    this.onChange(change);
    this.outbox.push(change);
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let c = this.outbox.shift(); c; c = this.outbox.shift()) {
        for (const l of [...this.listeners]) {
          try {
            l(c);
          } catch (e) {
            this.onError(e);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  /** Hook for subclasses (persistence). */
  protected onChange(_change: Change<S>): void {}

  protected onError(error: unknown): void {
    errorSink(error, this.storeName);
  }

  /** Aborts when the store closes: the store's own waits and loops end with it. */
  protected get closeSignal(): AbortSignal {
    return this.closing.signal;
  }

  /** Registers something to cancel when the store closes (timers, subscriptions). */
  protected own(dispose: Disposer): void {
    if (!this.closed) {
      this.owned.push(dispose);
      return;
    }
    try {
      const pending = dispose();
      if (pending) pending.catch((e: unknown) => this.onError(e));
    } catch (e) {
      this.onError(e);
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.closing.abort();
    this.listeners.clear();
    const owned = this.owned.splice(0).reverse();
    for (const d of owned) {
      try {
        await d();
      } catch (e) {
        this.onError(e);
      }
    }
  }
}
