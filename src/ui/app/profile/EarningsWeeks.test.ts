import { describe, expect, it } from 'vitest';
import { DatePeriod } from '../../../helpers/DatePeriod';
import { DateTime } from '../../../helpers/dates';
import { CampaignsPerDay } from '../../../models/CampaignsPerDay';
import { EarningsPerDay } from '../../../models/EarningsPerDay';
import { EarningsWeeks } from './EarningsWeeks';

const dec = (day: number, hour = 0) => DateTime.local(2024, 12, day, hour);
const entry = (d: DateTime, earning = 1000, campaigns: CampaignsPerDay[] = []) =>
  new EarningsPerDay(d, earning, 1, 0, 0, 0, '', false, campaigns);
const days = (groups: EarningsPerDay[][]) => groups.map((g) => g.map((e) => e.day.day));

describe('EarningsWeeks.splitByWeek', () => {
  it.each([
    ['no entries', [], []],
    [
      'Wed 4, Thu 5, Mon 9, Tue 10',
      [4, 5, 9, 10],
      [
        [4, 5],
        [9, 10],
      ],
    ],
    ['Fri 6 and Fri 13 (no Monday between)', [6, 13], [[6], [13]]],
    ['Sun 8 and Mon 9', [8, 9], [[8], [9]]],
    [
      'out of order',
      [10, 4, 9, 5],
      [
        [4, 5],
        [9, 10],
      ],
    ],
    ['two weeks apart', [2, 18], [[2], [18]]],
    ['two entries on one Monday', [2, 2, 4], [[2, 2, 4]]],
    ['a whole week', [2, 3, 4, 5, 6, 7, 8], [[2, 3, 4, 5, 6, 7, 8]]],
  ])('%s', (_, input, expected) => {
    expect(days(EarningsWeeks.splitByWeek(input.map((d) => entry(dec(d)))))).toEqual(expected);
  });

  it('a Sunday entry later in the day than the first entry of its week stays in that week', () => {
    const groups = EarningsWeeks.splitByWeek([entry(dec(3, 8)), entry(dec(8, 23)), entry(dec(9, 1))]);
    expect(days(groups)).toEqual([[3, 8], [9]]);
  });

  it('sorts the list it is given', () => {
    const list = [entry(dec(9)), entry(dec(4))];
    EarningsWeeks.splitByWeek(list);
    expect(list.map((e) => e.day.day)).toEqual([4, 9]);
  });
});

describe('EarningsWeeks labels', () => {
  it.each([
    [4, '02 - 08'],
    [9, '09 - 15'],
    [2, '02 - 08'],
    [8, '02 - 08'],
    [31, '30 - 05'],
  ])('the week of December %s reads %s', (day, text) => {
    expect(EarningsWeeks.intervalByDay(dec(day))).toBe(text);
  });

  it.each([
    ['one day', DateTime.local(2024, 12, 5), DateTime.local(2024, 12, 5, 23, 59), 'Dia 5 dic'],
    ['same month', DateTime.local(2024, 12, 2), DateTime.local(2024, 12, 8), 'Dia del 2 - 8 dic'],
    ['two months', DateTime.local(2024, 11, 28), DateTime.local(2024, 12, 3), 'Dia del 28 nov - 3 dic'],
    // Same month number in another year is not the same month.
    [
      'same month, next year',
      DateTime.local(2024, 12, 5),
      DateTime.local(2025, 12, 5),
      'Dia del 5 dic - 5 dic',
    ],
    [
      'across the new year',
      DateTime.local(2024, 12, 30),
      DateTime.local(2025, 1, 5),
      'Dia del 30 dic - 5 ene',
    ],
  ])('period label, %s', (_, start, end, text) => {
    expect(EarningsWeeks.periodLabel(new DatePeriod(start, end))).toBe(text);
  });

  it('adds the rewards of every campaign of a week', () => {
    const c = (id: number, reward: number) => new CampaignsPerDay(id, 1, '1001', reward, dec(4));
    const week = [entry(dec(4), 5000, [c(1, 10000), c(2, 5000.4)]), entry(dec(5), 2500)];
    expect([EarningsWeeks.campaignTotal(week), EarningsWeeks.orderTotal(week)]).toEqual([15000.4, 7500]);
  });
});
