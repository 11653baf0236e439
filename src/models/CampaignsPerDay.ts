import { DateTime } from '../helpers/dates';
import { isJsonNumber, JsonFields, real, type JsonOut, type JsonValue } from '../helpers/json';
import { dateText } from './dateText';

/** One campaign reward of the courier. */
export class CampaignsPerDay {
  constructor(
    readonly campaignId: number,
    readonly stageId: number,
    readonly messengerId: string,
    readonly reward: number,
    /** The day of the reward, at local midnight. */
    readonly createdAt: DateTime,
  ) {}

  static fromJson(v: JsonValue): CampaignsPerDay {
    const f = new JsonFields(v, 'CampaignsPerDay');
    return new CampaignsPerDay(
      f.intOr('campaignId', 0),
      f.intOr('stageId', 0),
      f.textOr('messengerId', ''),
      f.num('reward'),
      createdAt(f),
    );
  }

  toJson(): JsonOut {
    return {
      campaignId: this.campaignId,
      stageId: this.stageId,
      messengerId: this.messengerId,
      reward: real(this.reward),
      createdAt: dateText(this.createdAt),
    };
  }
}

// Only the day counts: the time part is cut off, so the reward lands on its local day.
function createdAt(f: JsonFields): DateTime {
  const v = f.raw('createdAt');
  const text = v === undefined ? 'null' : typeof v === 'string' ? v : isJsonNumber(v) ? v.value : String(v);
  const day = text.split('T')[0];
  return DateTime.tryParse(day) ?? f.fail('createdAt', 'a date text');
}
