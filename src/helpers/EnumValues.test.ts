import { describe, expect, it } from 'vitest';
import { EnumValues } from './EnumValues';

describe('EnumValues', () => {
  it('reverses to the last value of a member, keeping first-seen member order, and caches', () => {
    const t = EnumValues.of<string, number>([
      [1, 'A'],
      [2, 'A'],
      [3, 'B'],
    ]);
    expect([...t.reverse]).toEqual([
      ['A', 2],
      ['B', 3],
    ]);
    expect(t.reverse).toBe(t.reverse);
    expect(t.get(1)).toBe('A');
    expect(t.get(9)).toBeUndefined();
    expect(t.get(null)).toBeUndefined();
  });
});
