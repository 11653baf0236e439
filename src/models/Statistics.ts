import { JsonFields, realOrNull, type JsonOut, type JsonValue } from '../helpers/json';
import { parseDecimal } from '../helpers/parseDecimal';

/** The courier's performance report. */
export class Statistics {
  constructor(
    readonly orderCanceled: number,
    readonly percentCanceled: number | null,
    readonly percentFinalized: number | null,
    readonly orderFinalized: number,
    readonly orderUnfinalized: number,
    readonly percentUnfinalized: number | null,
    /** Average time, sent as a text. */
    readonly timeAverage: number | null,
    readonly city: string | null,
    readonly nameMessenger: string,
    readonly idMessenger: string,
  ) {}

  static fromJson(v: JsonValue): Statistics {
    const f = new JsonFields(v, 'Statistics');
    // The back end sends these figures as texts; "N/A" and the like mean no figure.
    const figure = (key: string) => parseDecimal(f.text(key));
    return new Statistics(
      f.int('orderCanceled'),
      figure('percentCanceled'),
      figure('percentFinalized'),
      f.int('orderFinalized'),
      f.int('orderUnfinalized'),
      figure('percentUnfinalized'),
      figure('timeAverage'),
      f.optText('city'),
      f.text('nameMessenger'),
      f.text('idMessenger'),
    );
  }

  toJson(): JsonOut {
    return {
      orderCanceled: this.orderCanceled,
      city: this.city,
      orderUnfinalized: this.orderUnfinalized,
      nameMessenger: this.nameMessenger,
      percentCanceled: realOrNull(this.percentCanceled),
      orderFinalized: this.orderFinalized,
      percentFinalized: realOrNull(this.percentFinalized),
      idMessenger: this.idMessenger,
      percentUnfinalized: realOrNull(this.percentUnfinalized),
      timeAverage: realOrNull(this.timeAverage),
    };
  }
}
