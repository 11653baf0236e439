import type { Duration } from './dates';

/** Countdown texts: no leading zero unit, colons between the fields that are shown. */
export const DurationExt = {
  /** 5 s gives "5", 65 s "01:05", 3 723 s "1:02:03", 90 061 s "1:01:01:01". */
  formatString(d: Duration): string {
    const days = d.inDays;
    const hours = d.inHours % 24;
    const minutes = d.inMinutes % 60;
    const seconds = d.inSeconds % 60;
    const two = (n: number) => String(n).padStart(2, '0');
    const fields: string[] = [];
    if (days >= 1) fields.push(String(days));
    if (hours >= 1 || fields.length > 0) fields.push(days >= 1 ? two(hours) : String(hours));
    if (minutes >= 1 || fields.length > 0) fields.push(two(minutes));
    fields.push(fields.length > 0 ? two(seconds) : String(seconds));
    return fields.join(':');
  },
};
