import { DateTime } from '../helpers/dates';
import { JsonFields, real, realOrNull, type JsonOut, type JsonValue } from '../helpers/json';
import type { CampaignsPerDay } from './CampaignsPerDay';
import { dateText } from './dateText';

/** One earning of one order, or the campaign rewards of a day without earnings. */
export class EarningsPerDay {
  constructor(
    readonly day: DateTime,
    readonly earning: number,
    readonly orderId: number | null,
    readonly messengerTip: number | null,
    readonly messengerIncentive: number | null,
    readonly baseEarning: number | null,
    readonly earningTime: string | null,
    readonly isVeloBusiness: boolean,
    /** Filled while the reply is grouped: the rewards of this entry's day. */
    readonly campaigns: CampaignsPerDay[] = [],
  ) {}

  static fromJson(v: JsonValue): EarningsPerDay {
    const f = new JsonFields(v, 'EarningsPerDay');
    const day = f.text('day');
    return new EarningsPerDay(
      DateTime.tryParse(day) ?? f.fail('day', 'an ISO-8601 date'),
      f.num('earning'),
      f.intOr('orderId', 0),
      f.realOr('messengerTip', 0),
      f.realOr('messengerIncentive', 0),
      f.realOr('baseEarning', 0),
      f.textOr('earningTime', ''),
      f.boolOr('isVeloBusiness', false),
    );
  }

  /** A day that has campaign rewards but no earnings. */
  static campaignsOnly(day: DateTime, first: CampaignsPerDay): EarningsPerDay {
    return new EarningsPerDay(day, 0, null, null, null, null, null, false, [first]);
  }

  toJson(): JsonOut {
    return {
      day: dateText(this.day),
      earning: real(this.earning),
      orderId: this.orderId,
      messengerTip: realOrNull(this.messengerTip),
      messengerIncentive: realOrNull(this.messengerIncentive),
      baseEarning: realOrNull(this.baseEarning),
      earningTime: this.earningTime,
      isVeloBusiness: this.isVeloBusiness,
      campaigns: this.campaigns.map((c) => c.toJson()),
    };
  }

  /** The order number as shown: business orders as "B" and at least four digits (B0042). */
  get formatId(): string {
    if (this.orderId === null) return '';
    if (!this.isVeloBusiness) return String(this.orderId);
    return `B${String(this.orderId).padStart(4, '0')}`;
  }
}
