import type { DateTime } from './dates';

/** A pair of dates, as the week picker reports it. */
export class DatePeriod {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}
}
