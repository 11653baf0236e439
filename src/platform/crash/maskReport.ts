/** Keys whose text is a bare query ("?key=…" or "key=…"), not a whole address. */
const QUERY_KEYS = new Set(['http.query', 'query', 'query_string']);

type MaskUrl = (url: string) => string;

function maskQuery(query: string, maskUrl: MaskUrl): string {
  if (query.startsWith('?')) return maskUrl(query);
  return maskUrl(`?${query}`).slice(1);
}

/** A query given as pairs or as a map ("query_string" may be either): each value masked by its name. */
function maskPair(name: string, value: string, maskUrl: MaskUrl): string {
  const masked = maskUrl(`?${encodeURIComponent(name)}=${value}`);
  return masked.slice(masked.indexOf('=') + 1);
}

/**
 * Takes the secrets out of every address an event, a breadcrumb or a span carries, wherever
 * the SDK put it ("url", "http.url", "url.full", "http.query", "to", "from", the request, span
 * descriptions...): every text of the report goes through `maskUrl`, bare queries too. Changes
 * the report in place and gives it back.
 */
export function maskReport<T>(report: T, maskUrl: MaskUrl): T {
  const seen = new WeakSet<object>();
  const walk = (value: unknown, key: string | null): unknown => {
    if (typeof value === 'string')
      return key !== null && QUERY_KEYS.has(key) ? maskQuery(value, maskUrl) : maskUrl(value);
    if (value === null || typeof value !== 'object' || seen.has(value)) return value;
    seen.add(value);
    const inQuery = key !== null && QUERY_KEYS.has(key);
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        // [["key", "value"], …]
        if (inQuery && Array.isArray(item) && typeof item[0] === 'string' && typeof item[1] === 'string') {
          const masked = maskPair(item[0], item[1], maskUrl);
          if (masked !== item[1]) item[1] = masked;
        } else {
          const next = walk(item, null);
          if (next !== item) value[i] = next;
        }
      }
      return value;
    }
    const record = value as Record<string, unknown>;
    for (const k of Object.keys(record)) {
      const v = record[k];
      const next = inQuery && typeof v === 'string' ? maskPair(k, v, maskUrl) : walk(v, k);
      // only what changes is written back
      if (next !== v) record[k] = next;
    }
    return value;
  };
  return walk(report, null) as T;
}
