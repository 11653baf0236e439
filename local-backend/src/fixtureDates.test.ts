import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MAIN_API, DELIVERY_API } from './apiPrefixes.js';
import { bogotaToday, fixtureShiftDays, shiftDateText, shiftFixtureDates } from './fixtureDates.js';
import { startTestBackend } from './testBackend.js';
import { bogotaWeekday, todaysSchedule } from './routes/orderRoutes.js';

describe('fixture dates', () => {
  it.each([
    ['2024-03-04', 7, '2024-03-11'],
    // February 2024 has 29 days
    ['2024-02-28T10:31:45.120', 7, '2024-03-06T10:31:45.120'],
    ['2024-03-05 07:11:00.000', 1043 * 7, '2044-03-01 07:11:00.000'],
    ['2024-03-04T18:00:00Z', -7, '2024-02-26T18:00:00Z'],
    ['7700000005501', 7, '7700000005501'],
    ['2024-3-4', 7, '2024-3-4'],
    ['2024-03-04x', 7, '2024-03-04x'],
    ['Calle 85 # 15-30', 7, 'Calle 85 # 15-30'],
  ])('%s moved by %i days is %s', (text, days, moved) => {
    expect(shiftDateText(text, days)).toBe(moved);
  });

  it.each([
    ['a day of the fixtures week', '2024-03-06T15:00:00-05:00', 0],
    // Monday in UTC, still Sunday in Bogotá
    ['Sunday night in Bogotá', '2024-03-10T22:00:00-05:00', 0],
    ['the next Monday at one in Bogotá', '2024-03-11T01:00:00-05:00', 7],
    ['a Thursday years later', '2027-01-07T08:00:00-05:00', 148 * 7],
  ])('moves the fixtures by whole weeks to the current one: %s', (_, now, days) => {
    expect(fixtureShiftDays(new Date(now))).toBe(days);
  });

  it('walks objects and lists, and leaves numbers and flags alone', () => {
    const moved = shiftFixtureDates({ a: ['2024-03-04', 3, true, null], b: { day: '2024-03-06' } }, 7);
    expect(moved).toEqual({ a: ['2024-03-11', 3, true, null], b: { day: '2024-03-13' } });
  });
});

const backend = await startTestBackend();
afterAll(() => backend.close());

describe('the local back end dated to the current week', () => {
  beforeEach(() => backend.call('POST', '/__control/reset'));

  const dayNumber = (text: string) => Math.round(Date.parse(`${text.slice(0, 10)}T00:00:00Z`) / 86_400_000);
  const today = dayNumber(bogotaToday());
  const monday = today - ((((today - 4) % 7) + 7) % 7);
  const day = (n: number) => new Date(n * 86_400_000).toISOString().slice(0, 10);

  it('has earnings in the current week, on the Monday and Wednesday they were written for', async () => {
    const r = await backend.call('POST', `${MAIN_API}/getMessengerEarnings`, {
      startDate: day(monday),
      endDate: day(monday + 6),
      messengerId: '1001',
    });
    expect(r.status).toBe(200);
    const days = (r.json.data.earningsPerDay as Array<{ day: string }>).map((e) => e.day);
    expect(days).toEqual([day(monday), day(monday), day(monday + 2)]);
  });

  it('lists past orders of the last two weeks, as many as the statistics count finished', async () => {
    const past = await backend.call('POST', `${MAIN_API}/getListPastOrdersCourier`, {
      messengerId: '1001',
      page: 1,
      sortType: 'DESC',
    });
    const dates = (past.json.data.listOrders as Array<{ createDate: string }>).map((o) =>
      dayNumber(o.createDate),
    );
    expect(dates.every((d) => d >= monday - 7 && d <= monday + 6)).toBe(true);
    const stats = await backend.call('GET', `${MAIN_API}/getReportMessengerPerformance/messengerId/1001`);
    expect(stats.json.data.orderFinalized).toBe(dates.length);
  });

  it("answers today's slot of the schedule, which covers the whole day", async () => {
    const r = await backend.call('GET', `${DELIVERY_API}/messenger/1001/messenger-schedule`);
    expect(r.json).toMatchObject({
      dayOfWeek: bogotaWeekday(),
      startTime: '00:00',
      endTime: '24:00',
      messengerId: '1001',
    });
  });
});

describe("today's schedule", () => {
  const week = ['MONDAY', 'WEDNESDAY'].map((dayOfWeek, i) => ({ id: i + 1, dayOfWeek }));
  it.each([
    ['a weekday with a slot', week, '2024-03-06T12:00:00-05:00', { id: 2, dayOfWeek: 'WEDNESDAY' }],
    // 03:00 UTC on Tuesday is still Monday in Bogotá
    ['late at night in Bogotá', week, '2024-03-05T03:00:00Z', { id: 1, dayOfWeek: 'MONDAY' }],
    [
      'a weekday without one: the first slot',
      week,
      '2024-03-07T12:00:00-05:00',
      { id: 1, dayOfWeek: 'MONDAY' },
    ],
    [
      'a single slot, as it is',
      { id: 7, dayOfWeek: 'FRIDAY' },
      '2024-03-06T12:00:00-05:00',
      { id: 7, dayOfWeek: 'FRIDAY' },
    ],
    ['no schedule', { id: null }, '2024-03-06T12:00:00-05:00', { id: null }],
    ['an empty list', [], '2024-03-06T12:00:00-05:00', { id: null }],
  ])('%s', (_, schedule, now, expected) => {
    expect(todaysSchedule(schedule, new Date(now))).toEqual(expected);
  });
});
