import { JsonFields, parseJson, type JsonValue } from '../../helpers/json';
import { Statistics } from '../Statistics';

/** The reply {code, message, data} to the performance report; only the report is kept. */
export class StatisticsResponse {
  constructor(readonly data: Statistics) {}

  static fromJson(v: JsonValue): StatisticsResponse {
    const f = new JsonFields(v, 'StatisticsResponse');
    f.text('code');
    f.text('message');
    return new StatisticsResponse(f.recordOf('data', Statistics.fromJson));
  }
}

export function statisticsResponseFromJson(text: string): StatisticsResponse {
  return StatisticsResponse.fromJson(parseJson(text));
}
