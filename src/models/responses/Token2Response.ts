import { JsonFields, parseJson, type JsonValue } from '../../helpers/json';

/** The check of an invoice's second token; only whether the order counts as cancelled is kept. */
export class Token2Response {
  constructor(readonly orderCancelled: boolean) {}

  static fromJson(v: JsonValue): Token2Response {
    const f = new JsonFields(v, 'Token2Response');
    f.text('code');
    f.text('message');
    return new Token2Response(
      f.recordOf('data', (d) => new JsonFields(d, 'Token2Response.data').bool('orderCancelled')),
    );
  }
}

export function token2ResponseFromJson(text: string): Token2Response {
  return Token2Response.fromJson(parseJson(text));
}
