import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../json/StrictJson';

// Values that must never appear in a log, a request record or a report.
const MASK = '*****';
const SECRET_HEADERS = new Set(['api-key', 'commerce']);
// Fields of request and reply bodies: the passwords sent, the session token of the sign-in reply.
const SECRET_FIELDS = new Set(['password', 'newPassword', 'oldPassword', 'sessionToken']);
const SECRET_QUERY = new Set(['key']);

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v;
  return out;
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

/**
 * Masks the secret fields of a JSON body given as text, at any depth, through the strict JSON
 * kit: apart from the masks the text stays what went over the wire (5.0 stays 5.0, big
 * integers stay exact). A body without secrets is returned as it is; one that names a secret
 * field but does not read as JSON is masked whole.
 */
export function maskBodyText(text: string): string {
  // Only a text naming a secret field is read: most replies are long lists without any.
  if (![...SECRET_FIELDS].some((name) => text.includes(name))) return text;
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    return MASK;
  }
  return holdsSecret(value) ? stringifyJson(maskValue(value)) : text;
}

function holdsSecret(v: JsonValue): boolean {
  if (Array.isArray(v)) return v.some(holdsSecret);
  if (!isJsonObject(v)) return false;
  return Object.keys(v).some((k) => SECRET_FIELDS.has(k) || holdsSecret(v[k]));
}

function maskValue(v: JsonValue): JsonValue {
  if (Array.isArray(v)) return v.map(maskValue);
  if (!isJsonObject(v)) return v;
  const out: JsonObject = {};
  for (const k of Object.keys(v)) out[k] = SECRET_FIELDS.has(k) ? MASK : maskValue(v[k]);
  return out;
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

export const masked = MASK;
