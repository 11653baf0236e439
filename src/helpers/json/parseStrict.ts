import { LosslessNumber } from 'lossless-json';
import { JsonDecodeError } from './JsonDecodeError';
import type { JsonObject, JsonValue } from './StrictJson';

/** Deeper than this is no reply of ours; refusing it keeps the recursive readers off the stack limit. */
export const MAX_JSON_DEPTH = 512;

const numberProto = LosslessNumber.prototype;

// The grammar below already admits only valid literals, so the constructor's own regex check
// is skipped; the object has the same fields in the same order as a constructed one.
function numberOf(literal: string): LosslessNumber {
  const n = Object.create(numberProto) as LosslessNumber;
  n.value = literal;
  n.isLosslessNumber = true;
  return n;
}

const hasOwn = Object.prototype.hasOwnProperty;

// One parse at a time: it is synchronous and never calls out.
let src = '';
let at = 0;
let depth = 0;

/**
 * Strict JSON reading into plain values, with every number kept as a `LosslessNumber` of
 * its literal. A key repeated with a different value is refused, as lossless-json does: a
 * reply that says two things is not one to guess at; an equal repeat keeps the last. Throws `JsonDecodeError` with the offset.
 */
export function parseStrict(text: string): JsonValue {
  src = text;
  at = 0;
  depth = 0;
  try {
    skipSpace();
    const value = readValue();
    skipSpace();
    if (at < src.length) fail('end of input expected');
    return value;
  } finally {
    src = '';
  }
}

function fail(what: string, position = at): never {
  const got = position < src.length ? `'${src[position]}'` : 'end of input';
  throw new JsonDecodeError(`${what} but got ${got} at position ${position}`, position);
}

function skipSpace(): void {
  let c = src.charCodeAt(at);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = src.charCodeAt(++at);
}

function readValue(): JsonValue {
  const c = src.charCodeAt(at);
  if (c === 0x22) return readString();
  if (c === 0x7b) return readObject();
  if (c === 0x5b) return readArray();
  if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return readNumber();
  if (c === 0x74 && src.startsWith('true', at)) {
    at += 4;
    return true;
  }
  if (c === 0x66 && src.startsWith('false', at)) {
    at += 5;
    return false;
  }
  if (c === 0x6e && src.startsWith('null', at)) {
    at += 4;
    return null;
  }
  return fail('JSON value expected');
}

function enter(): void {
  if (++depth > MAX_JSON_DEPTH) fail(`nesting deeper than ${MAX_JSON_DEPTH}`);
}

function readObject(): JsonObject {
  enter();
  at++;
  const object: JsonObject = {};
  skipSpace();
  if (src.charCodeAt(at) === 0x7d) {
    at++;
    depth--;
    return object;
  }
  for (;;) {
    if (src.charCodeAt(at) !== 0x22) fail('quoted object key expected');
    const keyAt = at;
    const key = readString();
    skipSpace();
    if (src.charCodeAt(at) !== 0x3a) fail("':' expected after key");
    at++;
    skipSpace();
    const value = readValue();
    // Own keys read back as defined; anything else (absent, or inherited like "toString") is new.
    // The last of equal repeats is kept, as JSON.parse does (members may come in another order).
    if (object[key] !== undefined && hasOwn.call(object, key)) {
      if (!sameValue(object[key], value)) fail(`duplicate key '${key}'`, keyAt);
      object[key] = value;
    } else if (key === '__proto__') {
      Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
    } else {
      object[key] = value;
    }
    skipSpace();
    const c = src.charCodeAt(at);
    if (c === 0x2c) {
      at++;
      skipSpace();
    } else if (c === 0x7d) {
      at++;
      depth--;
      return object;
    } else {
      fail("',' or '}' expected");
    }
  }
}

function readArray(): JsonValue[] {
  enter();
  at++;
  const array: JsonValue[] = [];
  skipSpace();
  if (src.charCodeAt(at) === 0x5d) {
    at++;
    depth--;
    return array;
  }
  for (;;) {
    array.push(readValue());
    skipSpace();
    const c = src.charCodeAt(at);
    if (c === 0x2c) {
      at++;
      skipSpace();
    } else if (c === 0x5d) {
      at++;
      depth--;
      return array;
    } else {
      fail("',' or ']' expected");
    }
  }
}

function digitAt(i: number): boolean {
  const c = src.charCodeAt(i);
  return c >= 0x30 && c <= 0x39;
}

function readNumber(): LosslessNumber {
  const start = at;
  if (src.charCodeAt(at) === 0x2d) at++;
  const first = src.charCodeAt(at);
  if (first === 0x30) {
    at++;
  } else if (first >= 0x31 && first <= 0x39) {
    at++;
    while (digitAt(at)) at++;
  } else {
    fail('digit expected');
  }
  let c = src.charCodeAt(at);
  if (c === 0x2e) {
    at++;
    if (!digitAt(at)) fail('digit expected after the point');
    while (digitAt(at)) at++;
    c = src.charCodeAt(at);
  }
  if (c === 0x65 || c === 0x45) {
    c = src.charCodeAt(++at);
    if (c === 0x2b || c === 0x2d) at++;
    if (!digitAt(at)) fail('digit expected in the exponent');
    while (digitAt(at)) at++;
  }
  return numberOf(src.slice(start, at));
}

function readString(): string {
  const start = ++at;
  for (;;) {
    const c = src.charCodeAt(at);
    if (c === 0x22) return src.slice(start, at++);
    if (c === 0x5c) break;
    if (c < 0x20 || at >= src.length) failInString();
    at++;
  }
  return readEscaped(start);
}

function failInString(): never {
  if (at >= src.length) fail("end of string '\"' expected");
  return fail('control character in string');
}

// The slow path, from the first backslash on: the plain runs between escapes are sliced whole.
function readEscaped(start: number): string {
  let out = src.slice(start, at);
  let run = at;
  for (;;) {
    const c = src.charCodeAt(at);
    if (c === 0x22) {
      out += src.slice(run, at++);
      return out;
    }
    if (c === 0x5c) {
      out += src.slice(run, at);
      out += readEscape();
      run = at;
    } else {
      if (c < 0x20 || at >= src.length) failInString();
      at++;
    }
  }
}

function readEscape(): string {
  const escapeAt = at;
  const c = src.charCodeAt(at + 1);
  at += 2;
  switch (c) {
    case 0x22:
      return '"';
    case 0x5c:
      return '\\';
    case 0x2f:
      return '/';
    case 0x62:
      return '\b';
    case 0x66:
      return '\f';
    case 0x6e:
      return '\n';
    case 0x72:
      return '\r';
    case 0x74:
      return '\t';
    case 0x75: {
      // Each \uXXXX is one UTF-16 unit, so a surrogate pair written as two escapes joins up by itself.
      let unit = 0;
      for (let k = 0; k < 4; k++) {
        const h = hexValue(src.charCodeAt(at + k));
        if (h < 0) fail('four hex digits expected after \\u', escapeAt);
        unit = unit * 16 + h;
      }
      at += 4;
      return String.fromCharCode(unit);
    }
    default:
      return fail('invalid escape', escapeAt);
  }
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  return -1;
}

function isNumber(v: JsonValue): v is LosslessNumber {
  return v instanceof LosslessNumber;
}

/** Whether a repeated key says the same thing again: same kinds, same literals, same members. */
function sameValue(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (isNumber(a) || isNumber(b)) return isNumber(a) && isNumber(b) && a.value === b.value;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys) if (!hasOwn.call(b, k) || !sameValue(a[k], b[k])) return false;
  return true;
}
