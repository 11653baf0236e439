import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson, stringifyJson } from '../helpers/json';
import { orderFixture } from '../test/orderFixtures';
import { Nx1Incentive } from './Nx1Incentive';

const read = (text: string) => Nx1Incentive.fromJson(parseJson(text));

describe('Nx1Incentive', () => {
  it.each([
    ['{"maxIncentive": 3}', 3, false],
    ['{"maxIncentive": 3, "ordersWithIncentive": {"remainingOrders": null}}', 3, false],
    ['{"ordersWithIncentive": {"remainingOrders": 2}}', 0, true],
  ])('reads %s', (text, max, group) => {
    const n = read(text);
    expect([n.maxIncentive, n.ordersWithIncentive !== null]).toEqual([max, group]);
  });

  it.each([
    '{"maxIncentive": 3.0}',
    '{"ordersWithIncentive": {"remainingOrders": "2"}}',
    '{"ordersWithIncentive": []}',
  ])('fails %s', (text) => {
    expect(() => read(text)).toThrow(JsonFormatError);
  });

  it('reads the fixture page\u2019s incentive and writes it back', () => {
    const nx1 = (orderFixture('page-nx1.json') as { data: { nx1: never } }).data.nx1;
    const n = Nx1Incentive.fromJson(nx1);
    expect(n.ordersWithIncentive!.associatedOrders).toEqual([900602, 900603]);
    expect(stringifyJson(n.toJson())).toMatch(
      /^\{"maxIncentive":3,"ordersWithIncentive":\{"mainOrder":900601,/,
    );
  });

  it('has no orders left once the most were taken', () => {
    const n = read('{"maxIncentive": 3, "ordersWithIncentive": {"mainOrder": 10, "remainingOrders": 2}}');
    const c = n.copyWith({ hasTakenMaxOrders: true });
    expect([
      c.maxIncentive,
      c.ordersWithIncentive!.remainingOrders,
      c.ordersWithIncentive!.mainOrder,
    ]).toEqual([3, 0, 10]);
    expect(read('{"maxIncentive": 1}').copyWith({ hasTakenMaxOrders: true }).ordersWithIncentive).toBeNull();
    expect(n.copyWith().ordersWithIncentive).toBe(n.ordersWithIncentive);
  });
});
