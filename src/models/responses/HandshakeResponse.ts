import { JsonFields, parseJson, type JsonOut, type JsonValue } from '../../helpers/json';

/** Whether a delivery needs the customer's handshake token, the token and the delivery mode. */
export class HandshakeResponse {
  constructor(
    readonly handshake: boolean,
    readonly deliveryHome: string,
    readonly token: string | null,
  ) {}

  static fromJson(v: JsonValue): HandshakeResponse {
    const f = new JsonFields(v, 'HandshakeResponse');
    return new HandshakeResponse(f.bool('handshake'), f.text('deliveryHome'), f.optText('token'));
  }

  toJson(): JsonOut {
    return { handshake: this.handshake, token: this.token, deliveryHome: this.deliveryHome };
  }
}

export function handshakeResponseFromJson(text: string): HandshakeResponse {
  return HandshakeResponse.fromJson(parseJson(text));
}
