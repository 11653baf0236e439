import type { DateTime } from './dates';

const WEEKDAYS = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
const SHORT_MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];

const two = (n: number) => String(n).padStart(2, '0');
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();

/** Spanish date texts from a date's local fields (never Intl's, whose forms differ). */
export const SpanishDates = {
  /** "Lunes 2 Diciembre": weekday, day and month, every word capitalised. */
  dayTitle(date: DateTime): string {
    return `${WEEKDAYS[date.weekday - 1]} ${date.day} ${MONTHS[date.month - 1]}`
      .split(' ')
      .map(capitalised)
      .join(' ');
  },

  /** The abbreviated month name: "dic". */
  shortMonth(date: DateTime): string {
    return SHORT_MONTHS[date.month - 1];
  },

  /** yyyy-MM-dd of the local date, as the back end takes days. */
  ymd(date: DateTime): string {
    return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
  },

  /** The day of the month on two digits: "04". */
  dd(date: DateTime): string {
    return two(date.day);
  },

  /** A time of day in the short Spanish form, "14:05"; null for hours or minutes out of range. */
  shortTime(hour: number, minute: number): string | null {
    if (!Number.isInteger(hour) || !Number.isInteger(minute)) return null;
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
    return `${hour}:${two(minute)}`;
  },
};
