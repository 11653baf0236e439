import {
  isJsonNumber,
  JsonFields,
  numberAsRead,
  realOrNull,
  type JsonOut,
  type JsonValue,
} from '../helpers/json';
import { pagoMovilValues, type PagoMovilType } from './enums/PagoMovilType';

const OPERATOR_CODE_LENGTH = 4;

/** One mobile payment ("pago móvil") of an order, with the receiving account. */
export class PagoMovil {
  constructor(
    readonly id: string | null,
    // The four customer fields change when the courier corrects the customer's bank data.
    public bankId: string,
    readonly bankName: string | null,
    readonly customerId: number | null,
    public customerDocumentNumber: string,
    public customerDocumentType: string,
    /** Operator code (four characters) followed by the number. */
    public customerPhone: string,
    readonly RIFBoticor: string | null,
    readonly bankNameBoticor: string | null,
    readonly phoneBoticor: string,
    readonly idPagoMovil: number | null,
    readonly orderValue: number | null,
    readonly outstandingBalance: number | null,
    readonly pagoMovilType: PagoMovilType | null,
    /** Whether "outstandingBalance" came as a real literal, so it is written back the same way. */
    private readonly outstandingBalanceWasReal = false,
  ) {}

  static fromJson(v: JsonValue): PagoMovil {
    const f = new JsonFields(v, 'PagoMovil');
    const type = f.raw('pagoMovilType');
    return new PagoMovil(
      f.optText('id'),
      f.text('bankId'),
      f.optText('bankName'),
      f.optInt('customerId'),
      documentNumber(f),
      f.text('customerDocumentType'),
      f.text('customerPhone'),
      f.optText('RIFBoticor'),
      f.optText('bankNameBoticor'),
      f.text('phoneBoticor'),
      f.optInt('idPagoMovil'),
      f.optReal('orderValue'),
      f.optNum('outstandingBalance'),
      // Any other type text, or none, is simply no type.
      (typeof type === 'string' ? pagoMovilValues.get(type) : undefined) ?? null,
      f.isReal('outstandingBalance'),
    );
  }

  toJson(): JsonOut {
    return {
      id: this.id,
      bankId: this.bankId,
      bankName: this.bankName,
      customerId: this.customerId,
      customerDocumentNumber: this.customerDocumentNumber,
      customerDocumentType: this.customerDocumentType,
      customerPhone: this.customerPhone,
      outstandingBalance:
        this.outstandingBalance === null
          ? null
          : numberAsRead(this.outstandingBalance, this.outstandingBalanceWasReal),
      idPagoMovil: this.idPagoMovil,
      orderValue: realOrNull(this.orderValue),
      RIFBoticor: this.RIFBoticor,
      bankNameBoticor: this.bankNameBoticor,
      phoneBoticor: this.phoneBoticor,
      pagoMovilType: this.pagoMovilType === null ? null : pagoMovilValues.reverse.get(this.pagoMovilType),
    };
  }

  /** Takes the customer's corrected bank data from the edited record. */
  update(other: PagoMovil): void {
    this.bankId = other.bankId;
    this.customerDocumentType = other.customerDocumentType;
    this.customerDocumentNumber = other.customerDocumentNumber;
    this.customerPhone = other.customerPhone;
  }

  /** The operator code; a phone shorter than a code gives what there is. */
  get customerPhoneCode(): string {
    return this.customerPhone.slice(0, OPERATOR_CODE_LENGTH);
  }

  /** The number after the operator code; "" for a phone shorter than a code. */
  get customerPhoneOnly(): string {
    return this.customerPhone.slice(OPERATOR_CODE_LENGTH);
  }
}

// The back end sends the document number as a text or as a number.
function documentNumber(f: JsonFields): string {
  const v = f.raw('customerDocumentNumber');
  if (v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return v.value;
  if (typeof v === 'boolean') return String(v);
  return f.fail('customerDocumentNumber', 'a text or a number');
}
