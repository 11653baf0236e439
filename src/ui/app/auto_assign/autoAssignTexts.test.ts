import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../helpers/dates';
import { VelColors } from '../../../styles/VelColors';
import { clampedRatio, failureTime, lastScheduleLine, offerBarColor, skipBadge } from './autoAssignTexts';

describe('automatic-assignment texts', () => {
  it.each([
    [0, 'Llevas 0 saltos'],
    [1, 'Llevas 1 salto'],
    [2, 'Llevas 2 saltos'],
  ])('badge for %i skips', (n, text) => expect(skipBadge(n)).toBe(text));

  it.each([
    [1, 'Ultimo horario: Lunes 07:00 - 19:30'],
    [7, 'Ultimo horario: Domingo 07:00 - 19:30'],
    [0, 'Ultimo horario:  07:00 - 19:30'],
    [8, 'Ultimo horario:  07:00 - 19:30'],
  ])('schedule line for weekday %i', (day, text) => {
    const start = DateTime.parse('2026-12-21T07:00:00');
    const end = DateTime.parse('2026-12-21T19:30:00');
    expect(lastScheduleLine(day, start, end)).toBe(text);
  });

  it.each([
    ['2026-12-26T00:05:00', '12/26/2026 12:05 AM'],
    ['2026-03-02T12:30:00', '03/02/2026 12:30 PM'],
    ['2026-03-02T23:59:00', '03/02/2026 11:59 PM'],
  ])('failure time of %s', (at, text) => expect(failureTime(DateTime.parse(at))).toBe(text));

  it.each([
    [5, 10, 0.5],
    [0, 0, 0],
    [5, 0, 0],
    [12, 10, 1],
    [-1, 10, 0],
  ])('ratio %d of %d is %d, never NaN', (a, b, r) => expect(clampedRatio(a, b)).toBe(r));

  it('bar colour: red to 0.1, primary above 0.3, half-way at 0.2', () => {
    expect(offerBarColor(0.1).value).toBe(VelColors.red.value);
    expect(offerBarColor(0).value).toBe(VelColors.red.value);
    expect(offerBarColor(0.31).value).toBe(VelColors.primary.value);
    const mid = offerBarColor(0.2);
    const half = (a: number, b: number) => Math.round((a + b) / 2);
    expect([mid.red, mid.green, mid.blue]).toEqual([
      half(VelColors.red.red, VelColors.primary.red),
      half(VelColors.red.green, VelColors.primary.green),
      half(VelColors.red.blue, VelColors.primary.blue),
    ]);
  });
});
