import { JsonFields, parseJson, real, type JsonObject, type JsonOut, type JsonValue } from '../helpers/json';
import { CampaignsPerDay } from './CampaignsPerDay';
import { EarningsPerDay } from './EarningsPerDay';

/** The courier's earnings of a day or a week, campaign rewards grouped under their day. */
export class DataEarnings {
  constructor(
    readonly earningsPerDay: EarningsPerDay[],
    readonly total: number,
    readonly totalCampaign: number,
  ) {}

  static fromJson(v: JsonValue): DataEarnings {
    const f = new JsonFields(v, 'DataEarnings');
    return new DataEarnings(DataEarnings.processEarnings(f.map), f.num('total'), f.numOr('totalCampaign', 0));
  }

  /**
   * The earnings in the server's order, each campaign attached to the last earning of its
   * day; campaigns of days without earnings become entries of their own at the end.
   */
  static processEarnings(object: JsonObject): EarningsPerDay[] {
    const f = new JsonFields(object, 'DataEarnings');
    const result: EarningsPerDay[] = [];
    // Keyed by the full date-time text, so only entries at local midnight meet campaigns.
    const byDay = new Map<string, EarningsPerDay>();
    for (const entry of f.listOf('earningsPerDay', EarningsPerDay.fromJson)) {
      byDay.set(entry.day.toString(), entry);
      result.push(entry);
    }
    for (const campaign of f.optListOf('earningsCampaigns', CampaignsPerDay.fromJson) ?? []) {
      const key = campaign.createdAt.toString();
      const entry = byDay.get(key);
      if (entry) {
        entry.campaigns.push(campaign);
      } else {
        const own = EarningsPerDay.campaignsOnly(campaign.createdAt, campaign);
        byDay.set(key, own);
        result.push(own);
      }
    }
    return result;
  }

  toJson(): JsonOut {
    return {
      earningsPerDay: this.earningsPerDay.map((e) => e.toJson()),
      total: real(this.total),
      totalCampaign: real(this.totalCampaign),
    };
  }
}

/** The earnings under "data" of a reply. */
export function earningsFromJsonData(text: string): DataEarnings {
  return new JsonFields(parseJson(text), 'EarningsResponse').recordOf('data', DataEarnings.fromJson);
}
