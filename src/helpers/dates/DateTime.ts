import { clock } from './Clock';
import { Duration } from './Duration';

const US_PER_MS = 1000;
/** The furthest instant from the epoch that a JavaScript date holds, either way. */
const MAX_MS = 8.64e15;

// yyyy-mm-dd or yyyymmdd, then T or space and hh[:mm[:ss[.fraction]]], then Z or ±hh[:mm].
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  const t = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${t}` : t;
}

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** The two digits at `from` as a number, -1 when either is no digit. */
function twoDigits(t: string, from: number): number {
  const a = t.charCodeAt(from) - 0x30;
  const b = t.charCodeAt(from + 1) - 0x30;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The form every reply and stored record uses, yyyy-mm-dd[(T| )hh:mm:ss[.fraction]][Z], read
 * without the regex; null for anything else, which the full reading then takes. Same results.
 */
function readCommonForm(t: string): DateTime | null {
  const n = t.length;
  if (n < 10 || t.charCodeAt(4) !== 0x2d || t.charCodeAt(7) !== 0x2d) return null;
  const century = twoDigits(t, 0);
  const yearOf = twoDigits(t, 2);
  const month = twoDigits(t, 5);
  const day = twoDigits(t, 8);
  if (century < 0 || yearOf < 0 || month < 0 || day < 0) return null;
  const year = century * 100 + yearOf;
  if (n === 10) return DateTime.local(year, month, day);
  const sep = t.charCodeAt(10);
  if ((sep !== 0x54 && sep !== 0x20) || n < 19 || t.charCodeAt(13) !== 0x3a || t.charCodeAt(16) !== 0x3a)
    return null;
  const hour = twoDigits(t, 11);
  const minute = twoDigits(t, 14);
  const second = twoDigits(t, 17);
  if (hour < 0 || minute < 0 || second < 0) return null;
  let i = 19;
  // The fraction to the microsecond; further digits are dropped.
  let frac = 0;
  if (t.charCodeAt(i) === 0x2e) {
    const start = ++i;
    for (let c = t.charCodeAt(i) - 0x30; c >= 0 && c <= 9; c = t.charCodeAt(++i) - 0x30) {
      if (i - start < 6) frac = frac * 10 + c;
    }
    if (i === start) return null;
    for (let k = Math.min(i - start, 6); k < 6; k++) frac *= 10;
  }
  const ms = Math.trunc(frac / 1000);
  const us = frac % 1000;
  if (i === n) return localTime(year, month, day, hour, minute, second, ms, us);
  const z = t.charCodeAt(i);
  if (i + 1 === n && (z === 0x5a || z === 0x7a))
    return DateTime.utc(year, month, day, hour, minute, second, ms, us);
  return null;
}

// Starts of local hours met in this task, by calendar hour. A Date made from local parts is a
// call into the engine's zone rules, and a reply's dates mostly fall in a few hours. Emptied
// once the task is over, so a zone change on the device is seen by the next reply.
const hourStarts = new Map<number, number>();
let hourStartsQueued = false;
// The hour met last, the one the next date of a reply falls in most often.
let lastHour = -1;
let lastHourStart = Number.NaN;

function forgetHourStarts(): void {
  hourStarts.clear();
  lastHour = -1;
  hourStartsQueued = false;
}

/** Milliseconds of local yyyy-mm-dd hh:00, NaN when the zone's offset changes within that hour. */
function localHourStart(year: number, month: number, day: number, hour: number): number {
  const key = ((year * 12 + month - 1) * 31 + day - 1) * 24 + hour;
  if (key === lastHour) return lastHourStart;
  let start = hourStarts.get(key);
  if (start === undefined) {
    const here = new Date(year, month - 1, day, hour).getTime();
    const next = new Date(year, month - 1, day, hour + 1).getTime();
    start = next - here === 3_600_000 ? here : NaN;
    if (hourStarts.size >= 1024) hourStarts.clear();
    hourStarts.set(key, start);
    if (!hourStartsQueued) {
      hourStartsQueued = true;
      queueMicrotask(forgetHourStarts);
    }
  }
  lastHour = key;
  lastHourStart = start;
  return start;
}

/**
 * `DateTime.local` for parts in their usual ranges, from the start of the hour: within an hour
 * the zone keeps one offset, which the check above makes sure of. Anything else (roll-overs,
 * years before 100, an hour with a zone change) takes `DateTime.local` itself.
 */
function localTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
  us: number,
): DateTime {
  if (
    year >= 100 &&
    year <= 9999 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  ) {
    const start = localHourStart(year, month, day, hour);
    if (start === start)
      return DateTime.fromMicros((start + minute * 60_000 + second * 1000 + ms) * US_PER_MS + us);
  }
  return DateTime.local(year, month, day, hour, minute, second, ms, us);
}

export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';
}

/**
 * A date and time to the microsecond, either local (the device's zone) or UTC.
 * Mirrors the semantics the app's records rely on: ISO-8601 reading where a text
 * without zone is local, and the two text forms (ISO "T" and space).
 */
export class DateTime {
  // Made on the first calendar read: a reply's dates are mostly only compared and written back.
  #js: Date | null;

  private constructor(
    /** Microseconds since the epoch. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
    /** The same instant to the millisecond, when the caller has just made one. */
    js?: Date,
  ) {
    this.#js = js ?? null;
  }

  private get js(): Date {
    return (this.#js ??= new Date(floorDiv(this.microsecondsSinceEpoch, US_PER_MS)));
  }

  static now(): DateTime {
    return new DateTime(clock.nowMicros(), false);
  }

  static fromMicros(us: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(us), isUtc);
  }

  static fromMillis(ms: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(ms) * US_PER_MS, isUtc);
  }

  static fromJsDate(d: Date, isUtc = false): DateTime {
    return new DateTime(d.getTime() * US_PER_MS, isUtc);
  }

  /** A local date-time; out-of-range parts roll over (month 13 is January of the next year). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    // One step gives the same instant as the setters below, but reads years 0-99 as 19xx.
    if (year >= 100) {
      const js = new Date(year, month - 1, day, hour, minute, second, ms);
      return new DateTime(js.getTime() * US_PER_MS + us, false, us >= 0 && us < US_PER_MS ? js : undefined);
    }
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime() * US_PER_MS + us, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    if (year >= 100)
      return new DateTime(Date.UTC(year, month - 1, day, hour, minute, second, ms) * US_PER_MS + us, true);
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return new DateTime(d.getTime() * US_PER_MS + us, true);
  }

  /** Strict ISO-8601 reading: throws `DateTimeFormatError` on anything else. */
  static parse(text: string): DateTime {
    const r = DateTime.tryParse(text);
    if (r === null) throw new DateTimeFormatError(`Invalid date format: ${text}`);
    return r;
  }

  /** ISO-8601 reading; null when the text doesn't parse or names an instant no date can hold. */
  static tryParse(text: string): DateTime | null {
    const d = readCommonForm(text) ?? DateTime.tryParseAny(text);
    // A year like 275761 reads as NaN and would be written back as "+000NaN-NaN-…".
    return d !== null && Math.abs(d.millisecondsSinceEpoch) <= MAX_MS ? d : null;
  }

  private static tryParseAny(text: string): DateTime | null {
    const m = ISO.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    // The fraction is kept to the microsecond; further digits are dropped.
    const frac = m[7] ? Number((m[7] + '000000').slice(0, 6)) : 0;
    const ms = Math.trunc(frac / 1000);
    const us = frac % 1000;
    if (!m[8]) return DateTime.local(year, month, day, hour, minute, second, ms, us);
    let t = DateTime.utc(year, month, day, hour, minute, second, ms, us).microsecondsSinceEpoch;
    if (m[9]) {
      const offset = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      t -= (m[9] === '-' ? -offset : offset) * 60_000_000;
    }
    return new DateTime(t, true);
  }

  get millisecondsSinceEpoch(): number {
    return floorDiv(this.microsecondsSinceEpoch, US_PER_MS);
  }
  get year(): number {
    return this.isUtc ? this.js.getUTCFullYear() : this.js.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.js.getUTCMonth() : this.js.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.js.getUTCDate() : this.js.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.js.getUTCHours() : this.js.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.js.getUTCMinutes() : this.js.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.js.getUTCSeconds() : this.js.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.js.getUTCMilliseconds() : this.js.getMilliseconds();
  }
  get microsecond(): number {
    return mod(this.microsecondsSinceEpoch, US_PER_MS);
  }
  /** 1 is Monday, 7 is Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.js.getUTCDay() : this.js.getDay();
    return d === 0 ? 7 : d;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }
  toJsDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  add(d: Duration): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + d.inMicroseconds, this.isUtc);
  }
  subtract(d: Duration): DateTime {
    return new DateTime(this.microsecondsSinceEpoch - d.inMicroseconds, this.isUtc);
  }
  /** this - other. */
  difference(other: DateTime): Duration {
    return Duration.micros(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }
  isBefore(o: DateTime): boolean {
    return this.microsecondsSinceEpoch < o.microsecondsSinceEpoch;
  }
  isAfter(o: DateTime): boolean {
    return this.microsecondsSinceEpoch > o.microsecondsSinceEpoch;
  }
  isAtSameMomentAs(o: DateTime): boolean {
    return this.microsecondsSinceEpoch === o.microsecondsSinceEpoch;
  }
  compareTo(o: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - o.microsecondsSinceEpoch);
  }
  /** Same instant and same kind (local or UTC). */
  equals(o: DateTime | null | undefined): boolean {
    return !!o && o.microsecondsSinceEpoch === this.microsecondsSinceEpoch && o.isUtc === this.isUtc;
  }

  private text(separator: string): string {
    const date = `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    const micro = this.microsecond ? pad(this.microsecond, 3) : '';
    return `${date}${separator}${time}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  /** yyyy-mm-ddThh:mm:ss.mmm[uuu][Z]; a local value carries no offset. */
  toIso8601String(): string {
    return this.text('T');
  }

  /** yyyy-mm-dd hh:mm:ss.mmm[uuu][Z]. */
  toString(): string {
    return this.text(' ');
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
