import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, DateTime, FixedClock } from '../../helpers/dates';
import { JsonFormatError } from '../../helpers/json';
import { messegerScheduleResponseFromJson } from './MessegerScheduleResponse';

describe('MessegerScheduleResponse', () => {
  beforeEach(() => {
    clock.install(FixedClock.at(DateTime.local(2024, 5, 2, 7, 15).millisecondsSinceEpoch));
  });
  afterEach(() => clock.reset());

  const read = (body: Record<string, unknown>) => messegerScheduleResponseFromJson(JSON.stringify(body));

  it.each([
    ['08:30', '2024-05-02T08:30:00.000'],
    ['18:00', '2024-05-02T18:00:00.000'],
    ['8:30', '2024-05-02T08:30:00.000'],
    ['08:30:00', null],
    ['', null],
    ['08', null],
    ['ocho:30', null],
  ])('start time %j gives %s', (text, expected) => {
    const s = read({ id: 1, startTime: text });
    expect(s.startTime?.toIso8601String() ?? null).toBe(expected);
    expect(s.startTime?.isUtc ?? false).toBe(false);
  });

  it('reads a full schedule and an empty one', () => {
    const s = read({
      id: 9,
      messengerId: '1020304050',
      createdDate: '2024-04-01T00:00:00',
      startTime: '06:00',
      endTime: '14:00',
      dayOfWeek: 'THURSDAY',
      isActive: true,
    });
    expect([s.id, s.dayOfWeek, s.endTime?.hour]).toEqual([9, 'THURSDAY', 14]);
    const none = read({});
    expect([none.id, none.startTime, none.endTime, none.dayOfWeek]).toEqual([null, null, null, null]);
  });

  it.each([
    ['a numeric messengerId', '{"messengerId":1020304050}'],
    ['a real id', '{"id":1.0}'],
    ['a numeric dayOfWeek', '{"dayOfWeek":4}'],
    ['isActive as text', '{"isActive":"true"}'],
  ])('fails on %s', (_, text) => {
    expect(() => messegerScheduleResponseFromJson(text)).toThrow(JsonFormatError);
  });
});
