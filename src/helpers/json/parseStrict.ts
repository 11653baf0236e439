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
 * reply that says two things is not one to guess at; an equal repeat keeps the last.
 * Throws `JsonDecodeError` with the offset.
 */
export function parseStrict(text: string): JsonValue {
  src = text;
  at = 0;
  depth = 0;
  try {
    skipSpace();
    const value = readValue(newKeyNode(''));
    skipSpace();
    if (at < src.length) fail('end of input expected');
    return value;
  } finally {
    src = '';
  }
}

/**
 * Where a key was met: objects of one kind list their keys in the same order, so each key
 * remembers the one that followed it and the first key of the object under it. A key that
 * comes as foretold is matched in place, without scanning it or making a new string.
 */
interface KeyNode {
  key: string;
  /** False for a key written with escapes: its text is not the key. */
  plain: boolean;
  /**
   * The key needs the careful store: it repeats an earlier key of its object, or is
   * "__proto__". A node is only ever reached after the same keys that led to it when it was
   * made, so what held for that object holds for every object that comes this way.
   */
  careful: boolean;
  next: KeyNode | null;
  child: KeyNode | null;
}

function newKeyNode(key: string, plain = true): KeyNode {
  return { key, plain, careful: false, next: null, child: null };
}

function fail(what: string, position = at): never {
  const got = position < src.length ? `'${src[position]}'` : 'end of input';
  throw new JsonDecodeError(`${what} but got ${got} at position ${position}`, position);
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipSpace(): void {
  const s = src;
  let i = at;
  while (isSpace(s.charCodeAt(i))) i++;
  at = i;
}

function readValue(node: KeyNode): JsonValue {
  const s = src;
  const i = at;
  const c = s.charCodeAt(i);
  if (c === 0x22) return readString();
  if (c === 0x7b) return readObject(node);
  if (c === 0x5b) return readArray(node);
  if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return readNumber();
  // true, false, null: compared by code, they are about a third of all values.
  if (
    c === 0x74 &&
    s.charCodeAt(i + 1) === 0x72 &&
    s.charCodeAt(i + 2) === 0x75 &&
    s.charCodeAt(i + 3) === 0x65
  ) {
    at = i + 4;
    return true;
  }
  if (
    c === 0x66 &&
    s.charCodeAt(i + 1) === 0x61 &&
    s.charCodeAt(i + 2) === 0x6c &&
    s.charCodeAt(i + 3) === 0x73 &&
    s.charCodeAt(i + 4) === 0x65
  ) {
    at = i + 5;
    return false;
  }
  if (
    c === 0x6e &&
    s.charCodeAt(i + 1) === 0x75 &&
    s.charCodeAt(i + 2) === 0x6c &&
    s.charCodeAt(i + 3) === 0x6c
  ) {
    at = i + 4;
    return null;
  }
  return fail('JSON value expected');
}

function enter(): void {
  if (++depth > MAX_JSON_DEPTH) fail(`nesting deeper than ${MAX_JSON_DEPTH}`);
}

/** The key at `at`, the foretold one when the text matches it. */
function readKey(expected: KeyNode | null): KeyNode {
  if (expected !== null && expected.plain) {
    const start = at + 1;
    const end = start + expected.key.length;
    if (src.charCodeAt(end) === 0x22 && src.startsWith(expected.key, start)) {
      at = end + 1;
      return expected;
    }
  }
  const start = at + 1;
  const key = readString();
  // Unescaped exactly when the text between the quotes is the key itself.
  return newKeyNode(key, at - start - 1 === key.length);
}

function readObject(parent: KeyNode): JsonObject {
  enter();
  at++;
  const object: JsonObject = {};
  if (isSpace(src.charCodeAt(at))) skipSpace();
  if (src.charCodeAt(at) === 0x7d) {
    at++;
    depth--;
    return object;
  }
  let previous: KeyNode | null = null;
  for (;;) {
    if (src.charCodeAt(at) !== 0x22) fail('quoted object key expected');
    const keyAt = at;
    const expected: KeyNode | null = previous === null ? parent.child : previous.next;
    const node = readKey(expected);
    const key = node.key;
    if (node !== expected) {
      if (previous === null) parent.child = node;
      else previous.next = node;
      node.careful = key === '__proto__' || hasOwn.call(object, key);
    }
    previous = node;
    if (isSpace(src.charCodeAt(at))) skipSpace();
    if (src.charCodeAt(at) !== 0x3a) fail("':' expected after key");
    at++;
    if (isSpace(src.charCodeAt(at))) skipSpace();
    const value = readValue(node);
    // A key met for the first time is defined, not assigned: V8 turns an object that gains
    // more than a dozen properties by assignment to a computed key into a slow dictionary,
    // but follows the shapes a define made when the same keys come again.
    if (node === expected && !node.careful) {
      object[key] = value;
    } else if (!node.careful) {
      Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
    } else if (hasOwn.call(object, key)) {
      // The last of equal repeats is kept, as JSON.parse does (members may come in another order).
      if (!sameValue(object[key], value)) fail(`duplicate key '${key}'`, keyAt);
      object[key] = value;
    } else {
      Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
    }
    let c = src.charCodeAt(at);
    if (isSpace(c)) {
      skipSpace();
      c = src.charCodeAt(at);
    }
    if (c === 0x2c) {
      at++;
      if (isSpace(src.charCodeAt(at))) skipSpace();
    } else if (c === 0x7d) {
      at++;
      depth--;
      return object;
    } else {
      fail("',' or '}' expected");
    }
  }
}

/** Elements share their list's key node: a list's objects are usually of one kind. */
function readArray(node: KeyNode): JsonValue[] {
  enter();
  at++;
  const array: JsonValue[] = [];
  if (isSpace(src.charCodeAt(at))) skipSpace();
  if (src.charCodeAt(at) === 0x5d) {
    at++;
    depth--;
    return array;
  }
  for (;;) {
    array.push(readValue(node));
    let c = src.charCodeAt(at);
    if (isSpace(c)) {
      skipSpace();
      c = src.charCodeAt(at);
    }
    if (c === 0x2c) {
      at++;
      if (isSpace(src.charCodeAt(at))) skipSpace();
    } else if (c === 0x5d) {
      at++;
      depth--;
      return array;
    } else {
      fail("',' or ']' expected");
    }
  }
}

function readNumber(): LosslessNumber {
  const s = src;
  const start = at;
  let i = at;
  let c = s.charCodeAt(i);
  if (c === 0x2d) c = s.charCodeAt(++i);
  if (c === 0x30) {
    c = s.charCodeAt(++i);
  } else if (c >= 0x31 && c <= 0x39) {
    do c = s.charCodeAt(++i);
    while (c >= 0x30 && c <= 0x39);
  } else {
    fail('digit expected', i);
  }
  if (c === 0x2e) {
    c = s.charCodeAt(++i);
    if (!(c >= 0x30 && c <= 0x39)) fail('digit expected after the point', i);
    do c = s.charCodeAt(++i);
    while (c >= 0x30 && c <= 0x39);
  }
  if (c === 0x65 || c === 0x45) {
    c = s.charCodeAt(++i);
    if (c === 0x2b || c === 0x2d) c = s.charCodeAt(++i);
    if (!(c >= 0x30 && c <= 0x39)) fail('digit expected in the exponent', i);
    do c = s.charCodeAt(++i);
    while (c >= 0x30 && c <= 0x39);
  }
  at = i;
  return numberOf(s.slice(start, i));
}

function readString(): string {
  const s = src;
  const n = s.length;
  const start = at + 1;
  for (let i = start; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x22) {
      at = i + 1;
      return s.slice(start, i);
    }
    if (c === 0x5c || c < 0x20) {
      at = i;
      return c === 0x5c ? readEscaped(start) : failInString();
    }
  }
  at = n;
  return failInString();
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
