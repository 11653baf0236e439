import { LosslessNumber } from 'lossless-json';
import { JsonDecodeError } from './JsonDecodeError';
import type { JsonObject, JsonValue } from './StrictJson';

/** Deeper than this is no reply of ours; refusing it keeps the recursive readers off the stack limit. */
export const MAX_JSON_DEPTH = 512;

const numberProto = LosslessNumber.prototype;

// The grammar below already admits only valid literals, so the class's own regex check is
// skipped; the object has the same fields in the same order as a constructed one. Made by a
// constructor that sets just those two, it is sized for two, where Object.create leaves room
// for four: a page of orders holds thousands of numbers.
function ParsedNumber(this: LosslessNumber, literal: string): void {
  this.value = literal;
  this.isLosslessNumber = true;
}
ParsedNumber.prototype = numberProto;
const NumberOf = ParsedNumber as unknown as new (literal: string) => LosslessNumber;

function numberOf(literal: string): LosslessNumber {
  return new NumberOf(literal);
}

const hasOwn = Object.prototype.hasOwnProperty;

// One parse at a time: it is synchronous and never calls out.
let src = '';
let at = 0;

/**
 * Strict JSON reading into plain values, with every number kept as a `LosslessNumber` of
 * its literal. A key repeated with a different value is refused, as lossless-json does: a
 * reply that says two things is not one to guess at; an equal repeat keeps the last.
 * Throws `JsonDecodeError` with the offset.
 *
 * One loop with the open lists and objects on stacks of its own: the position stays in a
 * local, where a function per value would keep it in memory and call for every value.
 */
