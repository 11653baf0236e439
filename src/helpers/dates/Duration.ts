/** A span of time in whole microseconds; every split truncates toward zero. */
export class Duration {
  static readonly zero = new Duration(0);

  readonly inMicroseconds: number;

  private constructor(micros: number) {
    this.inMicroseconds = Math.trunc(micros) || 0;
  }

  static of(parts: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  }): Duration {
    const { days = 0, hours = 0, minutes = 0, seconds = 0, milliseconds = 0, microseconds = 0 } = parts;
    return new Duration(
      days * 86_400_000_000 +
        hours * 3_600_000_000 +
        minutes * 60_000_000 +
        seconds * 1_000_000 +
        milliseconds * 1000 +
        microseconds,
    );
  }
  static micros(us: number): Duration {
    return new Duration(us);
  }
  static millis(ms: number): Duration {
    return new Duration(ms * 1000);
  }
  static seconds(s: number): Duration {
    return new Duration(s * 1_000_000);
  }

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000) || 0;
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000) || 0;
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000) || 0;
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000) || 0;
  }
  get inDays(): number {
    return Math.trunc(this.inMicroseconds / 86_400_000_000) || 0;
  }
  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  plus(d: Duration): Duration {
    return new Duration(this.inMicroseconds + d.inMicroseconds);
  }
  minus(d: Duration): Duration {
    return new Duration(this.inMicroseconds - d.inMicroseconds);
  }
  abs(): Duration {
    return new Duration(Math.abs(this.inMicroseconds));
  }
  compareTo(d: Duration): number {
    return Math.sign(this.inMicroseconds - d.inMicroseconds);
  }
  equals(d: Duration): boolean {
    return this.inMicroseconds === d.inMicroseconds;
  }

  /** "h:mm:ss.uuuuuu", as durations print in logs. */
  toString(): string {
    const neg = this.inMicroseconds < 0;
    const us = Math.abs(this.inMicroseconds);
    const h = Math.trunc(us / 3_600_000_000);
    const m = Math.trunc(us / 60_000_000) % 60;
    const s = Math.trunc(us / 1_000_000) % 60;
    const f = us % 1_000_000;
    return `${neg ? '-' : ''}${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(f).padStart(6, '0')}`;
  }
}
