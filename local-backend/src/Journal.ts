import type { Query } from './Route.js';

export interface JournalEntry {
  seq: number;
  method: string;
  path: string;
  query: Query;
  url: string;
  /** In the order received, names as the client wrote them. */
  headers: [string, string][];
  body: string;
  time: string;
}

/** Every call the app made, for tests to check what was sent. */
export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  record(entry: Omit<JournalEntry, 'seq' | 'time'>): JournalEntry {
    const full = { seq: ++this.seq, ...entry, time: new Date().toISOString() };
    this.entries.push(full);
    return full;
  }

  /** Entries whose path starts with `pathPrefix` and whose seq is above `since`. */
  list(pathPrefix = '', since = 0): JournalEntry[] {
    return this.entries.filter((e) => e.seq > since && e.path.startsWith(pathPrefix));
  }

  /** Seq keeps counting, so a `since` taken before a clear stays meaningful. */
  clear(): void {
    this.entries = [];
  }
}

export function pairsOf(rawHeaders: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) pairs.push([rawHeaders[i], rawHeaders[i + 1]]);
  return pairs;
}
