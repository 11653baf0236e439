import { backendUrl } from './ports';

/** One request as the local back end received it. */
export interface JournalEntry {
  seq: number;
  method: string;
  /** Without the query. */
  path: string;
  query: Record<string, string | string[]>;
  /** Raw path and query. */
  url: string;
  /** In the order received, names as sent. */
  headers: [string, string][];
  /** Raw text, so integer and real literals can be told apart. */
  body: string;
  time: string | number;
}

/** The next matching call(s) answer this way instead of the normal handler. */
export interface Fault {
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is (an HTML error page, a broken JSON text). */
  bodyText?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /** Default 1; 0 keeps the fault until cleared. */
  times?: number;
}

export type LocalDatabase = 'tracking' | 'messengers' | 'dataphone';

/** The control API of the local back end, for browser tests to arrange and inspect. */
export class LocalBackendClient {
  constructor(readonly baseUrl: string = backendUrl) {}

  async health(): Promise<boolean> {
    try {
      const res = await fetch(`${this.baseUrl}/__control/health`);
      return res.ok;
    } catch {
      return false;
    }
  }

  /** Clears journal, faults and sinks and re-seeds state and databases from the fixtures. */
  async reset(): Promise<void> {
    await this.call('POST', '/__control/reset');
  }

  async journal(filter: { path?: string; since?: number } = {}): Promise<JournalEntry[]> {
    const query = new URLSearchParams();
    if (filter.path !== undefined) query.set('path', filter.path);
    if (filter.since !== undefined) query.set('since', String(filter.since));
    const qs = query.toString();
    const reply = await this.call<{ entries: JournalEntry[] }>(
      'GET',
      `/__control/journal${qs ? `?${qs}` : ''}`,
    );
    return reply.entries;
  }

  async clearJournal(): Promise<void> {
    await this.call('DELETE', '/__control/journal');
  }

  /** The last journal sequence number, to ask later only for what came after it. */
  async mark(): Promise<number> {
    const entries = await this.journal();
    return entries.length ? entries[entries.length - 1].seq : 0;
  }

  /** Waits until a request whose path starts with `path` arrives (after `since`) and returns it. */
  async waitForRequest(
    path: string,
    options: { since?: number; method?: string; timeoutMs?: number } = {},
  ): Promise<JournalEntry> {
    const deadline = Date.now() + (options.timeoutMs ?? 10_000);
    for (;;) {
      const entries = await this.journal({ path, since: options.since });
      const hit = entries.find((e) => !options.method || e.method === options.method.toUpperCase());
      if (hit) return hit;
      if (Date.now() > deadline) {
        const what = options.method ? `${options.method.toUpperCase()} ${path}` : path;
        throw new Error(`no request to ${what} reached the local back end`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async fault(fault: Fault): Promise<void> {
    await this.call('POST', '/__control/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__control/faults');
  }

  /** Merges Remote Config entries (values are texts, as Remote Config serves them). */
  async remoteConfig(entries: Record<string, string>): Promise<void> {
    await this.call('POST', '/__control/remote-config', entries);
  }

  /** Makes the Remote Config fetch fail until the next reset. */
  async failRemoteConfig(): Promise<void> {
    await this.call('POST', '/__control/remote-config', { __fail: true });
  }

  /** Writes into a local Realtime Database; null removes. */
  async dbWrite(db: LocalDatabase, path: string, value: unknown): Promise<void> {
    await this.call('POST', '/__control/db', { db, path, value });
  }

  async dbRead<T = unknown>(db: LocalDatabase, path: string): Promise<T> {
    const query = new URLSearchParams({ db, path });
    const reply = await this.call<{ value: T }>('GET', `/__control/db?${query}`);
    return reply.value;
  }

  /** Replaces named collections of the seeded state. */
  async seed(parts: Record<string, unknown>): Promise<void> {
    await this.call('POST', '/__control/seed', parts);
  }

  async sentryEnvelopes(): Promise<string[]> {
    return (await this.call<{ envelopes: string[] }>('GET', '/__control/sentry')).envelopes;
  }

  async amplitudeBatches(): Promise<unknown[]> {
    return (await this.call<{ batches: unknown[] }>('GET', '/__control/amplitude')).batches;
  }

  private async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text.slice(0, 300)}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }
}
