import type { KeyValuePort } from '../platform/keyValue/KeyValuePort';
import { unawaited } from './async/unawaited';

export type BoxValue = string | boolean | number;

/** What the app does when storage refuses a change; start-up wires it. */
export interface StorageTroubleHandler {
  /** Storage refused a change of `key`: once per key until storage saves everything again. */
  report(error: unknown, key: string): void;
  /** A change was refused again on a retry: once until storage saves everything again. */
  tellCourier(): void;
}

let trouble: StorageTroubleHandler | null = null;
/** Boxes with refused changes waiting; the courier is told once until none is left. */
const troubled = new Set<KeyValueBox>();
let toldCourier = false;

/** The first retry waits this long; each refused retry doubles it, up to the last. */
export const RETRY_FIRST_MS = 2_000;
export const RETRY_LAST_MS = 60_000;

function encode(v: BoxValue): string {
  if (typeof v === 'number' && !Number.isSafeInteger(v)) throw new TypeError(`not a whole number: ${v}`);
  return JSON.stringify(v);
}

function decode(raw: string): BoxValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number' ? v : undefined;
  } catch {
    return undefined;
  }
}

// A failing handler must not stop the changes that come after.
function safely(call: () => void): void {
  try {
    call();
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

/** A change memory holds and storage doesn't yet: the text to store, or null for a removal. */
interface Pending {
  readonly version: number;
  readonly encoded: string | null;
  attempts: number;
}

/**
 * A named box of durable values, loaded whole into memory when opened so reads are
 * synchronous. A change takes effect in memory at once and reaches storage after, in
 * call order. Memory is the newest truth: a change storage refuses stays in memory and is
 * tried again at the next change, when `retryNow` is called (the app going to the
 * background) and after a back-off, until storage takes it. Refusals are reported, and
 * the courier is told when a retry is refused too: once, whichever boxes fail, until
 * storage has taken everything again.
 */
export class KeyValueBox {
  private readonly values = new Map<string, BoxValue>();
  private readonly pending = new Map<string, Pending>();
  /** The newest change of each key that storage took. */
  private readonly storedVersions = new Map<string, number>();
  private version = 0;
  private tail: Promise<void> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelayMs = RETRY_FIRST_MS;
  private readonly reportedKeys = new Set<string>();
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly port: KeyValuePort,
  ) {}

  /** Start-up sets what a refused change leads to; null reports nothing. */
  static setTroubleHandler(handler: StorageTroubleHandler | null): void {
    trouble = handler;
  }

  static async open(name: string, port: KeyValuePort): Promise<KeyValueBox> {
    const box = new KeyValueBox(name, port);
    for (const [k, raw] of await port.load(name)) {
      const v = decode(raw);
      if (v !== undefined) box.values.set(k, v);
    }
    return box;
  }

  read(key: string): BoxValue | null {
    return this.values.has(key) ? (this.values.get(key) as BoxValue) : null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Resolves true once storage holds the value, false when storage refused it (it stays in memory). */
  write(key: string, value: BoxValue): Promise<boolean> {
    const encoded = encode(value);
    this.values.set(key, value);
    return this.change(key, encoded);
  }

  /** As `write`: a refused removal stays done in memory and is retried. */
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.change(key, null);
  }

  /** Whether some change is still waiting for storage to take it. */
  get hasPending(): boolean {
    return this.pending.size > 0;
  }

  /** Tries every waiting change now; resolves when the try is over. */
  retryNow(): Promise<void> {
    this.clearRetry();
    return this.persistPending();
  }

  /** Resolves when every change so far has been tried. */
  async flush(): Promise<void> {
    await this.tail;
  }

  /** Stops retrying; for a box that is replaced (tests, a new start). */
  close(): void {
    this.closed = true;
    this.clearRetry();
    this.settled();
  }

  private change(key: string, encoded: string | null): Promise<boolean> {
    const version = ++this.version;
    // Re-inserted, so storage sees the changes in the order they were made.
    this.pending.delete(key);
    this.pending.set(key, { version, encoded, attempts: 0 });
    return this.persistPending().then(() => (this.storedVersions.get(key) ?? 0) >= version);
  }

  /** One pass over the waiting changes, after the passes before it. Never rejects. */
  private persistPending(): Promise<void> {
    const run = this.tail.then(() => this.tryPending());
    this.tail = run;
    return run;
  }

  private async tryPending(): Promise<void> {
    if (this.closed || this.pending.size === 0) return;
    let refusedAgain = false;
    let refused = false;
    for (const [key, entry] of [...this.pending]) {
      if (this.closed) return;
      // A newer change of the key came meanwhile: its own pass stores it.
      if (this.pending.get(key) !== entry) continue;
      entry.attempts++;
      try {
        if (entry.encoded === null) await this.port.remove(this.name, key);
        else await this.port.set(this.name, key, entry.encoded);
      } catch (e) {
        refused = true;
        if (entry.attempts > 1) refusedAgain = true;
        this.reportOnce(e, key);
        continue;
      }
      this.storedVersions.set(key, entry.version);
      if (this.pending.get(key) === entry) this.pending.delete(key);
    }
    if (refused) {
      troubled.add(this);
      if (refusedAgain && !toldCourier) {
        toldCourier = true;
        safely(() => trouble?.tellCourier());
      }
      this.scheduleRetry();
    } else if (this.pending.size === 0) {
      // Storage took everything: a later refusal is news again.
      this.reportedKeys.clear();
      this.retryDelayMs = RETRY_FIRST_MS;
      this.clearRetry();
      this.settled();
    }
  }

  private settled(): void {
    troubled.delete(this);
    if (troubled.size === 0) toldCourier = false;
  }

  private reportOnce(e: unknown, key: string): void {
    if (this.reportedKeys.has(key)) return;
    this.reportedKeys.add(key);
    safely(() => trouble?.report(e, key));
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.closed) return;
    const wait = this.retryDelayMs;
    this.retryDelayMs = Math.min(wait * 2, RETRY_LAST_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      unawaited(this.persistPending(), 'storage retry');
    }, wait);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
