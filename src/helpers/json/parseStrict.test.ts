import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from './JsonDecodeError';
import { MAX_JSON_DEPTH, parseStrict } from './parseStrict';

// The reference: what parseJson did before, lossless-json's own parse.
const reference = (text: string): unknown => parse(text, null, (t) => new LosslessNumber(t));

/** Everything that tells two trees apart, key order and literal text included. */
function shape(v: unknown): unknown {
  if (isLosslessNumber(v)) {
    expect(v).toBeInstanceOf(LosslessNumber);
    return ['n', (v as LosslessNumber).value];
  }
  if (Array.isArray(v)) return ['a', ...v.map(shape)];
  if (v !== null && typeof v === 'object') {
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    return ['o', ...Object.keys(v).map((k) => [k, shape((v as Record<string, unknown>)[k])])];
  }
  return v;
}

type Outcome = { ok: true; tree: unknown } | { ok: false };

function outcome(read: (t: string) => unknown, text: string): Outcome {
  try {
    return { ok: true, tree: shape(read(text)) };
  } catch (e) {
    if (read === parseStrict) expect(e).toBeInstanceOf(JsonDecodeError);
    return { ok: false };
  }
}

const agree = (text: string) => expect(outcome(parseStrict, text), text).toEqual(outcome(reference, text));

describe('parseStrict against lossless-json', () => {
  it.each([
    '0',
    '-0',
    '5',
    '5.0',
    '-0.5e-3',
    '1E+21',
    '12345678901234567890123',
    '1.000000000000000000001',
    '"plain"',
    '""',
    '"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"',
    '"\\u00e9\\u00C9 ñ \\ud83d\\ude80 🚀"',
    '"\\ud800 lone \\udc00"',
    '"tail escape\\n"',
    ' \t\r\n{ "a" : [ 1 , 2.50 , { } , [ ] ] , "b" : null } \n',
    '{"a":true,"b":false,"c":null,"d":"x"}',
    '{"z":1,"a":2,"10":3,"2":4}',
    '{"a":1,"a":1}',
    '{"a":{"x":[1,2.0]},"b":0,"a":{"x":[1,2.0]}}',
    '{"a":{"x":1,"y":2},"a":{"y":2,"x":1}}',
    '{"__proto__":[1],"__proto__":[1]}',
    '{"__proto__":{"polluted":1},"constructor":2,"toString":"x","hasOwnProperty":3}',
    '[[[[[]]]]]',
    // lists of objects of one kind, where keys are matched against the ones before
    '[{"a":1,"b":[{"c":2}]},{"a":3,"b":[{"c":4},{"d":5}]},{"b":[],"a":6},{"a":7,"b":[{"c":8}]}]',
    '[{"a":1,"a":1},{"a":2,"a":2},{"a":3}]',
    '[{"a":1,"b":2},{"a":1,"b":2,"a":1}]',
    '[{"a\\"b":1},{"a\\"b":2},{"a\\u0022b":3}]',
    '[{"a\\"b":1},{"a"b":2}]',
    '[{"a\\nb":1},{"a\nb":2}]',
    '[{"__proto__":[1]},{"__proto__":[2]}]',
    '[{"x":1},{"x":1,"x":2}]',
    '[{"a":1,"a":1},{"a":1,"a":2}]',
    '[{"ab":1},{"a":1},{"abc":1},{"a":1}]',
    // rejected by both
    '',
    ' ',
    '01',
    '-01',
    '+1',
    '.5',
    '5.',
    '1e',
    '1e+',
    '-',
    '0x10',
    'NaN',
    'Infinity',
    '"unterminated',
    '"\\x"',
    '"\\u12"',
    '"\\u12G4"',
    '"tab\tinside"',
    '"nl\ninside"',
    '"nul\u0000"',
    '[1,]',
    '[,1]',
    '[1 2]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '{"a":1 "b":2}',
    '{"a":1,"a":2}',
    '{"a":1,"a":1.0}',
    '{"a":[1],"a":[1,2]}',
    'tru',
    'nulls',
    '[true false]',
    '{} {}',
    '1 2',
    '\u00a0 1',
    '\ufeff{}',
    '\u000b1',
    '[1]x',
  ])('%j', (text) => agree(text));

  it('agrees on generated documents and on every one of them slightly broken', () => {
    const rnd = prng(20240611);
    for (let n = 0; n < 400; n++) {
      const text = write(rnd, generate(rnd, 0), rnd);
      expect(outcome(parseStrict, text).ok).toBe(true);
      agree(text);
      agree(mutate(rnd, text));
    }
  });
});

