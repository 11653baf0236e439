/*
 * Checks that the two Hilbert tables are inverses, over all 1024 indexes: 4 bits of i, 4 of j and
 * 2 of orientation.
 */
import { describe, expect, it } from 'vitest';
import { hilbertLookup } from './hilbertLookup';

describe('hilbertLookup', () => {
  it('builds two tables that undo each other for every orientation', () => {
    const { ijToPos, posToIJ } = hilbertLookup();
    expect([ijToPos.length, posToIJ.length]).toEqual([1024, 1024]);
    for (let index = 0; index < 1024; index++) {
      // The starting orientation must index both tables; the one stored in the entry is the
      // orientation after the walk.
      const orientation = index & 3;
      const pos = ijToPos[index] >> 2;
      // Same orientation after the walk, whichever way the table is read.
      expect(posToIJ[(pos << 2) | orientation]).toBe(((index >> 2) << 2) | (ijToPos[index] & 3));
    }
  });
});
