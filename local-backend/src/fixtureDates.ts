import { isJsonObject } from './losslessJson.js';

/**
 * The fixtures are written as of the week of Monday 4 March 2024. Each reset moves their
 * dates by whole weeks so that week is the current one where the couriers work (Bogotá):
 * the earnings, past orders and histories of a fresh back end are this week's and last
 * week's, on the weekdays they were written for.
 */
export const FIXTURE_MONDAY = '2024-03-04';

const DAY_MS = 86_400_000;
const dateText = /^(\d{4})-(\d{2})-(\d{2})(?=$|[T ])/;

/** Today's calendar date in Bogotá, as yyyy-MM-dd, whatever the machine's time zone. */
export function bogotaToday(now = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Bogota' }).format(now);
}

const dayNumber = (text: string) => Date.parse(`${text}T00:00:00Z`) / DAY_MS;

/** Days from the fixtures' week to the current week: a whole number of weeks. */
export function fixtureShiftDays(now = new Date()): number {
  const today = dayNumber(bogotaToday(now));
  // 1970-01-01 was a Thursday: day 4 is a Monday
  const monday = today - ((((today - 4) % 7) + 7) % 7);
  return monday - dayNumber(FIXTURE_MONDAY);
}

/** A date or date-time text moved by `days`; its time and zone stay as written. */
export function shiftDateText(text: string, days: number): string {
  const m = dateText.exec(text);
  if (!m) return text;
  const at = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
  return at.toISOString().slice(0, 10) + text.slice(10);
}

/** Every date text of a parsed fixture moved by `days` (objects and lists walked, others kept). */
export function shiftFixtureDates<T>(value: T, days: number): T {
  if (days === 0) return value;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return shiftDateText(v, days);
    if (Array.isArray(v)) return v.map(walk);
    if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}
