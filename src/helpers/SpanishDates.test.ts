import { describe, expect, it } from 'vitest';
import { DateTime } from './dates';
import { SpanishDates } from './SpanishDates';

describe('SpanishDates', () => {
  it.each([
    [DateTime.local(2024, 12, 2, 23, 30), 'Lunes 2 Diciembre', '2024-12-02', 'dic'],
    [DateTime.local(2024, 9, 4), 'Miércoles 4 Septiembre', '2024-09-04', 'sept'],
    [DateTime.local(2025, 1, 5, 0, 5), 'Domingo 5 Enero', '2025-01-05', 'ene'],
    [DateTime.local(2024, 3, 9), 'Sábado 9 Marzo', '2024-03-09', 'mar'],
  ])('%s', (date, title, ymd, month) => {
    expect([SpanishDates.dayTitle(date), SpanishDates.ymd(date), SpanishDates.shortMonth(date)]).toEqual([
      title,
      ymd,
      month,
    ]);
  });

  it('takes the local date of a UTC time (late evening in Bogotá is still that day)', () => {
    const late = DateTime.utc(2024, 12, 3, 3, 0).toLocal(); // 22:00 on the 2nd in Bogotá
    expect(SpanishDates.ymd(late)).toBe('2024-12-02');
  });

  it.each([
    [14, 5, '14:05'],
    [9, 0, '9:00'],
    [24, 0, null],
    [12, 60, null],
  ])('short time %s:%s', (h, m, text) => {
    expect(SpanishDates.shortTime(h, m)).toBe(text);
  });
});
