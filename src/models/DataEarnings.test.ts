import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../helpers/json';
import { DataEarnings, earningsFromJsonData } from './DataEarnings';
import { EarningsPerDay } from './EarningsPerDay';

function earning(day: string, orderId: number, extra = '') {
  return `{"day": "${day}", "earning": 5000, "orderId": ${orderId}${extra}}`;
}
function campaign(createdAt: string, reward = '1000') {
  return `{"campaignId": 9, "stageId": 2, "messengerId": "1001", "reward": ${reward}, "createdAt": "${createdAt}"}`;
}
function read(earnings: string[], campaigns?: string[], tail = ', "total": 10000') {
  const c = campaigns ? `, "earningsCampaigns": [${campaigns.join(',')}]` : '';
  return DataEarnings.fromJson(parseJson(`{"earningsPerDay": [${earnings.join(',')}]${c}${tail}}`));
}

describe('grouping campaign rewards under their day', () => {
  it('attaches a campaign to the last earning of its day', () => {
    const e = read([earning('2024-03-07', 1), earning('2024-03-07', 2)], [campaign('2024-03-07T10:00:00Z')]);
    expect(e.earningsPerDay.map((x) => [x.orderId, x.campaigns.length])).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it('gives a day without earnings its own entry at the end, shared by its campaigns', () => {
    const e = read(
      [earning('2024-03-07', 1)],
      [campaign('2024-03-09T08:00:00Z'), campaign('2024-03-08'), campaign('2024-03-09T20:00:00Z', '500.5')],
    );
    const days = e.earningsPerDay.map((x) => [x.day.day, x.orderId, x.earning, x.campaigns.length]);
    expect(days).toEqual([
      [7, 1, 5000, 0],
      [9, null, 0, 2],
      [8, null, 0, 1],
    ]);
    expect(e.earningsPerDay[1].isVeloBusiness).toBe(false);
  });

  it('never matches an earning with a time of day', () => {
    const e = read([earning('2024-03-07T09:30:00', 1)], [campaign('2024-03-07')]);
    expect(e.earningsPerDay).toHaveLength(2);
  });

  it('reads absent totals and optional fields with their defaults', () => {
    const e = read([`{"day": "2024-03-07", "earning": 1.5}`], undefined, ', "total": 7');
    expect([e.total, e.totalCampaign]).toEqual([7, 0]);
    const x = e.earningsPerDay[0];
    expect([
      x.orderId,
      x.messengerTip,
      x.messengerIncentive,
      x.baseEarning,
      x.earningTime,
      x.isVeloBusiness,
    ]).toEqual([0, 0, 0, 0, '', false]);
  });

  it.each([
    [
      'a tip without fraction',
      [earning('2024-03-07', 1, ', "messengerTip": 1500')],
      undefined,
      'messengerTip',
    ],
    ['a missing total', [earning('2024-03-07', 1)], undefined, 'total'],
    ['a day that is no date', [earning('7 de marzo', 1)], undefined, 'day'],
    ['a campaign without reward', [], ['{"createdAt": "2024-03-07"}'], 'reward'],
    ['a campaign without date', [], ['{"reward": 1.0}'], 'createdAt'],
  ])('fails on %s', (_what, earnings, campaigns, key) => {
    const tail = key === 'total' ? '' : ', "total": 1';
    expect(() => read(earnings, campaigns, tail)).toThrow(key);
  });

  it('reads tips written with a fraction', () => {
    const e = read([earning('2024-03-07', 1, ', "messengerTip": 1500.0, "baseEarning": 3e3')]);
    expect([e.earningsPerDay[0].messengerTip, e.earningsPerDay[0].baseEarning]).toEqual([1500, 3000]);
  });

  it('writes dates as days and figures as reals', () => {
    const e = read([earning('2024-03-07', 42, ', "isVeloBusiness": true')], [campaign('2024-03-07')]);
    expect(stringifyJson(e.toJson())).toBe(
      '{"earningsPerDay":[{"day":"2024-03-07","earning":5000.0,"orderId":42,"messengerTip":0.0,' +
        '"messengerIncentive":0.0,"baseEarning":0.0,"earningTime":"","isVeloBusiness":true,' +
        '"campaigns":[{"campaignId":9,"stageId":2,"messengerId":"1001","reward":1000.0,"createdAt":"2024-03-07"}]}],' +
        '"total":10000.0,"totalCampaign":0.0}',
    );
  });

  it('reads the earnings under "data" of a reply', () => {
    const text = `{"code": "OK", "data": {"earningsPerDay": [], "total": 0, "totalCampaign": 2.5}}`;
    expect(earningsFromJsonData(text).totalCampaign).toBe(2.5);
    expect(() => earningsFromJsonData('{"code": "OK"}')).toThrow('data');
    expect(() => earningsFromJsonData('<html>')).toThrow();
  });
});

describe('EarningsPerDay.formatId', () => {
  it.each([
    [42, false, '42'],
    [42, true, 'B0042'],
    [12345, true, 'B12345'],
    [1234, true, 'B1234'],
  ])('%i business %s → %s', (orderId, business, text) => {
    const e = EarningsPerDay.fromJson(
      parseJson(`{"day": "2024-03-07", "earning": 1, "orderId": ${orderId}, "isVeloBusiness": ${business}}`),
    );
    expect(e.formatId).toBe(text);
  });
});
