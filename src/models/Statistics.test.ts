import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../helpers/json';
import { statisticsResponseFromJson } from './responses/StatisticsResponse';
import { Statistics } from './Statistics';

const report = `{"orderCanceled": 2, "percentCanceled": "12.5", "percentFinalized": "80", "orderFinalized": 16,
  "orderUnfinalized": 2, "percentUnfinalized": "7.5", "timeAverage": "34.2", "city": "Bogotá",
  "nameMessenger": "Andrés", "idMessenger": "1001"}`;

function withValue(key: string, value: string | undefined): JsonObject {
  const o = parseJson(report) as JsonObject;
  if (value === undefined) delete o[key];
  else o[key] = parseJson(value);
  return o;
}

describe('Statistics', () => {
  it.each([
    ['"12.5"', 12.5],
    ['"N/A"', null],
    ['""', null],
    ['"-3"', -3],
  ])('reads percentCanceled %s as %s', (value, expected) => {
    expect(Statistics.fromJson(withValue('percentCanceled', value)).percentCanceled).toBe(expected);
  });

  it.each([
    ['percentCanceled', '12.5'],
    ['timeAverage', undefined],
    ['orderCanceled', '2.0'],
    ['nameMessenger', 'null'],
    ['idMessenger', '1001'],
  ])('fails on %s = %s', (key, value) => {
    expect(() => Statistics.fromJson(withValue(key, value))).toThrow(key);
  });

  it('takes a missing city as none', () => {
    expect(Statistics.fromJson(withValue('city', undefined)).city).toBeNull();
  });

  it('writes its keys in order, figures as numbers', () => {
    const s = Statistics.fromJson(withValue('timeAverage', '"N/A"'));
    expect(stringifyJson(s.toJson())).toBe(
      '{"orderCanceled":2,"city":"Bogotá","orderUnfinalized":2,"nameMessenger":"Andrés",' +
        '"percentCanceled":12.5,"orderFinalized":16,"percentFinalized":80.0,"idMessenger":"1001",' +
        '"percentUnfinalized":7.5,"timeAverage":null}',
    );
  });

  it('reads the reply around it', () => {
    expect(
      statisticsResponseFromJson(`{"code":"OK","message":"ok","data":${report}}`).data.orderFinalized,
    ).toBe(16);
    expect(() => statisticsResponseFromJson(`{"code":"OK","data":${report}}`)).toThrow('message');
    expect(() => statisticsResponseFromJson('{"code":"OK","message":"ok","data":[]}')).toThrow('data');
  });
});
