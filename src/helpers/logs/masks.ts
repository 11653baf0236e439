// Values that must never appear in a log, a request record or a report.
const MASK = '*****';
const SECRET_HEADERS = new Set(['api-key', 'commerce']);
const SECRET_FIELDS = new Set(['password', 'newPassword', 'oldPassword']);
const SECRET_QUERY = new Set(['key']);

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v;
  return out;
}

export function maskBody<T>(body: T): T {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>))
    out[k] = SECRET_FIELDS.has(k) ? MASK : v;
  return out as T;
}

/** Masks secret query values, leaving the rest of the URL as written. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hashAt = url.indexOf('#', q);
  const query = url.slice(q + 1, hashAt < 0 ? undefined : hashAt);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = decodeURIComponentSafe(eq < 0 ? pair : pair.slice(0, eq));
      return SECRET_QUERY.has(name) && eq >= 0 ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
  return url.slice(0, q + 1) + masked + (hashAt < 0 ? '' : url.slice(hashAt));
}

/** Masks a JSON body given as text; other text passes unchanged. */
export function maskBodyText(text: string): string {
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).some((k) => SECRET_FIELDS.has(k))) {
      return JSON.stringify(maskBody(v));
    }
  } catch {
    // not JSON
  }
  return text;
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

export const masked = MASK;
