/** What became of one request run through a `RequestOwner`. */
export type RequestOutcome<T> =
  | { kind: 'done'; value: T }
  | { kind: 'failed'; error: unknown }
  /** Superseded by a later request, refused while another ran, or its owner closed: apply nothing. */
  | { kind: 'dropped' };

const dropped: RequestOutcome<never> = { kind: 'dropped' };

/**
 * The one owner of a screen's (or a controller's) asynchronous work. Only the latest request's
 * answer is handed back; earlier ones are aborted and come back `dropped`. Closing the owner
 * (the screen went away) aborts what runs and drops every later answer, so nothing is applied
 * after the screen has closed. `pending` says whether a request whose answer still counts runs,
 * and is read synchronously, so a second tap in the same frame sees it.
 */
export class RequestOwner {
  private current: { id: number; controller: AbortController } | null = null;
  private seq = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  get pending(): boolean {
    return this.current !== null;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs `work` as the latest request: one still running is aborted and its answer dropped. */
  latest<T>(work: (signal: AbortSignal) => Promise<T>): Promise<RequestOutcome<T>> {
    if (this.closed) return Promise.resolve(dropped);
    this.abortCurrent();
    return this.start(work);
  }

  /** Runs `work` unless a request already runs: two taps in one frame act once. */
  exclusive<T>(work: (signal: AbortSignal) => Promise<T>): Promise<RequestOutcome<T>> {
    if (this.closed || this.current) return Promise.resolve(dropped);
    return this.start(work);
  }

  /** Aborts what runs; its answer is dropped. Later requests run as usual. */
  cancel(): void {
    if (!this.current) return;
    this.abortCurrent();
    this.emit();
  }

  /** The screen went away: aborts what runs and drops every answer from now on. */
  close(): void {
    this.closed = true;
    this.cancel();
  }

  /** The screen is shown (again): React's StrictMode closes and reopens every effect once. */
  open(): void {
    this.closed = false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private async start<T>(work: (signal: AbortSignal) => Promise<T>): Promise<RequestOutcome<T>> {
    const mine = { id: ++this.seq, controller: new AbortController() };
    this.current = mine;
    this.emit();
    let outcome: RequestOutcome<T>;
    try {
      outcome = { kind: 'done', value: await work(mine.controller.signal) };
    } catch (error) {
      outcome = { kind: 'failed', error };
    }
    if (this.current?.id !== mine.id) return dropped;
    this.current = null;
    this.emit();
    return this.closed ? dropped : outcome;
  }

  private abortCurrent(): void {
    const running = this.current;
    this.current = null;
    running?.controller.abort();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