describe('parseStrict', () => {
  it('matches JSON.parse on values, key order and repeated equal keys', () => {
    const rnd = prng(7);
    for (let n = 0; n < 100; n++) {
      const text = write(rnd, generate(rnd, 0), rnd);
      expect(JSON.stringify(toNumbers(parseStrict(text)))).toBe(JSON.stringify(JSON.parse(text)));
    }
  });

  it.each([
    ['{"a":1,,}', 7],
    ['[1,2', 4],
    ['"ab\\q"', 3],
    ['{"a":1,"a":2}', 7],
    ['  x', 2],
    ['[1] 2', 4],
    ['"a\u0001"', 2],
    ['"\\u00zz"', 1],
  ])('reports where %j goes wrong', (text, position) => {
    expect(() => parseStrict(text)).toThrow(JsonDecodeError);
    expect(() => parseStrict(text)).toThrow(expect.objectContaining({ position }));
    expect(() => parseStrict(text)).toThrow(`at position ${position}`);
  });

  it('refuses nesting past the limit with a decode error, not a stack overflow', () => {
    const nest = (n: number, open: string, close: string) => open.repeat(n) + close.repeat(n);
    // Levels of a value read from `nest`: each holds the next as its only element or as "k".
    const levels = (v: unknown): number => {
      let n = 0;
      for (let at = v; at !== null && typeof at === 'object'; n++) {
        const inner: unknown[] = Array.isArray(at) ? at : Object.values(at);
        if (inner.length === 0) return n + 1;
        expect(inner).toHaveLength(1);
        at = inner[0];
      }
      return n;
    };
    expect(levels(parseStrict(nest(MAX_JSON_DEPTH, '[', ']')))).toBe(MAX_JSON_DEPTH);
    const objects = '{"k":'.repeat(MAX_JSON_DEPTH - 1) + '{}' + '}'.repeat(MAX_JSON_DEPTH - 1);
    expect(levels(parseStrict(objects))).toBe(MAX_JSON_DEPTH);
    for (const [open, close] of [
      ['[', ']'],
      ['{"k":', '}'],
    ]) {
      expect(() => parseStrict(nest(MAX_JSON_DEPTH + 1, open, close))).toThrow(/nesting deeper than 512/);
      expect(() => parseStrict(nest(200_000, open, close))).toThrow(JsonDecodeError);
    }
  });

  it('takes a repeated key only when it says the same again, kinds included', () => {
    expect(shape(parseStrict('{"a":[1,{"b":2.0}],"a":[1,{"b":2.0}]}'))).toEqual([
      'o',
      ['a', ['a', ['n', '1'], ['o', ['b', ['n', '2.0']]]]],
    ]);
    // lossless-json takes these two as equal (both have no keys); a list is not an object.
    expect(reference('{"a":[],"a":{}}')).toEqual({ a: {} });
    expect(() => parseStrict('{"a":[],"a":{}}')).toThrow(/duplicate key 'a'/);
  });

  it('keeps "__proto__" as a plain key and leaves prototypes alone', () => {
    const v = parseStrict('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('makes numbers that behave as constructed ones', () => {
    const n = parseStrict('12.50') as LosslessNumber;
    expect(n).toStrictEqual(new LosslessNumber('12.50'));
    expect(isLosslessNumber(n)).toBe(true);
    expect(n.valueOf()).toBe(12.5);
    expect(String(n)).toBe('12.50');
  });
});

function toNumbers(v: unknown): unknown {
  if (isLosslessNumber(v)) return Number((v as LosslessNumber).value);
  if (Array.isArray(v)) return v.map(toNumbers);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toNumbers(x)]));
  return v;
}

// ---- generated documents ----

type Rnd = () => number;

