import type { DatePeriod } from './DatePeriod';
import { DateTimeExt } from './DateTimeExt';

export const DatePeriodExt = {
  /** "04/03/2024 - 10/03/2024". */
  toFormat(period: DatePeriod): string {
    return `${DateTimeExt.toFormat(period.start)} - ${DateTimeExt.toFormat(period.end)}`;
  },
};