export function parseStrict(text: string): JsonValue {
  src = text;
  at = 0;
  try {
    return readDocument(text);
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
  /** A value was stored under it: later objects of this kind follow the shapes from here. */
  used: boolean;
  /** Its place among its object's keys, from 1. */
  place: number;
  /** How many keys the last object read under this key had, 0 before the first. */
  objectSize: number;
  next: KeyNode | null;
  child: KeyNode | null;
}

function newKeyNode(key: string, plain = true): KeyNode {
  return { key, plain, careful: false, used: false, place: 0, objectSize: 0, next: null, child: null };
}

/**
 * Empty objects with room for their members. V8 gives an object made by a constructor as
 * many in-object slots as the constructor's body assigns to `this` (the dead branch below,
 * never run), where an object literal has four and every further member regrows a separate
 * store; these bring the members in place. The prototype is Object's: they are plain objects.
 */
type Slots = Record<string, number>;
// False, in a form no minifier folds away with the branch.
const neverRun = Math.random() < 0;
function Members16(this: Slots): void {
  if (neverRun) {
    this.a = this.b = this.c = this.d = this.e = this.f = this.g = this.h = 0;
    this.i = this.j = this.k = this.l = this.m = this.n = this.o = this.p = 0;
  }
}
function Members64(this: Slots): void {
  if (neverRun) {
    this.a = this.b = this.c = this.d = this.e = this.f = this.g = this.h = 0;
    this.i = this.j = this.k = this.l = this.m = this.n = this.o = this.p = 0;
    this.q = this.r = this.s = this.t = this.u = this.v = this.w = this.x = 0;
    this.y = this.z = this.A = this.B = this.C = this.D = this.E = this.F = 0;
    this.G = this.H = this.I = this.J = this.K = this.L = this.M = this.N = 0;
    this.O = this.P = this.Q = this.R = this.S = this.T = this.U = this.V = 0;
    this.W = this.X = this.Y = this.Z = this.a0 = this.a1 = this.a2 = this.a3 = 0;
    this.a4 = this.a5 = this.a6 = this.a7 = this.a8 = this.a9 = this.b0 = this.b1 = 0;
  }
}
Members16.prototype = Object.prototype;
Members64.prototype = Object.prototype;
type MembersOf = new () => JsonObject;

/** An empty object sized for as many members as the last object of its kind had. */
function emptyObject(size: number): JsonObject {
  if (size <= 4) return {};
  return size <= 16 ? new (Members16 as unknown as MembersOf)() : new (Members64 as unknown as MembersOf)();
}

function fail(what: string, position = at): never {
  const got = position < src.length ? `'${src[position]}'` : 'end of input';
  throw new JsonDecodeError(`${what} but got ${got} at position ${position}`, position);
}

// Whitespace is rare in replies: each skip is tried only where a space, tab or line end is.
function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipSpace(s: string, i: number): number {
  while (isSpace(s.charCodeAt(i))) i++;
  return i;
}

function readDocument(s: string): JsonValue {
  const n = s.length;
  let i = skipSpace(s, 0);
  let depth = 0;
  let node = newKeyNode('');
  // The innermost open list or object, in locals: every value goes there. For an object: its
  // parent's key node (for its first key), its last key node and where that key began; for a
  // list: its elements' key node and no last key. The stacks keep the same for the ones around it.
  let cur: JsonObject | JsonValue[] | null = null;
  let curParent = node;
  let curKey: KeyNode | null = null;
  let curKeyStart = 0;
  const open: (JsonObject | JsonValue[] | null)[] = [];
  const parents: KeyNode[] = [];
  const lastKeys: (KeyNode | null)[] = [];
  const keyStarts: number[] = [];
  for (;;) {
    // One value at i, read under `node`.
    let value: JsonValue;
    const c = s.charCodeAt(i);
    if (c === 0x22) {
      const start = i + 1;
      let k = start;
      let d = s.charCodeAt(k);
      while (d !== 0x22 && d !== 0x5c && d >= 0x20) d = s.charCodeAt(++k);
      if (d === 0x22) {
        value = s.slice(start, k);
        i = k + 1;
      } else {
        at = k;
        value = d === 0x5c ? readEscaped(start) : failInString();
        i = at;
      }
    } else if (c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) fail(`nesting deeper than ${MAX_JSON_DEPTH}`, i);
      i++;
      if (isSpace(s.charCodeAt(i))) i = skipSpace(s, i);
      const object = emptyObject(node.objectSize);
      if (s.charCodeAt(i) !== 0x7d) {
        if (s.charCodeAt(i) !== 0x22) fail('quoted object key expected', i);
        const keyAt = i;
        const expected = node.child;
        const key = readKey(s, i, expected);
        i = at;
        if (key !== expected) {
          node.child = key;
          key.careful = key.key === '__proto__';
          key.place = 1;
        }
        open.push(cur);
        parents.push(curParent);
        lastKeys.push(curKey);
        keyStarts.push(curKeyStart);
        cur = object;
        curParent = node;
        curKey = key;
        curKeyStart = keyAt;
        node = key;
        i = afterColon(s, i);
        continue;
      }
      i++;
      depth--;
      value = object;
    } else if (c === 0x5b) {
      if (++depth > MAX_JSON_DEPTH) fail(`nesting deeper than ${MAX_JSON_DEPTH}`, i);
      i++;
      if (isSpace(s.charCodeAt(i))) i = skipSpace(s, i);
      const array: JsonValue[] = [];
      if (s.charCodeAt(i) !== 0x5d) {
        // Elements share their list's key node: a list's objects are usually of one kind.
        open.push(cur);
        parents.push(curParent);
        lastKeys.push(curKey);
        keyStarts.push(curKeyStart);
        cur = array;
        curParent = node;
        curKey = null;
        curKeyStart = 0;
        continue;
      }
      i++;
      depth--;
      value = array;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      let d = c;
      if (d === 0x2d) d = s.charCodeAt(++i);
      if (d === 0x30) {
        d = s.charCodeAt(++i);
      } else if (d >= 0x31 && d <= 0x39) {
        do d = s.charCodeAt(++i);
        while (d >= 0x30 && d <= 0x39);
      } else {
        fail('digit expected', i);
      }
      if (d === 0x2e) {
        d = s.charCodeAt(++i);
        if (!(d >= 0x30 && d <= 0x39)) fail('digit expected after the point', i);
        do d = s.charCodeAt(++i);
        while (d >= 0x30 && d <= 0x39);
      }
      if (d === 0x65 || d === 0x45) {
        d = s.charCodeAt(++i);
        if (d === 0x2b || d === 0x2d) d = s.charCodeAt(++i);
        if (!(d >= 0x30 && d <= 0x39)) fail('digit expected in the exponent', i);
        do d = s.charCodeAt(++i);
        while (d >= 0x30 && d <= 0x39);
      }
      value = numberOf(s.slice(start, i));
    } else if (
      // true, false, null: compared by code, they are about a third of all values.
      c === 0x74 &&
      s.charCodeAt(i + 1) === 0x72 &&
      s.charCodeAt(i + 2) === 0x75 &&
      s.charCodeAt(i + 3) === 0x65
    ) {
      i += 4;
      value = true;
    } else if (
      c === 0x66 &&
      s.charCodeAt(i + 1) === 0x61 &&
      s.charCodeAt(i + 2) === 0x6c &&
      s.charCodeAt(i + 3) === 0x73 &&
      s.charCodeAt(i + 4) === 0x65
    ) {
      i += 5;
      value = false;
    } else if (
      c === 0x6e &&
      s.charCodeAt(i + 1) === 0x75 &&
      s.charCodeAt(i + 2) === 0x6c &&
      s.charCodeAt(i + 3) === 0x6c
    ) {
      i += 4;
      value = null;
    } else {
      return fail('JSON value expected', i);
    }

    // The value goes into the innermost open list or object; those it closes go on outward.
    for (;;) {
      if (cur === null) {
        if (isSpace(s.charCodeAt(i))) i = skipSpace(s, i);
        if (i < n) fail('end of input expected', i);
        return value;
      }
      let d = s.charCodeAt(i);
      if (isSpace(d)) {
        i = skipSpace(s, i);
        d = s.charCodeAt(i);
      }
      if (curKey !== null) {
        const object = cur as JsonObject;
        const key: KeyNode = curKey;
        store(object, key, value, curKeyStart);
        if (d === 0x2c) {
          i++;
          if (isSpace(s.charCodeAt(i))) i = skipSpace(s, i);
          if (s.charCodeAt(i) !== 0x22) fail('quoted object key expected', i);
          curKeyStart = i;
          const expected = key.next;
          const next = readKey(s, i, expected);
          i = at;
          if (next !== expected) {
            key.next = next;
            next.careful = next.key === '__proto__' || hasOwn.call(object, next.key);
            next.place = key.place + 1;
          }
          curKey = next;
          node = next;
          i = afterColon(s, i);
          break;
        }
        if (d !== 0x7d) fail("',' or '}' expected", i);
        curParent.objectSize = key.place;
      } else {
        (cur as JsonValue[]).push(value);
        if (d === 0x2c) {
          i++;
          if (isSpace(s.charCodeAt(i))) i = skipSpace(s, i);
          node = curParent;
          break;
        }
        if (d !== 0x5d) fail("',' or ']' expected", i);
      }
      i++;
      depth--;
      value = cur;
      cur = open.pop() as JsonObject | JsonValue[] | null;
      curParent = parents.pop() as KeyNode;
      curKey = lastKeys.pop() as KeyNode | null;
      curKeyStart = keyStarts.pop() as number;
    }
  }
}

