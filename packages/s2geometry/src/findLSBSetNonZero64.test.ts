/*
 * Checks the lowest-set-bit search on single bits, on a value with two bits, and on zero, which
 * has no answer.
 */
import { describe, expect, it } from 'vitest';
import { findLSBSetNonZero64 } from './findLSBSetNonZero64';

describe('findLSBSetNonZero64', () => {
  // Bits 31 and 32 fall on either side of the split into 32-bit halves.
  it.each([
    [1n, 0],
    [0b1000n, 3],
    [1n << 31n, 31],
    [1n << 32n, 32],
    [(1n << 63n) | (1n << 40n), 40],
    [1n << 63n, 63],
  ])('%s → %s', (value, bit) => {
    expect(findLSBSetNonZero64(value)).toBe(bit);
  });

  it('refuses zero', () => {
    expect(() => findLSBSetNonZero64(0n)).toThrow(RangeError);
  });
});
