import { JsonFields, JsonFormatError, type JsonOut, type JsonValue } from '../helpers/json';
import { PaymentMethod, paymentMethodValues } from './enums/PaymentMethod';

/** The self-checkout till's invoice of a scan-and-go order. */
export class InvoiceSagData {
  constructor(
    readonly paymentOnlineSuccess: boolean | null,
    readonly paymentMethod: PaymentMethod,
    readonly paymentMethodId: number,
    /** The invoice's second token, kept as the order's `token2`. */
    readonly content: string,
  ) {}

  static fromJson(v: JsonValue): InvoiceSagData {
    const f = new JsonFields(v, 'InvoiceSagData');
    const methodText = f.text('paymentMethod');
    if (!/^[+-]?\d+$/.test(methodText))
      throw new JsonFormatError(`InvoiceSagData.paymentMethod: not an integer: "${methodText}"`);
    const id = Number.parseInt(methodText, 10);
    return new InvoiceSagData(
      f.optBool('paymentOnlineSuccess'),
      paymentMethodValues.get(id) ?? PaymentMethod.EFECTIVO,
      id,
      f.text('content'),
    );
  }

  toJson(): JsonOut {
    return {
      paymentOnlineSuccess: this.paymentOnlineSuccess,
      paymentMethodId: this.paymentMethodId,
      paymentMethod: paymentMethodValues.reverse.get(this.paymentMethod) ?? null,
      content: this.content,
    };
  }
}
