import { JsonFields, parseJson, type JsonOut, type JsonValue } from '../../helpers/json';

/** {code, message, data: boolean}. */
export class DataBoolResponse {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly data: boolean,
  ) {}

  static fromJson(v: JsonValue): DataBoolResponse {
    const f = new JsonFields(v, 'DataBoolResponse');
    return new DataBoolResponse(f.text('code'), f.text('message'), f.bool('data'));
  }

  toJson(): JsonOut {
    return { code: this.code, message: this.message, data: this.data };
  }
}

export function dataBoolResponseFromJson(text: string): DataBoolResponse {
  return DataBoolResponse.fromJson(parseJson(text));
}
