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
