import type { DateTime } from '../../../helpers/dates';
import { DateTimeExt } from '../../../helpers/DateTimeExt';
import { Color } from '../../../styles/Color';
import { VelColors } from '../../../styles/VelColors';

const weekdays = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'];

/** "Ultimo horario: Lunes 08:00 - 17:00"; a weekday outside 1..7 leaves the name empty. */
export function lastScheduleLine(weekday: number, start: DateTime, end: DateTime): string {
  const name = Number.isInteger(weekday) && weekday >= 1 && weekday <= 7 ? weekdays[weekday - 1] : '';
  return `Ultimo horario: ${name} ${DateTimeExt.toTime(start)} - ${DateTimeExt.toTime(end)}`;
}

/** "MM/dd/yyyy hh:mm a" in the 12-hour clock. */
export function failureTime(d: DateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const h12 = d.hour % 12 === 0 ? 12 : d.hour % 12;
  return `${two(d.month)}/${two(d.day)}/${d.year} ${two(h12)}:${two(d.minute)} ${d.hour < 12 ? 'AM' : 'PM'}`;
}

/** "Llevas 1 salto", "Llevas 0 saltos". */
export function skipBadge(skipAttempts: number): string {
  return `Llevas ${skipAttempts} salto${skipAttempts === 1 ? '' : 's'}`;
}

/** `part / whole` within 0..1: a zero or missing answer time gives 0, never NaN. */
export function clampedRatio(part: number, whole: number): number {
  if (!(whole > 0) || !Number.isFinite(part)) return 0;
  return Math.min(1, Math.max(0, part / whole));
}

/** The multi-order bar: red at 0.1 and below, primary above 0.3, blended between. */
export function offerBarColor(x: number): Color {
  const t = Math.min(1, Math.max(0, (x - 0.1) / 0.2));
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  const from = VelColors.red;
  const to = VelColors.primary;
  return new Color(
    0xff000000 + (mix(from.red, to.red) << 16) + (mix(from.green, to.green) << 8) + mix(from.blue, to.blue),
  );
}
