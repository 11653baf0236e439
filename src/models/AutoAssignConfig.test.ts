import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, DateTime, Duration, FixedClock } from '../helpers/dates';
import { JsonFormatError, parseJson, stringifyJson } from '../helpers/json';
import { AutoAssignConfig } from './AutoAssignConfig';

const read = (text: string) => AutoAssignConfig.fromJson(parseJson(text));
const now = '2024-05-02T10:00:00.000';

describe('AutoAssignConfig', () => {
  let fixed: FixedClock;
  beforeEach(() => {
    fixed = FixedClock.at(DateTime.parse(now).millisecondsSinceEpoch);
    clock.install(fixed);
  });
  afterEach(() => clock.reset());

  it('reads an empty object with its defaults', () => {
    const c = read('{}');
    expect([c.isActive, c.showNormalList, c.skipAttempts, c.skipTime.inSeconds, c.isBlocked]).toEqual([
      false,
      false,
      0,
      15,
      false,
    ]);
    expect([c.blockDuration, c.messengerBlockDate]).toEqual([null, null]);
    expect(c.dateTime.toIso8601String()).toBe(now);
  });

  it('treats null like absent', () => {
    const c = read(
      '{"isActive":null,"skipTime":null,"blockTime":null,"messengerBlockDate":null,"dateTime":null}',
    );
    expect([c.isActive, c.skipTime.inSeconds, c.blockDuration, c.messengerBlockDate]).toEqual([
      false,
      15,
      null,
      null,
    ]);
  });

  it.each([
    ['skipTime as a real', '{"skipTime": 15.0}'],
    ['skipAttempts as text', '{"skipAttempts": "1"}'],
    ['isActive as text', '{"isActive": "true"}'],
    ['a messengerBlockDate that is no date', '{"messengerBlockDate": "ayer"}'],
    ['a dateTime that is no date', '{"dateTime": ""}'],
  ])('fails on %s', (_, text) => {
    expect(() => read(text)).toThrow(JsonFormatError);
  });

  it('writes whole seconds and ISO texts in order, and reads back equal', () => {
    const c = read(
      '{"isActive":true,"showNormalList":true,"skipAttempts":2,"skipTime":20,"isBlocked":true,' +
        '"blockTime":3600,"messengerBlockDate":"2024-05-02T09:30:00Z","dateTime":"2024-05-02T09:55:00.123456"}',
    );
    const text = stringifyJson(c.toJson());
    expect(text).toBe(
      '{"isActive":true,"showNormalList":true,"skipAttempts":2,"skipTime":20,"isBlocked":true,' +
        '"blockTime":3600,"messengerBlockDate":"2024-05-02T09:30:00.000Z","dateTime":"2024-05-02T09:55:00.123456"}',
    );
    expect(read(text)).toEqual(c);
  });

  it('copyWith sets the block and keeps what is not given, dateTime included', () => {
    const c = read('{"isActive":true,"skipAttempts":2,"blockTime":60,"dateTime":"2024-05-01T08:00:00"}');
    const blocked = c.copyWith({ isBlocked: true, messengerBlockDate: DateTime.now() });
    expect([
      blocked.isBlocked,
      blocked.skipAttempts,
      blocked.blockDuration?.inSeconds,
      blocked.isActive,
    ]).toEqual([true, 2, 60, true]);
    expect(blocked.messengerBlockDate?.toIso8601String()).toBe(now);
    expect(blocked.dateTime).toBe(c.dateTime);
    const reset = blocked.copyWith({ isBlocked: false, skipAttempts: 0, blockDuration: Duration.seconds(5) });
    expect([reset.isBlocked, reset.skipAttempts, reset.blockDuration?.inSeconds]).toEqual([false, 0, 5]);
    expect(reset.messengerBlockDate).toBe(blocked.messengerBlockDate);
  });

  it('needs an update from 11 whole minutes on', () => {
    const c = read(`{"dateTime":"${now}"}`);
    fixed.advance(Duration.of({ minutes: 10, seconds: 59, milliseconds: 999 }).inMilliseconds);
    expect(c.needsUpdate).toBe(false);
    fixed.advance(1);
    expect(c.needsUpdate).toBe(true);
  });
});
