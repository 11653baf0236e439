import { describe, expect, it } from 'vitest';
import { amountWithTwoDecimals, fieldAmount, mustReturnCash } from './money';

describe('amountWithTwoDecimals', () => {
  it.each([
    ['35000', '35000.00'],
    [' 35000.5 ', '35000.50'],
    ['0.005', '0.01'],
    ['0.004', '0.00'],
    ['19.999', '20.00'],
    ['.5', '0.50'],
    ['12345678901234567890.10', '12345678901234567890.10'],
  ])('%j is sent as %j', (text, sent) => {
    expect(amountWithTwoDecimals(text)).toBe(sent);
  });

  it.each(['', '35.000,50', '35000,50', '1e3', '-5', 'abc', '1.2.3', '$100'])('%j is refused', (text) => {
    expect(amountWithTwoDecimals(text)).toBeNull();
  });
});

describe('fieldAmount', () => {
  it.each([
    [1500, '1500'],
    [1500.25, '1500.25'],
    [0.05, '0.05'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
  ])('%d shows in the field as %j', (n, field) => {
    expect(fieldAmount(n)).toBe(field);
  });
});

describe('mustReturnCash', () => {
  it.each([
    ['Supera 150.000', 100000, true],
    ['100000', 100000, false],
    ['100000.01', 100000, true],
    ['99999', 100000, false],
    [null, 100000, true],
    ['35.000,50', 100000, true],
    ['150000', null, true],
  ] as const)('invoice %j with base %j gives %j', (invoice, base, expected) => {
    expect(mustReturnCash(invoice, base)).toBe(expected);
  });
});
