import { afterEach, describe, expect, it } from 'vitest';
import { clock, FixedClock } from './Clock';
import { DateTime } from './DateTime';
import { Duration } from './Duration';

describe('DateTime', () => {
  afterEach(() => clock.reset());

  it('runs in Bogotá for the tests', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(300);
  });

  it.each([
    ['2024-03-05', false, '2024-03-05T00:00:00.000'],
    ['20240305', false, '2024-03-05T00:00:00.000'],
    ['2024-03-05T10:20', false, '2024-03-05T10:20:00.000'],
    ['2024-03-05 10', false, '2024-03-05T10:00:00.000'],
    ['2024-03-05T10:20:30.123456789', false, '2024-03-05T10:20:30.123456'],
    ['2024-03-05T10:20:30.5Z', true, '2024-03-05T10:20:30.500Z'],
    ['2024-03-05T10:20:30-05:00', true, '2024-03-05T15:20:30.000Z'],
    ['2024-03-05T10:20:30+0130', true, '2024-03-05T08:50:30.000Z'],
    ['2024-03-05T10:20:30+01', true, '2024-03-05T09:20:30.000Z'],
  ])('reads %s', (text, utc, iso) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(utc);
    expect(d.toIso8601String()).toBe(iso);
  });

  it.each(['', '2024-3-5', '05/03/2024', '2024-03-05T', 'null', '2024-03-05T10:20:30.'])(
    'refuses %j',
    (text) => {
      expect(DateTime.tryParse(text)).toBeNull();
      expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
    },
  );

  it('reads local texts as DateTime.local reads their parts, roll-overs and short years included', () => {
    const texts = [
      '2024-03-05T10:20:30',
      '2024-03-05 23:59:59.999999',
      '2024-12-31T23:59:59.9',
      '2024-13-01T00:00:00',
      '2024-02-30T10:00:00',
      '2024-03-00T10:00:00',
      '2024-03-05T24:00:00',
      '2024-03-05T10:75:00',
      '2024-03-05T10:20:99.5',
      '0099-06-01T12:00:00',
      '0000-01-01T00:00:00',
      '9999-12-31T23:59:59.123',
      '2024-03-05T10:20:30.1234',
    ];
    for (const t of texts) {
      const [y, mo, d, h, mi, sec] = t.split(/[-T :.]/).map(Number);
      const frac = t.length > 19 ? `${t.slice(20)}000000`.slice(0, 6) : '0';
      const expected = DateTime.local(
        y,
        mo,
        d,
        h,
        mi,
        sec,
        Math.trunc(Number(frac) / 1000),
        Number(frac) % 1000,
      );
      expect([t, DateTime.parse(t).microsecondsSinceEpoch]).toEqual([t, expected.microsecondsSinceEpoch]);
    }
  });

  // Beyond the range of a JavaScript date the instant is NaN, written back as "+000NaN-NaN-…".
  it.each([
    ['+275761-01-01T00:00:00Z', null],
    ['-271822-01-01T00:00:00Z', null],
    ['+275760-09-13T00:00:00-01:00', null],
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
    ['-271821-04-20T00:00:00Z', '-271821-04-20T00:00:00.000Z'],
  ])('holds %s only within the range of a date', (text, iso) => {
    expect(DateTime.tryParse(text)?.toIso8601String() ?? null).toBe(iso);
  });

  it('a date without zone is local Bogotá time', () => {
    const d = DateTime.parse('2024-03-05T10:00:00');
    expect(d.toUtc().hour).toBe(15);
  });

  it('writes the space form and microseconds only when present', () => {
    expect(DateTime.local(2024, 1, 2, 3, 4, 5, 6).toString()).toBe('2024-01-02 03:04:05.006');
    expect(DateTime.local(2024, 1, 2, 3, 4, 5, 6, 7).toString()).toBe('2024-01-02 03:04:05.006007');
    expect(DateTime.utc(2024, 1, 2).toString()).toBe('2024-01-02 00:00:00.000Z');
    expect(DateTime.parse(DateTime.local(2024, 1, 2, 3, 4, 5, 6, 7).toString()).microsecond).toBe(7);
  });

  it('numbers weekdays from Monday 1 to Sunday 7', () => {
    expect(DateTime.local(2024, 12, 16).weekday).toBe(1);
    expect(DateTime.local(2024, 12, 22).weekday).toBe(7);
  });

  it('truncates whole units toward zero', () => {
    const d = Duration.of({ minutes: 1, seconds: 59, microseconds: 999_999 });
    expect([d.inMinutes, d.inSeconds, d.inMilliseconds]).toEqual([1, 119, 119_999]);
    const neg = Duration.micros(-1_500_000);
    expect([neg.inSeconds, neg.inMinutes]).toEqual([-1, 0]);
  });

  it('reads now from the installed clock', () => {
    const c = FixedClock.at('2024-05-01T12:00:00Z');
    clock.install(c);
    c.advance(1500);
    expect(DateTime.now().toUtc().toIso8601String()).toBe('2024-05-01T12:00:01.500Z');
    expect(DateTime.now().isUtc).toBe(false);
    expect(DateTime.now().difference(DateTime.parse('2024-05-01T12:00:00Z')).inMilliseconds).toBe(1500);
  });

  describe('local texts in a zone with summer time', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });
    const pad = (n: number) => String(n).padStart(2, '0');

    // Summer time on and off at whole hours; Kathmandu's clocks moved 15 minutes at midnight.
    it.each([
      ['Europe/Madrid', '2024-03-31'],
      ['Europe/Madrid', '2024-10-27'],
      ['Asia/Kathmandu', '1986-01-01'],
      ['Asia/Kathmandu', '1985-12-31'],
    ])('reads every few minutes around a change in %s on %s as the engine places them', async (tz, day) => {
      process.env.TZ = tz;
      await Promise.resolve(); // the hours read before the zone change are forgotten after the task
      const texts: string[] = [];
      for (let h = 0; h < 24; h++)
        for (let mi = 0; mi < 60; mi += 7) texts.push(`${day}T${pad(h)}:${pad(mi)}:${pad(mi)}.250`);
      texts.push(`${day} 02:30:00`, `${day}T00:14:59.999`, `${day}T01:59:59.999`);
      for (const t of texts) {
        const [y, mo, d, h, mi, s] = t.split(/[-T :.]/).map(Number);
        const ms = t.includes('.') ? Number(t.split('.')[1].slice(0, 3)) : 0;
        const expected = new Date(y, mo - 1, d, h, mi, s, ms).getTime();
        expect([t, DateTime.parse(t).millisecondsSinceEpoch]).toEqual([t, expected]);
      }
      expect(DateTime.parse(`${day}T02:30:00.123456`).microsecond).toBe(456);
    });

    it('places a text by the zone of the moment it is read', async () => {
      const text = '2024-07-01T12:00:00';
      const inBogota = DateTime.parse(text).millisecondsSinceEpoch;
      process.env.TZ = 'Europe/Madrid';
      await Promise.resolve();
      expect(inBogota - DateTime.parse(text).millisecondsSinceEpoch).toBe(7 * 3_600_000);
    });
  });
});
