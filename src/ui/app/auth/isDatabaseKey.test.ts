import { describe, expect, it } from 'vitest';
import { isDatabaseKey } from './isDatabaseKey';

describe('isDatabaseKey', () => {
  it.each([
    ['1001', true],
    ['mensajero-ñ', true],
    ['', false],
    ['10/01', false],
    ['../actives', false],
    ['a.b', false],
    ['a#b', false],
    ['a$b', false],
    ['a[0]', false],
    ['a\nb', false],
    ['x'.repeat(769), false],
  ])('%j → %s', (text, ok) => {
    expect(isDatabaseKey(text)).toBe(ok);
  });
});
