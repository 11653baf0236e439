import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from '../helpers/dates';
import { JsonFormatError, parseJson, stringifyJson } from '../helpers/json';
import { OrdersWithIncentive } from './OrdersWithIncentive';

const read = (text: string) => OrdersWithIncentive.fromJson(parseJson(text));

describe('OrdersWithIncentive', () => {
  it('reads a group', () => {
    const g = read(
      '{"mainOrder":10,"maxPickingTime":480,"activationDate":"2024-05-02 10:15:00","remainingOrders":2,"associatedOrders":[11,12]}',
    );
    expect([g.mainOrder, g.maxPickingTime.inMinutes, g.remainingOrders, g.associatedOrders]).toEqual([
      10,
      8,
      2,
      [11, 12],
    ]);
    expect(g.activationDate?.toIso8601String()).toBe('2024-05-02T10:15:00.000');
    expect(g.activationDate?.isUtc).toBe(false);
  });

  it.each([
    ['absent', '', null],
    ['empty', ',"activationDate":""', null],
    ['not a date', ',"activationDate":"mañana"', null],
    ['UTC', ',"activationDate":"2024-05-02 10:15:00Z"', '2024-05-02T10:15:00.000Z'],
  ])('activationDate %s', (_, extra, expected) => {
    expect(read(`{"remainingOrders":1${extra}}`).activationDate?.toIso8601String() ?? null).toBe(expected);
  });

  it('defaults the time limit to zero and the ids to none', () => {
    const g = read('{"remainingOrders":0,"maxPickingTime":null,"associatedOrders":null}');
    expect([g.maxPickingTime.inMicroseconds, g.mainOrder, g.associatedOrders]).toEqual([0, null, null]);
  });

  it.each([
    ['no remainingOrders', '{}'],
    ['a real maxPickingTime', '{"remainingOrders":1,"maxPickingTime":480.0}'],
    ['a text mainOrder', '{"remainingOrders":1,"mainOrder":"10"}'],
    ['a numeric activationDate', '{"remainingOrders":1,"activationDate":20240502}'],
    ['a text among the ids', '{"remainingOrders":1,"associatedOrders":[11,"12"]}'],
  ])('fails on %s', (_, text) => {
    expect(() => read(text)).toThrow(JsonFormatError);
  });

  it('copyWith replaces what is given and cannot clear a field', () => {
    const g = read('{"mainOrder":10,"remainingOrders":2,"associatedOrders":[11]}');
    const c = g.copyWith({ mainOrder: null, remainingOrders: 1 });
    expect([c.mainOrder, c.remainingOrders, c.associatedOrders]).toEqual([10, 1, [11]]);
    const d = g.copyWith({
      maxPickingTime: Duration.seconds(60),
      activationDate: DateTime.local(2024, 1, 1),
      associatedOrders: [],
    });
    expect([d.maxPickingTime.inSeconds, d.activationDate?.year, d.associatedOrders]).toEqual([60, 2024, []]);
  });

  it('writes the ids under "listOrders" and the time limit in whole seconds', () => {
    const g = read(
      '{"mainOrder":10,"maxPickingTime":480,"activationDate":"2024-05-02T10:15:00","remainingOrders":2,"associatedOrders":[11,12]}',
    );
    expect(stringifyJson(g.toJson())).toBe(
      '{"mainOrder":10,"maxPickingTime":480,"activationDate":"2024-05-02T10:15:00.000","remainingOrders":2,"listOrders":[11,12]}',
    );
  });
});
