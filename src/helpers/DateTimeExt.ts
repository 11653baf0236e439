import { DatePeriod } from './DatePeriod';
import { DateTime, Duration } from './dates';

const DAY = Duration.of({ days: 1 });
const two = (n: number) => String(n).padStart(2, '0');

/** Date texts and week arithmetic in the app's own formats (not Intl's). */
export const DateTimeExt = {
  /**
   * Time left until `date + duration`, fraction included; zero once less than a whole
   * second is left, so countdowns treat "almost over" as over.
   */
  timeRemaining(date: DateTime, duration: Duration): Duration {
    const remaining = date.add(duration).difference(DateTime.now());
    return remaining.inMicroseconds >= 1_000_000 ? remaining : Duration.zero;
  },

  /** dd/MM/yyyy. */
  toFormat(date: DateTime): string {
    return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, '0')}`;
  },

  /** HH:mm, 24-hour clock. */
  toTime(date: DateTime): string {
    return `${two(date.hour)}:${two(date.minute)}`;
  },

  /** Monday of the date's week, same time of day (whole 24-hour steps). */
  startOfWeek(date: DateTime): DateTime {
    return date.subtract(Duration.micros(DAY.inMicroseconds * (date.weekday - 1)));
  },

  /** Sunday of the date's week, same time of day. */
  endOfWeek(date: DateTime): DateTime {
    return date.add(Duration.micros(DAY.inMicroseconds * (7 - date.weekday)));
  },

  weekPeriod(date: DateTime): DatePeriod {
    return new DatePeriod(DateTimeExt.startOfWeek(date), DateTimeExt.endOfWeek(date));
  },
};
