import { JsonFields, parseJson, type JsonOut, type JsonValue } from '../../helpers/json';
import { InvoiceSagData } from '../InvoiceSagData';

export class InvoiceSagDataResponse {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly data: InvoiceSagData,
  ) {}

  static fromJson(v: JsonValue): InvoiceSagDataResponse {
    const f = new JsonFields(v, 'InvoiceSagDataResponse');
    return new InvoiceSagDataResponse(
      f.text('code'),
      f.text('message'),
      f.recordOf('data', InvoiceSagData.fromJson),
    );
  }

  toJson(): JsonOut {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}

export function invoiceSagResponseFromJson(text: string): InvoiceSagDataResponse {
  return InvoiceSagDataResponse.fromJson(parseJson(text));
}
