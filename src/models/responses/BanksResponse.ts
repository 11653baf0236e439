import { JsonFields, parseJson, type JsonOut, type JsonValue } from '../../helpers/json';
import { Bank } from '../Bank';

/** The reply to the bank list: {code, message, data: [bank]}. */
export class BanksResponse {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly data: Bank[],
  ) {}

  static fromJson(v: JsonValue): BanksResponse {
    const f = new JsonFields(v, 'BanksResponse');
    return new BanksResponse(f.text('code'), f.text('message'), f.listOf('data', Bank.fromJson));
  }

  toJson(): JsonOut {
    return { code: this.code, message: this.message, data: this.data.map((b) => b.toJson()) };
  }
}

export function banksResponseFromJson(text: string): BanksResponse {
  return BanksResponse.fromJson(parseJson(text));
}
