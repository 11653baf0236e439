import assignmentReply from '../../fixtures/orders/assignment-reply.json?raw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, DateTime, FixedClock } from '../helpers/dates';
import { fromPlain, JsonFormatError, parseJson, stringifyJson } from '../helpers/json';
import { Assignment } from './Assignment';
import { orderJson } from '../test/orderJson';
import { assignmentResponseFromJson } from './responses/AssignmentResponse';

/** Text of a mix of plain values and values read from fixtures. */
const json = (v: unknown) => stringifyJson(fromPlain(v));

const now = '2024-05-02T10:00:00.000';

const reply = (
  auto: Record<string, unknown>,
  data: Record<string, unknown> = {},
  outer: Record<string, unknown> = {},
) =>
  assignmentResponseFromJson(
    json({ code: 'OK', message: '', data: { autoassignment: auto, ...data }, ...outer }),
  );

beforeEach(() => {
  clock.install(FixedClock.at(DateTime.parse(now).millisecondsSinceEpoch));
});
afterEach(() => clock.reset());

describe('assignment replies', () => {
  it.each([
    [{ isBlocked: true }, -1],
    [{ isBlocked: false }, 0],
    [{}, 0],
    [{ isBlocked: true, skipAttempts: 2 }, 2],
  ])('%j counts %i skips', (auto, expected) => {
    expect(reply(auto).skipAttempts).toBe(expected);
  });

  it.each([
    ['absent', {}, null],
    ['unreadable', { blockDate: 'pronto' }, null],
    ['a date', { blockDate: '2024-05-02T09:00:00Z' }, '2024-05-02T09:00:00.000Z'],
  ])('blockDate %s', (_, auto, expected) => {
    expect(reply(auto).blockDate?.toIso8601String() ?? null).toBe(expected);
  });

  it('without an order there is no offer', () => {
    const r = reply({ isBlocked: false });
    expect([r.isBlocked, r.assignment]).toEqual([false, null]);
  });

  it('an order and a bad order make an offer of two, main order first, with one-day block by default', () => {
    const r = reply(
      { isNextSkipBlocked: true },
      { order: orderJson(10, { isVeloBusiness: true }), badOrder: orderJson(20) },
    );
    const a = r.assignment!;
    expect(a.orders.map((o) => o.orderId)).toEqual([10, 20]);
    expect(a.orders).not.toBe(a.orders);
    expect([a.hasParametrizedOrders, a.isNextSkipBlocked, a.nextBlockTime.inSeconds]).toEqual([
      true,
      true,
      86400,
    ]);
    expect(a.dateTime.toIso8601String()).toBe(now);
    expect(a.takeAssigmentData.order).toEqual({ orderId: 10, isVeloBusiness: true });
    const single = reply({ nextBlockTime: 600 }, { order: orderJson(10), badOrder: null }).assignment!;
    expect([single.parametrizedOrders, single.hasParametrizedOrders, single.nextBlockTime.inSeconds]).toEqual(
      [null, false, 600],
    );
  });

  it.each([
    ['no code', () => reply({}, {}, { code: undefined })],
    ['a numeric message', () => reply({}, {}, { message: 3 })],
    ['no autoassignment', () => assignmentResponseFromJson('{"code":"OK","message":"","data":{}}')],
    ['a text skip count', () => reply({ skipAttempts: '1' })],
    ['a numeric blockDate', () => reply({ blockDate: 20240502 })],
    ['a bad order', () => reply({}, { order: { orderId: 'x' } })],
    ['a text nextBlockTime', () => reply({ nextBlockTime: '600' }, { order: orderJson(10) })],
  ])('fails on %s', (_, run) => {
    expect(run).toThrow(JsonFormatError);
  });
});

describe('Assignment persisted form', () => {
  it('writes in order and reads back the same text', () => {
    const a = reply(
      { isNextSkipBlocked: true, nextBlockTime: 3600 },
      { order: orderJson(10), badOrder: orderJson(20) },
    ).assignment!;
    const text = stringifyJson(a.toJson());
    expect(Object.keys(parseJson(text) as object)).toEqual([
      'order',
      'parametrizedOrders',
      'isNextSkipBlocked',
      'nextBlockTime',
      'dateTime',
    ]);
    const back = Assignment.fromJson(parseJson(text));
    // The orders' own stored form decides what of an order survives; the offer keeps the rest.
    expect(stringifyJson(back.toJson())).toBe(text);
    expect([back.isNextSkipBlocked, back.nextBlockTime, back.dateTime]).toEqual([
      true,
      a.nextBlockTime,
      a.dateTime,
    ]);
    expect(back.orders.map((o) => o.orderId)).toEqual([10, 20]);
  });

  it('reads its defaults', () => {
    const a = Assignment.fromJson(parseJson(json({ order: orderJson(10) })));
    expect([
      a.parametrizedOrders,
      a.isNextSkipBlocked,
      a.nextBlockTime.inSeconds,
      a.dateTime.toIso8601String(),
    ]).toEqual([null, false, 86400, now]);
  });

  it.each([
    ['no order', {}],
    ['a dateTime that is no date', { order: orderJson(10), dateTime: 'hoy' }],
    ['parametrizedOrders that is no list', { order: orderJson(10), parametrizedOrders: {} }],
  ])('fails with %s', (_, body) => {
    expect(() => Assignment.fromJson(parseJson(json(body)))).toThrow(JsonFormatError);
  });
});

describe('the shared assignment reply fixture', () => {
  it('is an offer of two orders that blocks on skip, and survives being stored', () => {
    const r = assignmentResponseFromJson(assignmentReply);
    const a = r.assignment!;
    expect([r.isBlocked, r.skipAttempts, a.isNextSkipBlocked, a.nextBlockTime.inMinutes]).toEqual([
      false,
      1,
      true,
      30,
    ]);
    expect(a.orders.map((o) => o.orderId)[0]).toBe(900701);
    expect(a.hasParametrizedOrders).toBe(true);
    const text = stringifyJson(a.toJson());
    expect(stringifyJson(Assignment.fromJson(parseJson(text)).toJson())).toBe(text);
  });
});