/** mulberry32: small, seeded, the same documents on every run. */
function prng(seed: number): Rnd {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(rnd: Rnd, xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
const digits = (rnd: Rnd, n: number) =>
  Array.from({ length: n }, () => pick(rnd, [...'0123456789'])).join('');

// A generated value: numbers as literal text so they can be written exactly.
type Gen = null | boolean | string | { num: string } | Gen[] | { obj: [string, Gen][] };

const chars = [
  'a',
  'Z',
  ' ',
  'ñ',
  'é',
  '"',
  '\\',
  '/',
  '\n',
  '\t',
  '\u0001',
  '\u001f',
  '\u007f',
  '\u2028',
  '😀',
  '\ud800',
  '{',
  ':',
];

function generate(rnd: Rnd, depth: number): Gen {
  const r = rnd();
  if (depth < 4 && r < 0.1) return sameKind(rnd, depth);
  if (depth < 5 && r < 0.2)
    return Array.from({ length: Math.floor(rnd() * 5) }, () => generate(rnd, depth + 1));
  if (depth < 5 && r < 0.4) {
    const obj: [string, Gen][] = [];
    const size = Math.floor(rnd() * 6);
    for (let i = 0; i < size; i++) {
      // Now and then a key again with the same value, which both readers take.
      if (obj.length > 0 && rnd() < 0.1) obj.push(pick(rnd, obj));
      else {
        const key = genString(rnd);
        if (!obj.some(([k]) => k === key)) obj.push([key, generate(rnd, depth + 1)]);
      }
    }
    return { obj };
  }
  if (r < 0.6) return { num: genNumber(rnd) };
  if (r < 0.85) return genString(rnd);
  return pick(rnd, [true, false, null]);
}

/** A list of objects over one set of keys, some left out, some said twice alike. */
function sameKind(rnd: Rnd, depth: number): Gen {
  const keys = Array.from({ length: 1 + Math.floor(rnd() * 5) }, () => genString(rnd));
  return Array.from({ length: 2 + Math.floor(rnd() * 4) }, () => {
    const obj: [string, Gen][] = [];
    for (const k of keys) {
      if (rnd() < 0.2 || obj.some(([o]) => o === k)) continue;
      obj.push([k, generate(rnd, depth + 2)]);
      if (rnd() < 0.1) obj.push(obj[obj.length - 1]);
    }
    return { obj };
  });
}

function genNumber(rnd: Rnd): string {
  let t = rnd() < 0.3 ? '-' : '';
  t +=
    rnd() < 0.2 ? '0' : pick(rnd, [...'123456789']) + digits(rnd, Math.floor(rnd() * (rnd() < 0.1 ? 25 : 6)));
  if (rnd() < 0.4) t += '.' + digits(rnd, 1 + Math.floor(rnd() * 4));
  if (rnd() < 0.2)
    t += pick(rnd, ['e', 'E']) + pick(rnd, ['', '+', '-']) + digits(rnd, 1 + Math.floor(rnd() * 3));
  return t;
}

function genString(rnd: Rnd): string {
  return Array.from({ length: Math.floor(rnd() * 8) }, () => pick(rnd, chars)).join('');
}

const space = (rnd: Rnd) => (rnd() < 0.7 ? '' : pick(rnd, [' ', '\n', '\t', '\r\n', '  ']));

function writeString(s: string, rnd: Rnd): string {
  let out = '"';
  for (const ch of s.split('')) {
    const c = ch.charCodeAt(0);
    if (ch === '"' || ch === '\\') out += '\\' + ch;
    else if (c < 0x20 || rnd() < 0.05) out += '\\u' + c.toString(16).padStart(4, '0');
    else if (ch === '/' && rnd() < 0.5) out += '\\/';
    else out += ch;
  }
  return out + '"';
}

function write(rnd: Rnd, v: Gen, r2: Rnd): string {
  const s = () => space(r2);
  if (v === null || typeof v === 'boolean') return String(v);
  if (typeof v === 'string') return writeString(v, rnd);
  if (Array.isArray(v)) return `[${s()}${v.map((x) => write(rnd, x, r2) + s()).join(`,${s()}`)}]`;
  if ('num' in v) return v.num;
  return `{${s()}${v.obj.map(([k, x]) => `${writeString(k, rnd)}${s()}:${s()}${write(rnd, x, r2)}${s()}`).join(`,${s()}`)}}`;
}

/** One character dropped, doubled or replaced by one that matters to the grammar. */
function mutate(rnd: Rnd, text: string): string {
  const i = Math.floor(rnd() * text.length);
  const c = pick(rnd, [...'{}[],:"\\0-.eE+ ', 'x', '\u0000', '\u00a0']);
  const k = rnd();
  if (k < 0.33) return text.slice(0, i) + text.slice(i + 1);
  if (k < 0.66) return text.slice(0, i) + text[i] + text.slice(i);
  return text.slice(0, i) + c + text.slice(i + 1);
}
