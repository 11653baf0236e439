import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';
import { parseStrict } from './parseStrict';

export { JsonDecodeError } from './JsonDecodeError';

/** A number as it was written: the literal text is kept, so 5 and 5.0 stay apart. */
export type JsonNumber = LosslessNumber;

/** A value read from JSON text. Numbers keep their literal. */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * A value to write. Plain numbers must be whole (integer fields); real fields go through
 * `real()` so they are written with their fraction. `undefined` is written as null.
 */
export type JsonOut =
  | null
  | undefined
  | boolean
  | string
  | number
  | JsonNumber
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut };

/** Thrown when JSON text is well formed but a record in it is not. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

// instanceof first: it is what the readers meet all day, and cheaper than the marker getter
// that recognises numbers of another copy of the library.
export function isJsonNumber(v: unknown): v is JsonNumber {
  return v instanceof LosslessNumber || isLosslessNumber(v);
}

/** True for an integer literal: no fraction and no exponent. */
export function isIntegerLiteral(n: JsonNumber): boolean {
  const t = n.value;
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) return false;
  }
  return true;
}

// Exact powers of ten: a mantissa below 2^53 divided by one of them is rounded once, so it
// gives what Number() gives for the same text.
const exactTens = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));

/**
 * The value of a number's literal, as `Number(n.value)` reads it. Short literals (up to 15
 * significant digits, up to 22 after the point, no exponent) are read here: `Number()` on a
 * text just cut from a reply is a call into the engine, several times slower. Others take
 * `Number()` itself.
 */
export function numberValue(n: JsonNumber): number {
  const t = n.value;
  const length = t.length;
  let i = t.charCodeAt(0) === 45 /* - */ ? 1 : 0;
  const first = i;
  let mantissa = 0;
  let significant = 0;
  let point = -1;
  for (; i < length; i++) {
    const d = t.charCodeAt(i) - 48;
    if (d >= 0 && d <= 9) {
      mantissa = mantissa * 10 + d;
      if (mantissa !== 0) significant++;
    } else if (d === -2 /* . */ && point < 0) {
      point = i;
    } else {
      return Number(t);
    }
  }
  const decimals = point < 0 ? 0 : length - point - 1;
  if (significant > 15 || decimals > 22 || point === length - 1 || length === first || point === first)
    return Number(t);
  const x = decimals === 0 ? mantissa : mantissa / exactTens[decimals];
  return t.charCodeAt(0) === 45 ? -x : x;
}

/**
 * The value of an integer literal, NaN for one with a fraction or an exponent: the check and
 * the reading in one pass, `Number()` only past 15 digits.
 */
export function integerValue(n: JsonNumber): number {
  const t = n.value;
  const length = t.length;
  const first = t.charCodeAt(0) === 45 /* - */ ? 1 : 0;
  let x = 0;
  for (let i = first; i < length; i++) {
    const d = t.charCodeAt(i) - 48;
    if (d >= 0 && d <= 9) x = x * 10 + d;
    else return isIntegerLiteral(n) ? Number(t) : Number.NaN;
  }
  if (length - first > 15 || length === first) return Number(t);
  return first === 1 ? -x : x;
}

export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null) return false;
  // What the parser makes: a plain object is no list and no number.
  if (Object.getPrototypeOf(v) === Object.prototype) return true;
  return !Array.isArray(v) && !isJsonNumber(v);
}

/** Parses strict JSON text, keeping every number's literal; `JsonDecodeError` when it is not JSON. */
export function parseJson(text: string): JsonValue {
  return parseStrict(text);
}

/** Parses JSON text that must hold an object. */
export function parseJsonObject(text: string, what = 'value'): JsonObject {
  const v = parseJson(text);
  if (!isJsonObject(v)) throw new JsonFormatError(`${what}: expected a JSON object`);
  return v;
}

/** Text of a real number with its fraction, the way it is read back as real: 5 -> "5.0". */
export function realText(x: number): string {
  if (!Number.isFinite(x)) throw new JsonFormatError(`cannot write ${x} as JSON`);
  const t = String(x);
  return /[.eE]/.test(t) ? t : `${t}.0`;
}

/** Marks a number to be written as a real literal. */
export function real(x: number): JsonNumber {
  return new LosslessNumber(realText(x));
}

/** A "number" field written in the kind it was read: a real literal, or an integer literal when it was one. */
export function numberAsRead(x: number, wasReal: boolean): number | JsonNumber {
  return wasReal || !Number.isInteger(x) ? real(x) : x;
}

/** `real` for optional fields. */
export function realOrNull(x: number | null | undefined): JsonNumber | null {
  return x == null ? null : real(x);
}

function normalise(v: JsonOut): unknown {
  if (v === undefined) return null;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new JsonFormatError(`cannot write ${v} as JSON`);
    return v;
  }
  if (v === null || typeof v !== 'object' || isLosslessNumber(v)) return v;
  if (Array.isArray(v)) return v.map((x) => normalise(x));
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) out[k] = normalise((v as Record<string, JsonOut>)[k]);
  return out;
}

/** Writes JSON text in key order; absent values become null and reals keep their fraction. */
export function stringifyJson(value: JsonOut): string {
  return stringify(normalise(value)) as string;
}

/** Converts a read value to plain JS (numbers as numbers), for logs and display only. */
export function toPlain(v: JsonValue): unknown {
  if (isLosslessNumber(v)) return numberValue(v);
  if (Array.isArray(v)) return v.map(toPlain);
  if (isJsonObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = toPlain(v[k]);
    return out;
  }
  return v;
}

/** Turns a plain JS value into a JSON value; non-whole numbers become reals. */
export function fromPlain(v: unknown): JsonValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isInteger(v) ? new LosslessNumber(String(v)) : real(v);
  if (typeof v === 'boolean' || typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v;
  if (Array.isArray(v)) return v.map(fromPlain);
  if (typeof v === 'object') {
    const out: JsonObject = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) out[k] = fromPlain(x);
    return out;
  }
  return String(v);
}
