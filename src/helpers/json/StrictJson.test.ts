import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { elements, JsonFields, MAX_TIMER_SECONDS } from './JsonFields';
import {
  integerValue,
  JsonDecodeError,
  JsonFormatError,
  numberValue,
  parseJson,
  real,
  stringifyJson,
} from './StrictJson';

const rec = (text: string) => new JsonFields(parseJson(text), 'Rec');

describe('strict JSON', () => {
  it('keeps integer and real literals apart', () => {
    const f = rec('{"i": 5, "r": 5.0, "e": 1e3, "n": -0.5}');
    expect(f.int('i')).toBe(5);
    expect(f.real('r')).toBe(5);
    expect(f.real('e')).toBe(1000);
    expect(f.num('i') + f.num('n')).toBe(4.5);
    expect(() => f.int('r')).toThrow(/Rec\.r: expected an integer, got number 5\.0/);
    expect(() => f.real('i')).toThrow(JsonFormatError);
  });

  it.each([
    ['absent', '{}'],
    ['null', '{"x": null}'],
  ])('treats %s like null', (_, text) => {
    const f = rec(text);
    expect(f.optInt('x')).toBeNull();
    expect(f.textOr('x', 'd')).toBe('d');
    expect(f.boolOr('x', true)).toBe(true);
    expect(() => f.text('x')).toThrow(/Rec\.x: expected a text/);
  });

  it.each([
    ['int', '"5"'],
    ['text', '5'],
    ['bool', '"true"'],
    ['object', '[]'],
    ['list', '{}'],
  ] as const)('fails a mistyped %s even with a fallback reader', (kind, value) => {
    const f = rec(`{"x": ${value}}`);
    const read = {
      int: () => f.intOr('x', 0),
      text: () => f.textOr('x', ''),
      bool: () => f.boolOr('x', false),
      object: () => f.optObject('x'),
      list: () => f.optList('x'),
    }[kind];
    expect(read).toThrow(JsonFormatError);
  });

  it('names the path of a bad nested value and never yields a partial record', () => {
    const f = rec('{"items": [{"id": 1}, {"id": "2"}]}');
    const readItem = (v: Parameters<typeof JsonFields.of>[0]) => JsonFields.of(v, 'Item').int('id');
    expect(() => f.listOf('items', readItem)).toThrow(
      'Rec.items[1] > Item.id: expected an integer, got string "2"',
    );
  });

  it('rejects text that is not JSON with a decode error', () => {
    expect(() => parseJson('<html>')).toThrow(JsonDecodeError);
    expect(() => new JsonFields(parseJson('[1]'), 'Rec')).toThrow(/expected an object/);
  });

  it('writes in key order, nulls for absent values, reals with their fraction, and reads back the same kinds', () => {
    const text = stringifyJson({ b: 1, a: real(5), c: undefined, d: [real(2.5), null], e: 'x' });
    expect(text).toBe('{"b":1,"a":5.0,"c":null,"d":[2.5,null],"e":"x"}');
    const back = rec(text);
    expect(back.int('b')).toBe(1);
    expect(back.real('a')).toBe(5);
    expect(stringifyJson(parseJson(text) as never)).toBe(text);
  });

  it('refuses to write numbers JSON cannot hold', () => {
    expect(() => stringifyJson({ x: Number.NaN })).toThrow(JsonFormatError);
    expect(() => real(Infinity)).toThrow(JsonFormatError);
  });

  it('fails integers beyond the safe range instead of rounding them', () => {
    expect(() => rec('{"x": 12345678901234567890}').int('x')).toThrow(/within range/);
  });

  // Each of these once read as Infinity, a rounded id or a duration no timer can wait, and
  // then either could not be written back or broke what used it.
  it.each([
    ['a real too large for a number', '1e400', () => rec('{"x": 1e400}').real('x')],
    ['a number too large', '-1e400', () => rec('{"x": -1e400}').num('x')],
    ['a list real too large', '[1e400]', () => rec('{"x": [1e400]}').listOf('x', elements.real)],
    ['a list number too large', '[2e308]', () => rec('{"x": [2e308]}').listOf('x', elements.num)],
    [
      'a list integer beyond the safe range',
      '[9007199254740993]',
      () => rec('{"x": [9007199254740993]}').listOf('x', elements.int),
    ],
    ['negative seconds', '-1', () => rec('{"x": -1}').optSeconds('x')],
    [
      'more seconds than a timer holds',
      String(MAX_TIMER_SECONDS + 1),
      () => rec(`{"x": ${MAX_TIMER_SECONDS + 1}}`).secondsOr('x', 0),
    ],
  ])('refuses %s (%s)', (_, _literal, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  it('still reads the largest values it can hold', () => {
    expect(rec('{"x": 1.7976931348623157e308}').real('x')).toBe(Number.MAX_VALUE);
    expect(rec('{"x": [9007199254740991]}').listOf('x', elements.int)).toEqual([Number.MAX_SAFE_INTEGER]);
    expect(rec(`{"x": ${MAX_TIMER_SECONDS}}`).optSeconds('x')?.inMilliseconds).toBeLessThanOrEqual(
      0x7fffffff,
    );
    expect(rec('{"x": 0}').secondsOr('x', 15).inSeconds).toBe(0);
    expect(rec('{}').secondsOr('x', 15).inSeconds).toBe(15);
  });

  it('reads every literal to the value Number() gives, short ones and the rest, integers apart', () => {
    const table = [
      '0',
      '-0',
      '-0.0',
      '5',
      '5.0',
      '45000.10',
      '4.6486',
      '-74.0628',
      '0.1',
      '0.3',
      '0.000001',
      '123456789012345',
      '1234567890123456',
      '12345678901234567890',
      '9007199254740993',
      '0.1234567890123456789012',
      '0.12345678901234567890123',
      '1e3',
      '-1E-7',
      '2e308',
      '1.7976931348623157e308',
      '00012',
      '5.',
      '.5',
      '-',
      '-.5',
      '',
    ];
    // Random literals around the fast path's limits: up to 17 digits, a point anywhere.
    let seed = 7;
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    for (let k = 0; k < 3000; k++) {
      const digits = Array.from({ length: 1 + next(17) }, () => String(next(10))).join('');
      const point = next(digits.length + 1);
      const body = point === 0 ? digits : `${digits.slice(0, point)}.${digits.slice(point)}`;
      table.push(next(2) ? `-${body}` : body);
    }
    for (const t of table) {
      const n = Object.assign(Object.create(LosslessNumber.prototype) as LosslessNumber, { value: t });
      expect([t, numberValue(n)]).toEqual([t, Number(t)]);
      expect([t, integerValue(n)]).toEqual([t, /[.eE]/.test(t) ? Number.NaN : Number(t)]);
    }
  });

  it('reads a value passed by the caller as it reads the key, errors naming the key', () => {
    const f = rec('{"i": 5, "r": 2.5, "t": "x", "n": null}');
    const m = f.map;
    expect([
      f.int('i', m.i),
      f.real('r', m.r),
      f.text('t', m.t),
      f.optInt('n', m.n),
      f.intOr('n', 3, m.n),
    ]).toEqual([5, 2.5, 'x', null, 3]);
    expect(() => f.int('r', m.r)).toThrow('Rec.r: expected an integer, got number 2.5');
    expect(() => f.text('n', m.n)).toThrow('Rec.n: expected a text, got null');
    expect(() => f.bool('absent', m.absent)).toThrow('Rec.absent: expected a boolean, got nothing');
  });
});
