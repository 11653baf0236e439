import { describe, expect, it } from 'vitest';
import {
  getOrderStatusValue,
  OrderStatusType,
  orderStatusTypeText,
  orderStatusTypeValues,
} from './OrderStatusType';
import {
  PaymentMethod,
  paymentMethodDisplayName,
  paymentMethodNamesValues,
  paymentMethodValues,
} from './PaymentMethod';

describe('status and payment-method tables', () => {
  it.each([
    [3, OrderStatusType.ASSIGNED],
    [53, OrderStatusType.RETURNED],
    [54, OrderStatusType.RETURNED_SUCCESS],
    [48, undefined],
    [49, undefined],
  ])('status id %i reads as %s', (id, member) => {
    expect(orderStatusTypeValues.get(id)).toBe(member);
  });

  it('gives business orders their own return ids', () => {
    expect(getOrderStatusValue(OrderStatusType.RETURNED, true)).toBe(48);
    expect(getOrderStatusValue(OrderStatusType.RETURNED, false)).toBe(53);
    expect(getOrderStatusValue(OrderStatusType.RETURNED_SUCCESS, true)).toBe(49);
    expect(getOrderStatusValue(OrderStatusType.RETURNED_SUCCESS, false)).toBe(54);
    expect(getOrderStatusValue(OrderStatusType.SEND, true)).toBe(32);
    expect(getOrderStatusValue(OrderStatusType.SEND, false)).toBe(32);
    expect(() => getOrderStatusValue(OrderStatusType.UNDEFINED, false)).toThrow(TypeError);
    expect(orderStatusTypeValues.reverse.get(OrderStatusType.UNDEFINED)).toBeUndefined();
  });

  it('maps payment ids both ways, shared members writing back their last id', () => {
    expect(paymentMethodValues.get(6)).toBe(PaymentMethod.TRX_EN_LINEA);
    expect(paymentMethodValues.reverse.get(PaymentMethod.TRX_EN_LINEA)).toBe(6);
    for (let id = 31; id <= 39; id++) expect(paymentMethodValues.get(id)).toBe(PaymentMethod.ASEGURADORAS);
    expect(paymentMethodValues.reverse.get(PaymentMethod.ASEGURADORAS)).toBe(39);
    expect(paymentMethodValues.get(4)).toBeUndefined();
    expect(paymentMethodValues.reverse.get(PaymentMethod.PUNTO_DE_VENTA)).toBeUndefined();
    expect(paymentMethodValues.reverse.get(PaymentMethod.MIXTO)).toBeUndefined();
    expect([...paymentMethodNamesValues.map.keys()]).toEqual([...paymentMethodValues.map.keys()]);
  });

  it.each([
    [PaymentMethod.EFECTIVO, 'Efectivo'],
    [PaymentMethod.DATAPHONE, 'Datafono'],
    [PaymentMethod.TRX_EN_LINEA, 'Transacción en linea'],
    [PaymentMethod.BANCAMIGA, 'Bancamiga'],
    [PaymentMethod.PAGOMOVIL, 'Pago movil'],
    [PaymentMethod.ASEGURADORAS, 'ASEGURADORAS'],
    [PaymentMethod.OTRO, 'OTRO'],
    [PaymentMethod.PUNTO_DE_VENTA, undefined],
  ])('the display name of %s is %s', (m, name) => {
    expect(paymentMethodDisplayName(m)).toBe(name);
  });

  it('prints members with their enumeration name', () => {
    expect(orderStatusTypeText(OrderStatusType.BILLED)).toBe('OrderStatusType.BILLED');
  });
});
