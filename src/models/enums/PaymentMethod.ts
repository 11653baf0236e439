import { EnumValues } from '../../helpers/EnumValues';

export enum PaymentMethod {
  PUNTO_DE_VENTA = 'PUNTO_DE_VENTA',
  /** Mixed dollars and bolívares; no id maps to it in this edition. */
  MIXTO = 'MIXTO',
  PAGOMOVIL = 'PAGOMOVIL',
  EFECTIVO = 'EFECTIVO',
  DATAPHONE = 'DATAPHONE',
  TRX_EN_LINEA = 'TRX_EN_LINEA',
  ASEGURADORAS = 'ASEGURADORAS',
  BANCAMIGA = 'BANCAMIGA',
  OTRO = 'OTRO',
}

/** "PaymentMethod.EFECTIVO" and so on. */
export function paymentMethodText(m: PaymentMethod): string {
  return `PaymentMethod.${m}`;
}

const insurerIds = [31, 32, 33, 34, 35, 36, 37, 38, 39] as const;

// Several ids share a member; the reverse gives the last one (TRX_EN_LINEA 6, ASEGURADORAS 39).
export const paymentMethodValues = EnumValues.of<PaymentMethod, number>([
  [1, PaymentMethod.EFECTIVO],
  [2, PaymentMethod.DATAPHONE],
  [3, PaymentMethod.TRX_EN_LINEA],
  [5, PaymentMethod.BANCAMIGA],
  [6, PaymentMethod.TRX_EN_LINEA],
  [7, PaymentMethod.PAGOMOVIL],
  ...insurerIds.map((id) => [id, PaymentMethod.ASEGURADORAS] as const),
  [100, PaymentMethod.OTRO],
]);

export const paymentMethodNamesValues = EnumValues.of<string, number>([
  [1, 'Efectivo'],
  [2, 'Datafono'],
  [3, 'Transacción en linea'],
  [5, 'Bancamiga'],
  [6, 'Transacción en linea'],
  [7, 'Pago movil'],
  ...insurerIds.map((id) => [id, 'ASEGURADORAS'] as const),
  [100, 'OTRO'],
]);

/** The display name the payment-change requests use; undefined for a member without an id. */
export function paymentMethodDisplayName(m: PaymentMethod): string | undefined {
  return paymentMethodNamesValues.get(paymentMethodValues.reverse.get(m));
}
