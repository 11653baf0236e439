import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../helpers/dates';
import { handShakeStart, handShakeStartKey, readHandShakeStart, writeHandShakeStart } from './handShakeStart';

function storage(initial: Record<string, unknown> = {}) {
  const box = new Map<string, unknown>(Object.entries(initial));
  return {
    box,
    readText(key: string): string | null {
      const v = box.get(key);
      if (v === undefined) return null;
      if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
      return v;
    },
    write(key: string, value: unknown) {
      box.set(key, value);
      return Promise.resolve(true);
    },
  };
}

describe('the stored start of the wait at the door', () => {
  it('is written as a UTC instant and read back to the microsecond', () => {
    const at = DateTime.local(2024, 5, 1, 14, 3, 22, 123, 456);
    const text = writeHandShakeStart(at);
    expect(text).toBe('2024-05-01T19:03:22.123456Z');
    expect(readHandShakeStart(text)?.microsecondsSinceEpoch).toBe(at.microsecondsSinceEpoch);
  });

  it.each([
    [
      'the local form older devices hold',
      '2024-05-01 14:03:22.123456',
      DateTime.local(2024, 5, 1, 14, 3, 22, 123, 456),
    ],
    ['the local form without a fraction', '2024-05-01 14:03:22', DateTime.local(2024, 5, 1, 14, 3, 22)],
    ['a UTC instant', '2024-05-01T19:03:22Z', DateTime.utc(2024, 5, 1, 19, 3, 22)],
  ])('reads %s', (_name, text, expected) => {
    expect(readHandShakeStart(text)?.microsecondsSinceEpoch).toBe(expected.microsecondsSinceEpoch);
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a day that does not exist', '2024-02-30 10:00:00'],
    ['an hour out of range', '2024-05-01 25:00:00'],
    ['an offset the app never writes', '2024-05-01T14:03:22-05:00'],
    ['a date alone', '2024-05-01'],
    ['a date the lenient parser would take', 'May 1, 2024 14:03:22'],
    ['trailing text', '2024-05-01 14:03:22.123456 x'],
  ])('refuses %s', (_name, text) => {
    expect(readHandShakeStart(text)).toBeNull();
  });

  it('keeps a readable start and replaces a missing, unreadable or mistyped one by now', () => {
    const kept = storage({ [handShakeStartKey(7)]: '2024-05-01T19:03:22.000Z' });
    expect(handShakeStart(7, kept).toIso8601String()).toBe('2024-05-01T19:03:22.000Z');

    for (const stored of [undefined, 'ayer', 42]) {
      const s = storage(stored === undefined ? {} : { '7handShakeStart': stored });
      const before = DateTime.now().microsecondsSinceEpoch;
      const start = handShakeStart(7, s);
      expect(start.microsecondsSinceEpoch).toBeGreaterThanOrEqual(before);
      expect(s.box.get('7handShakeStart')).toBe(writeHandShakeStart(start));
    }
  });
});
