import { clock } from './Clock';
import { Duration } from './Duration';

const US_PER_MS = 1000;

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

export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';
}

/**
 * A date and time to the microsecond, either local (the device's zone) or UTC.
 * Mirrors the semantics the app's records rely on: ISO-8601 reading where a text
 * without zone is local, and the two text forms (ISO "T" and space).
 */
export class DateTime {
  private readonly js: Date;

  private constructor(
    /** Microseconds since the epoch. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    this.js = new Date(floorDiv(microsecondsSinceEpoch, US_PER_MS));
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
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return new DateTime(d.getTime() * US_PER_MS + us, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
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

  /** ISO-8601 reading; null when the text doesn't parse. */
  static tryParse(text: string): DateTime | null {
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
