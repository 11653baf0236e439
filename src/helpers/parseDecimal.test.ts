import { describe, expect, it } from 'vitest';
import { isDecimalText, parseDecimal } from './parseDecimal';
import { StringExt } from './StringExt';

describe('parseDecimal', () => {
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    [' -3 ', -3],
    ['+7', 7],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['.5', 0.5],
    ['7.', 7],
    ['\u00a04\n', 4],
    ['', null],
    ['.', null],
    ['-', null],
    ['1e', null],
    ['1e+', null],
    ['e3', null],
    ['1.2.3', null],
    ['12,5', null],
    ['1 2', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e400', null],
  ])('%j reads as %s', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // Every short text over the characters that matter reads as the pattern it replaces did.
  it('accepts exactly what the former pattern accepted', () => {
    const former = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
    const alphabet = ['1', '0', '.', 'e', 'E', '+', '-', 'x'];
    let texts = [''];
    const differ: string[] = [];
    for (let length = 0; length <= 5; length++) {
      for (const t of texts) if (isDecimalText(t) !== former.test(t)) differ.push(t);
      texts = texts.flatMap((t) => alphabet.map((c) => t + c));
    }
    expect(differ).toEqual([]);
  });

  // With the former pattern each of these took about half a minute.
  it('reads and refuses texts of a hundred thousand digits', () => {
    const digits = '1'.repeat(100_000);
    expect(parseDecimal(`${digits}x`)).toBeNull();
    expect(StringExt.isNumber(`${digits}x`)).toBe(false);
    expect(parseDecimal(`${'0'.repeat(100_000)}1.5e1 `)).toBe(15);
    expect(isDecimalText(digits)).toBe(true);
    // Too large for a number: a decimal text, but no amount.
    expect(parseDecimal(digits)).toBeNull();
  });
});
