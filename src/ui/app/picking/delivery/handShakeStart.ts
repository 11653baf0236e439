import { unawaited } from '../../../../helpers/async/unawaited';
import { DateTime } from '../../../../helpers/dates';
import { GetStorage } from '../../../../helpers/GetStorage';

/** The key of the moment the courier reached the door of an order. */
export const handShakeStartKey = (orderId: number): string => `${orderId}handShakeStart`;

// Written as a UTC instant; devices that stored the local form (no zone) are read in the
// phone's own zone, as they were written. Anything else is not a start time.
const FORM = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?(Z)?$/;

/** Reads a stored start strictly: a date that exists, written in one of the two forms. */
export function readHandShakeStart(text: string | null): DateTime | null {
  if (text === null) return null;
  const m = FORM.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const frac = Number(((m[7] ?? '') + '000000').slice(0, 6));
  const ms = Math.trunc(frac / 1000);
  const us = frac % 1000;
  const d = m[8]
    ? DateTime.utc(year, month, day, hour, minute, second, ms, us)
    : DateTime.local(year, month, day, hour, minute, second, ms, us);
  // A day or hour out of range would roll over into another date.
  if (
    d.year !== year ||
    d.month !== month ||
    d.day !== day ||
    d.hour !== hour ||
    d.minute !== minute ||
    d.second !== second
  )
    return null;
  return d;
}

export function writeHandShakeStart(d: DateTime): string {
  return d.toUtc().toIso8601String();
}

type StartStorage = Pick<GetStorage, 'readText' | 'write'>;

/**
 * The start of the wait at the door of an order: the stored one, else now (stored). The
 * delivery body, the handshake dialog and the return control all count from it.
 */
export function handShakeStart(orderId: number, storage: StartStorage = new GetStorage()): DateTime {
  let text: string | null = null;
  try {
    text = storage.readText(handShakeStartKey(orderId));
  } catch {
    // not a text: written by something else, start again
  }
  const stored = readHandShakeStart(text);
  if (stored !== null) return stored;
  const now = DateTime.now();
  unawaited(storage.write(handShakeStartKey(orderId), writeHandShakeStart(now)), 'handshake start');
  return now;
}