/** Past the ':' after a key and any space around it. */
function afterColon(s: string, i: number): number {
  if (isSpace(s.charCodeAt(i))) i = skipSpace(s, i);
  if (s.charCodeAt(i) !== 0x3a) fail("':' expected after key", i);
  i++;
  if (isSpace(s.charCodeAt(i))) i = skipSpace(s, i);
  return i;
}

/** The key whose quote is at i, the foretold one when the text matches it; `at` is left after it. */
function readKey(s: string, i: number, expected: KeyNode | null): KeyNode {
  const start = i + 1;
  if (expected !== null && expected.plain) {
    const end = start + expected.key.length;
    // A slice and a compare of whole strings beat startsWith, which is a call for every key.
    if (s.charCodeAt(end) === 0x22 && s.slice(start, end) === expected.key) {
      at = end + 1;
      return expected;
    }
  }
  at = i;
  const key = readString();
  // Unescaped exactly when the text between the quotes is the key itself.
  return newKeyNode(key, at - start - 1 === key.length);
}

/**
 * A key met for the first time is defined, not assigned: V8 turns an object that gains more
 * than a dozen properties by assignment to a computed key into a slow dictionary, but follows
 * the shapes a define made when the same keys come again.
 */
function store(object: JsonObject, node: KeyNode, value: JsonValue, keyAt: number): void {
  const key = node.key;
  if (!node.careful) {
    if (node.used) {
      object[key] = value;
    } else {
      node.used = true;
      Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
    }
  } else if (hasOwn.call(object, key)) {
    // The last of equal repeats is kept, as JSON.parse does (members may come in another order).
    if (!sameValue(object[key], value)) fail(`duplicate key '${key}'`, keyAt);
    object[key] = value;
  } else {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  }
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
