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

export interface JournalLimits {
  /** Entries kept at most. */
  maxEntries: number;
  /** UTF-8 bytes of bodies kept at most (above the largest body the server reads). */
  maxBodyBytes: number;
}

export const defaultJournalLimits: JournalLimits = { maxEntries: 5000, maxBodyBytes: 64 * 1024 * 1024 };

/**
 * The calls the app made, for tests to check what was sent: the newest ones, within fixed
 * limits, so a long run or large bodies don't grow the server without end.
 */
export class Journal {
  private entries: JournalEntry[] = [];
  private sizes: number[] = [];
  private bodyBytes = 0;
  private seq = 0;

  constructor(private readonly limits: JournalLimits = defaultJournalLimits) {}

  record(entry: Omit<JournalEntry, 'seq' | 'time'>): JournalEntry {
    const full = { seq: ++this.seq, ...entry, time: new Date().toISOString() };
    const size = Buffer.byteLength(full.body, 'utf8');
    this.entries.push(full);
    this.sizes.push(size);
    this.bodyBytes += size;
    // The oldest go first; the newest entry always stays.
    let drop = 0;
    while (
      this.entries.length - drop > 1 &&
      (this.entries.length - drop > this.limits.maxEntries || this.bodyBytes > this.limits.maxBodyBytes)
    ) {
      this.bodyBytes -= this.sizes[drop];
      drop++;
    }
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.sizes.splice(0, drop);
    }
    return full;
  }

  /** Entries whose path starts with `pathPrefix` and whose seq is above `since`. */
  list(pathPrefix = '', since = 0): JournalEntry[] {
    return this.entries.filter((e) => e.seq > since && e.path.startsWith(pathPrefix));
  }

  /** Seq keeps counting, so a `since` taken before a clear stays meaningful. */
  clear(): void {
    this.entries = [];
    this.sizes = [];
    this.bodyBytes = 0;
  }
}

export function pairsOf(rawHeaders: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) pairs.push([rawHeaders[i], rawHeaders[i + 1]]);
  return pairs;
}
