import { JsonFields, parseJson, type JsonOut, type JsonValue } from '../../helpers/json';

/** {code, message, data: integer}; some endpoints put their real answer in `message`. */
export class DataIntResponse {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly data: number,
  ) {}

  static fromJson(v: JsonValue): DataIntResponse {
    const f = new JsonFields(v, 'DataIntResponse');
    return new DataIntResponse(f.text('code'), f.text('message'), f.int('data'));
  }

  toJson(): JsonOut {
    return { code: this.code, message: this.message, data: this.data };
  }
}

export function dataIntResponseFromJson(text: string): DataIntResponse {
  return DataIntResponse.fromJson(parseJson(text));
}
