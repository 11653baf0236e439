import type { DateTime } from '../helpers/dates';

/** The date part as the earnings records write it: 2024-03-07. */
export function dateText(d: DateTime): string {
  const y = String(d.year).padStart(4, '0');
  return `${y}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}
