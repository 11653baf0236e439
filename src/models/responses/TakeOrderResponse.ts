import { JsonFields, parseJson, type JsonOut, type JsonValue } from '../../helpers/json';
import { Order } from '../Order';

/** The reply to a take and to a public-order lookup: the order with the back end's fields. */
export class TakeOrderResponse {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly data: Order,
  ) {}

  static fromJson(v: JsonValue): TakeOrderResponse {
    const f = new JsonFields(v, 'TakeOrderResponse');
    return new TakeOrderResponse(f.text('code'), f.text('message'), f.recordOf('data', Order.fromJson));
  }

  toJson(): JsonOut {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}

export function takeOrderResponseFromJson(text: string): TakeOrderResponse {
  return TakeOrderResponse.fromJson(parseJson(text));
}
