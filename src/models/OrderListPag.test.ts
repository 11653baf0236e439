import { describe, expect, it } from 'vitest';
import pageNx1 from '../../fixtures/orders/page-nx1.json?raw';
import { fromPlain, JsonFormatError, stringifyJson } from '../helpers/json';
import { orderListPageFromJson } from './OrderListPag';
import { orderJson } from '../test/orderJson';

/** Text of a mix of plain values and values read from fixtures. */
const json = (v: unknown) => stringifyJson(fromPlain(v));

const page = (ids: number[], nx1?: unknown, extra: Record<string, unknown> = {}) =>
  orderListPageFromJson(
    json({
      code: 'OK',
      message: '',
      data: {
        listOrders: ids.map((id) => orderJson(id, { idAssociated: `own-${id}` })),
        page: 1,
        nx1,
        ...extra,
      },
    }),
  );

const group = (g: Record<string, unknown>) => ({
  maxIncentive: 3,
  ordersWithIncentive: { remainingOrders: 2, ...g },
});

describe('OrderListPag', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('nx1 %s: no incentive and the orders as read', (_, nx1) => {
    const p = page([10, 11], nx1);
    expect(p.nx1).toBeNull();
    expect(p.page).toBe(1);
    expect(p.listOrders.map((o) => o.idAssociated)).toEqual(['own-10', 'own-11']);
  });

  it.each([
    ['no group', { maxIncentive: 3 }],
    ['a group without remainingOrders', { maxIncentive: 3, ordersWithIncentive: { remainingOrders: null } }],
  ])('an incentive with %s', (_, nx1) => {
    const p = page([10], nx1);
    expect(p.nx1?.maxIncentive).toBe(3);
    expect(p.nx1?.ordersWithIncentive).toBeNull();
  });

  it('marks the group: the main order holds its members, each member its own id', () => {
    const plain = page([10, 11, 12, 13]);
    const p = page([10, 11, 12, 13], group({ mainOrder: 10, associatedOrders: [11, 12] }));
    const [o10, o11, o12, o13] = p.listOrders;
    expect(o10.ordersAssociated.map((o) => o.orderId)).toEqual([11, 12]);
    // The members inside the main order are the orders as read, not the marked copies.
    expect(o10.ordersAssociated.map((o) => o.idAssociated)).toEqual(['own-11', 'own-12']);
    expect([o10, o11, o12, o13].map((o) => o.idAssociated)).toEqual(['own-10', '11', '12', 'own-13']);
    expect(o13.ordersAssociated).toEqual([]);
    expect(o13).toEqual(plain.listOrders[3]);
  });

  it('leaves the page alone when the main order is not on it', () => {
    const p = page([11, 12], group({ mainOrder: 10, associatedOrders: [11] }));
    expect(p.listOrders.map((o) => o.idAssociated)).toEqual(['own-11', 'own-12']);
  });

  it('a group without associated ids gives the main order no members', () => {
    const p = page([10, 11], group({ mainOrder: 10 }));
    expect(p.listOrders.map((o) => [o.idAssociated, o.ordersAssociated.length])).toEqual([
      ['own-10', 0],
      ['own-11', 0],
    ]);
  });

  it.each([
    ['data that is no object', '{"data": []}'],
    ['no listOrders', '{"data": {"page": 1}}'],
    ['a text page', '{"data": {"listOrders": [], "page": "1"}}'],
    ['a real page', '{"data": {"listOrders": [], "page": 1.0}}'],
    ['a bad incentive', '{"data": {"listOrders": [], "page": 1, "nx1": {"maxIncentive": "3"}}}'],
  ])('fails on %s', (_, text) => {
    expect(() => orderListPageFromJson(text)).toThrow(JsonFormatError);
  });

  it('fails on a bad order anywhere in the page', () => {
    const text = json({
      data: { listOrders: [orderJson(10), { ...orderJson(11), orderId: '11' }], page: 1 },
    });
    expect(() => orderListPageFromJson(text)).toThrow(/listOrders\[1\]/);
  });

  it('fails on a reply that is not an object', () => {
    expect(() => orderListPageFromJson('[]')).toThrow(JsonFormatError);
  });
});

describe('the shared Nx1 page fixture', () => {
  it('reads its group and marks its orders', () => {
    const p = orderListPageFromJson(pageNx1);
    const group = p.nx1?.ordersWithIncentive;
    expect([
      p.nx1?.maxIncentive,
      group?.mainOrder,
      group?.remainingOrders,
      group?.maxPickingTime.inMinutes,
    ]).toEqual([3, 900601, 1, 8]);
    expect(group?.activationDate?.toIso8601String()).toBe('2024-03-05T07:20:00.000');
    const [main, a, b, other] = p.listOrders;
    expect(main.ordersAssociated.map((o) => o.orderId)).toEqual([900602, 900603]);
    expect([a.idAssociated, b.idAssociated]).toEqual(['900602', '900603']);
    expect(other.orderId).toBe(900604);
  });
});
