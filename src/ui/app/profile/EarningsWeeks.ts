import type { DatePeriod } from '../../../helpers/DatePeriod';
import { Duration, type DateTime } from '../../../helpers/dates';
import { SpanishDates } from '../../../helpers/SpanishDates';
import type { EarningsPerDay } from '../../../models/EarningsPerDay';

const DAY_US = Duration.of({ days: 1 }).inMicroseconds;
const days = (n: number) => Duration.micros(DAY_US * n);
const monday = (d: DateTime) => d.subtract(days(d.weekday - 1));
// Calendar dates compared as numbers, so the time of day of an entry never moves it to another week.
const dateKey = (d: DateTime) => d.year * 10_000 + d.month * 100 + d.day;

/** How the weekly earnings screen groups and labels its days. */
export const EarningsWeeks = {
  /**
   * The days in calendar weeks, oldest first; weeks without entries have no group. Sorts
   * `entries` in place, as the screen keeps them sorted.
   */
  splitByWeek(entries: EarningsPerDay[]): EarningsPerDay[][] {
    if (entries.length === 0) return [];
    entries.sort((a, b) => a.day.compareTo(b.day));
    const groups: EarningsPerDay[][] = [];
    let current: EarningsPerDay[] = [];
    // The Monday of the current group's week: entries of one calendar week stay together,
    // also several on one Monday or a Sunday late in the day.
    let week: number | null = null;
    const close = () => {
      if (current.length > 0) groups.push([...current]);
      current = [];
    };
    for (const entry of entries) {
      const key = dateKey(monday(entry.day));
      if (week !== key) {
        close();
        week = key;
      }
      current.push(entry);
    }
    close();
    return groups;
  },

  /** "04 - 10": Monday and Sunday of the day's week. */
  intervalByDay(day: DateTime): string {
    const start = monday(day);
    return `${SpanishDates.dd(start)} - ${SpanishDates.dd(start.add(days(6)))}`;
  },

  /** The rewards of the group's campaigns. */
  campaignTotal(week: readonly EarningsPerDay[]): number {
    return week.reduce((sum, e) => sum + e.campaigns.reduce((s, c) => s + c.reward, 0), 0);
  },

  /** The order earnings of the group. */
  orderTotal(week: readonly EarningsPerDay[]): number {
    return week.reduce((sum, e) => sum + e.earning, 0);
  },

  /** The period button's text. */
  periodLabel({ start, end }: DatePeriod): string {
    const sameMonth = start.year === end.year && start.month === end.month;
    if (sameMonth && start.day === end.day) return `Dia ${start.day} ${SpanishDates.shortMonth(start)}`;
    if (sameMonth) return `Dia del ${start.day} - ${end.day} ${SpanishDates.shortMonth(start)}`;
    return `Dia del ${start.day} ${SpanishDates.shortMonth(start)} - ${end.day} ${SpanishDates.shortMonth(end)}`;
  },
};
