import { describe, expect, it } from 'vitest';
import { NumExt } from './NumExt';

describe('NumExt.toCurrencyMultcountry', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0\u00A0'],
    [999, '999\u00A0'],
    [1000, '1.000\u00A0'],
    [12345, '12.345\u00A0'],
    [1234567.5, '1.234.568\u00A0'],
    [2.5, '3\u00A0'],
    [-2.5, '-3\u00A0'],
    [-1234, '-1.234\u00A0'],
    [-0.4, '0\u00A0'],
    [NaN, 'NaN'],
  ])('%s gives %j', (n, text) => {
    expect(NumExt.toCurrencyMultcountry(n)).toBe(text);
  });
});

describe('NumExt.plainDecimal', () => {
  it.each([
    [1500, '1500.0'],
    [3, '3.0'],
    [1500.25, '1500.25'],
    [2.75, '2.75'],
    [0.05, '0.05'],
    [0, '0.0'],
    [-4, '-4.0'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [Infinity, 'Infinity'],
  ])('%d is written %j', (n, text) => {
    expect(NumExt.plainDecimal(n)).toBe(text);
  });
});
