import { isLosslessNumber, parse, stringify } from 'lossless-json';

// Every JSON text in and out goes through here, so that 5 and 5.0 stay apart
// and long ids keep every digit.

export class JsonSyntaxError extends Error {}

export function parseJson(text: string): unknown {
  try {
    return parse(text);
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
}

export function stringifyJson(value: unknown, space?: number): string {
  return stringify(value, null, space) ?? 'null';
}

/** The same value with lossless numbers turned into plain numbers (for Firebase). */
export function toPlainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return value.valueOf();
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toPlainJson(item);
    return out;
  }
  return value;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);
}
