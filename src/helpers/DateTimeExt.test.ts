import { afterEach, describe, expect, it } from 'vitest';
import { DatePeriodExt } from './DatePeriodExt';
import { DateTimeExt } from './DateTimeExt';
import { clock, DateTime, Duration, FixedClock } from './dates';

describe('DateTimeExt', () => {
  afterEach(() => clock.reset());

  it.each([
    // [end relative to now in ms, expected remaining in µs]
    [3_600_000, 3_600_000_000],
    [120_300, 120_300_000],
    [1_000, 1_000_000],
    [900, 0],
    [0, 0],
    [-5_000, 0],
  ])('end %i ms from now leaves %i µs', (endMs, micros) => {
    clock.install(FixedClock.at('2024-03-05T10:00:00-05:00'));
    const start = DateTime.now().subtract(Duration.of({ hours: 1 }));
    const left = DateTimeExt.timeRemaining(start, Duration.millis(3_600_000 + endMs));
    expect(left.inMicroseconds).toBe(micros);
  });

  it('writes dates and times with two-digit fields', () => {
    expect(DateTimeExt.toFormat(DateTime.local(2024, 3, 5, 23, 59))).toBe('05/03/2024');
    expect(DateTimeExt.toTime(DateTime.local(2024, 3, 5, 7, 5))).toBe('07:05');
    expect(DateTimeExt.toTime(DateTime.local(2024, 3, 5, 18, 30))).toBe('18:30');
  });

  it('finds the Monday and Sunday of a week at the same time of day', () => {
    const wednesday = DateTime.local(2024, 3, 6, 10, 15);
    expect(DateTimeExt.startOfWeek(wednesday).toString()).toBe('2024-03-04 10:15:00.000');
    expect(DateTimeExt.endOfWeek(wednesday).toString()).toBe('2024-03-10 10:15:00.000');
    const monday = DateTime.local(2024, 3, 4, 8);
    const sunday = DateTime.local(2024, 3, 10, 8);
    expect(DateTimeExt.startOfWeek(monday).equals(monday)).toBe(true);
    expect(DateTimeExt.endOfWeek(sunday).equals(sunday)).toBe(true);
    expect(DatePeriodExt.toFormat(DateTimeExt.weekPeriod(wednesday))).toBe('04/03/2024 - 10/03/2024');
  });
});
