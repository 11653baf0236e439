import { describe, expect, it } from 'vitest';
import { Duration } from './dates';
import { DurationExt } from './DurationExt';

describe('DurationExt.formatString', () => {
  it.each([
    [0, '0'],
    [5, '5'],
    [9, '9'],
    [10, '10'],
    [59, '59'],
    [60, '01:00'],
    [61, '01:01'],
    [65, '01:05'],
    [600, '10:00'],
    [3_599, '59:59'],
    [3_600, '1:00:00'],
    [3_723, '1:02:03'],
    [36_000, '10:00:00'],
    [86_399, '23:59:59'],
    [86_400, '1:00:00:00'],
    [90_061, '1:01:01:01'],
    [864_000, '10:00:00:00'],
  ])('%i s reads %s', (s, text) => {
    expect(DurationExt.formatString(Duration.seconds(s))).toBe(text);
  });

  it('drops fractions of a second', () => {
    expect(DurationExt.formatString(Duration.millis(4_900))).toBe('4');
    expect(DurationExt.formatString(Duration.millis(60_999))).toBe('01:00');
  });
});
