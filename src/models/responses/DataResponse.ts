import { JsonFields, parseJson, type JsonValue } from '../../helpers/json';

/** The reply shape {code, message, data: {message}}; only the inner message is kept. */
export class DataResponse {
  constructor(readonly message: string) {}

  static fromJson(v: JsonValue): DataResponse {
    const f = new JsonFields(v, 'DataResponse');
    f.text('code');
    f.text('message');
    return new DataResponse(
      f.recordOf('data', (d) => new JsonFields(d, 'DataResponse.data').text('message')),
    );
  }
}

export function dataResponseFromJson(text: string): DataResponse {
  return DataResponse.fromJson(parseJson(text));
}
