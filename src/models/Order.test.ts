import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, DateTime, FixedClock } from '../helpers/dates';
import { JsonFormatError, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../helpers/json';
import { orderFixture, withKey } from '../test/orderFixtures';
import { OrderStatusType } from './enums/OrderStatusType';
import { PaymentMethod } from './enums/PaymentMethod';
import { Order } from './Order';

const NOW = '2024-03-05T12:30:00Z';
const nowLocal = () => DateTime.parse(NOW).toLocal();
const base = (orderFixture('new-orders.json') as JsonValue[])[0];
const read = (key: string, value: string | undefined) => Order.fromJson(withKey(base, key, value));
const written = (o: Order) => parseJson(stringifyJson(o.toJson())) as JsonObject;
const activeOrders = () => (orderFixture('active-orders.json') as JsonValue[]).map(Order.fromJson);
const byId = (orders: Order[], id: number) => orders.find((o) => o.orderId === id)!;

beforeEach(() => {
  clock.install(FixedClock.at(NOW));
});
afterEach(() => clock.reset());

describe('Order.fromJson', () => {
  it.each<[string, string | undefined, (o: Order) => unknown, unknown]>([
    ['baseValueDelivery', '5.0', (o) => o.baseValueDelivery, 5],
    ['baseValueDelivery', 'null', (o) => o.baseValueDelivery, null],
    ['baseValueDelivery', undefined, (o) => o.baseValueDelivery, null],
    ['bolivaresValue', '455.75', (o) => o.bolivaresValue, 455.75],
    ['incentiveValue', '5', (o) => o.incentiveValue, 5],
    ['deliveryValue', '5200.0', (o) => o.deliveryValue, 5200],
    ['dollarsPay', '12', (o) => o.dollarsPay, 12],
    ['statusId', '99', (o) => o.status, OrderStatusType.ASSIGNED],
    ['statusId', '48', (o) => o.status, OrderStatusType.ASSIGNED],
    ['statusId', '53', (o) => o.status, OrderStatusType.RETURNED],
    ['paymentMethodId', '3', (o) => o.paymentMethod, PaymentMethod.TRX_EN_LINEA],
    ['paymentMethodId', '4', (o) => o.paymentMethod, PaymentMethod.OTRO],
    ['paymentMethodId', '38', (o) => o.paymentMethod, PaymentMethod.ASEGURADORAS],
    ['stores', undefined, (o) => o.stores, []],
    ['ordersAssociated', 'null', (o) => o.ordersAssociated, []],
    ['imageUrl', undefined, (o) => o.imageUrl, ''],
    ['exceedWeight', undefined, (o) => o.exceedWeight, false],
    ['needsThermalBag', 'true', (o) => o.needsThermalBag, true],
    ['token', '4821', (o) => o.token, 4821],
    ['createDate', '"2024-03-05 07:05:09"', (o) => o.createDate.toIso8601String(), '2024-03-05T07:05:09.000'],
    ['createDate', '"ayer"', (o) => o.createDate.equals(nowLocal()), true],
    ['createDate', undefined, (o) => o.createDate.equals(nowLocal()), true],
    [
      'deliveryDate',
      '"2024-03-05T15:00:00Z"',
      (o) => o.deliveryDate?.toIso8601String(),
      '2024-03-05T15:00:00.000Z',
    ],
    ['deliveryDate', '"pronto"', (o) => o.deliveryDate, null],
    ['preassignmentDate', '"pronto"', (o) => o.preassignmentDate?.equals(nowLocal()), true],
    ['preassignmentDate', 'null', (o) => o.preassignmentDate, null],
  ])('reads %s = %s', (key, value, get, expected) => {
    expect(get(read(key, value))).toEqual(expected);
  });

  it.each<[string, string | undefined]>([
    ['baseValueDelivery', '5'],
    ['bolivaresValue', '12'],
    ['incentiveValue', undefined],
    ['incentiveValue', '"5"'],
    ['statusId', '3.0'],
    ['orderId', undefined],
    ['token', '12.0'],
    ['distance', 'null'],
    ['delivery', undefined],
    ['createDate', '20240305'],
    ['deliveryDate', 'true'],
    ['exceedWeight', '"no"'],
    ['stores', '[{"storeId": 1}]'],
    ['ordersAssociated', '[{"orderId": 1}]'],
    ['imageUrl', '0'],
    ['deliveryValue', '1e400'],
    [
      'statusDetail',
      '[{"orderStatusId": 3, "orderStatusName": "Asignada", "orderStatusDate": "+275761-01-01T00:00:00.000"}]',
    ],
  ])('fails the whole order on %s = %s', (key, value) => {
    expect(() => read(key, value)).toThrow(JsonFormatError);
  });

  it('takes the payment name from "paymentMethod" when "paymentMethodName" is missing, and needs one of them', () => {
    const o = Order.fromJson(
      withKey(withKey(base, 'paymentMethodName', undefined), 'paymentMethod', '"Efectivo"'),
    );
    expect(o.paymentMethodName).toBe('Efectivo');
    expect(() => read('paymentMethodName', undefined)).toThrow(/Order\.paymentMethod: expected a text/);
  });

  it('keeps unknown ids as read and writes them back, with the member id under "paymentMethod"', () => {
    const o = Order.fromJson(withKey(withKey(base, 'statusId', '99'), 'paymentMethodId', '3'));
    expect(written(o).statusId).toEqual(parseJson('99'));
    expect(stringifyJson(written(o).paymentMethodId)).toBe('3');
    expect(stringifyJson(written(o).paymentMethod)).toBe('6');
    expect(stringifyJson(written(read('paymentMethodId', '4')).paymentMethod)).toBe('100');
  });
});

describe('the history pass', () => {
  const billedOnly = (stores: string) => {
    const o = withKey(base, 'stores', stores);
    o.statusDetail = parseJson(
      '[{"orderStatusId": 5, "orderStatusName": "Facturada", "orderStatusDate": "2024-03-05T07:40:00.000"},' +
        ' {"orderStatusId": 4, "orderStatusName": "Picking", "orderStatusDate": null}]',
    );
    o.pickingState = (orderFixture('active-orders.json') as JsonObject[])[0].pickingState;
    return Order.fromJson(o);
  };
  const oneStore = stringifyJson((base as JsonObject).stores as never);
  const twoStores = oneStore.replace(/^\[(.*)\]$/s, '[$1,$1]');

  it('closes the steps the history dates on a one-store order', () => {
    const bill = billedOnly(oneStore).pickingState!.states.find((s) => s.id === 4)!;
    expect([bill.active, bill.isSent, bill.dateTime?.toIso8601String()]).toEqual([
      true,
      true,
      '2024-03-05T07:40:00.000',
    ]);
    // an undated entry closes nothing
    expect(billedOnly(oneStore).pickingState!.states.find((s) => s.id === 1)!.active).toBe(false);
  });

  it('leaves a transfer order\u2019s steps as stored', () => {
    const o = billedOnly(twoStores);
    expect(o.stores).toHaveLength(2);
    const bill = o.pickingState!.states.find((s) => s.id === 4)!;
    expect([bill.active, bill.isSent, bill.dateTime]).toEqual([false, false, null]);
  });
});

describe('Order.toJson', () => {
  it('writes the 40 keys in order, reals with their fraction', () => {
    const o = byId(activeOrders(), 900107);
    const text = stringifyJson(o.toJson());
    expect(Object.keys(o.toJson() as object)).toHaveLength(40);
    expect(text).toMatch(
      /^\{"delivery":\{"address":.*\},"comments":"Tocar el timbre","distance":"3.5 KM.","orderId":900107,"incentiveValue":0.0,"dollarsPay":null,"stores":/,
    );
    expect(text).toContain('"deliveryValue":5200.0,');
    expect(text).toContain('"baseValueDelivery":5.0,');
    expect(text).toContain('"earnings":null,');
    expect(text).toContain(
      '"createDate":"2024-03-05T07:05:09.000","deliveryDate":null,"time_elapsed_min":-24,',
    );
    expect(text).toMatch(/"hasNotifiedClient":false\}$/);
  });

  it('round-trips the stored active orders', () => {
    const orders = activeOrders();
    orders[5].hasNotifiedClient = true;
    const stored = stringifyJson(orders.map((o) => o.toJson()));
    const back = (parseJson(stored) as JsonValue[]).map(Order.fromJson);
    orders[5].hasNotifiedClient = false;
    expect(stringifyJson(back.map((o) => o.toJson()))).toBe(stringifyJson(orders.map((o) => o.toJson())));
    expect(back.map((o) => o.orderId)).toEqual(orders.map((o) => o.orderId));
    // what the stored form doesn't carry comes back at its default
    expect(back[5].deliveryHome).toBeNull();
    expect(orders[5].deliveryHome).toBe('personal');
    expect(back[5].hasNotifiedClient).toBe(false);
    expect(back[5].bolivaresValue).toBe(455.75);
    expect(back[6].baseValueDelivery).toBe(5);
  });

  it('writes a status set in memory only through its id', () => {
    const o = byId(activeOrders(), 900101);
    o.status = OrderStatusType.RETURNED;
    expect(Order.fromJson(written(o)).status).toBe(OrderStatusType.ASSIGNED);
  });
});

describe('Order.toJsonComplete', () => {
  it('flattens the order for analytics and adds each step date by name', () => {
    const o = byId(activeOrders(), 900105);
    const p = o.toJsonComplete();
    const keys = Object.keys(p);
    expect(keys.slice(0, 3)).toEqual(['deliveryAddress', 'deliveryCustomerName', 'deliveryCustomerPhone']);
    expect(keys[47]).toBe('hasNotifiedClient');
    expect(keys.slice(48)).toEqual([
      'Dirígete a la tienda',
      'Recoger productos',
      'Facturar el pedido',
      'Ir a dirección de entrega',
      'Entregar pedido',
      'Pago del pedido',
      'Finalizado',
    ]);
    expect(p['Facturar el pedido']).toBe('2024-03-05 07:09:00.000');
    expect(p['Entregar pedido']).toBe('null');
    expect(p.storeId).toBe(1201);
    expect(stringifyJson(p.kilometers)).toBe('3.5');
    expect(p.timeElapsedMinAssignedBilled).toBe(3);
    expect(p.timeElapsedMinBilledDelivery).toBeNull();
  });
});

describe('Order.copyWith', () => {
  it('keeps every field it isn\u2019t given and shares the contained objects', () => {
    const o = Order.fromJson(orderFixture('order-business.json'));
    o.deliveryHome = 'personal';
    o.needsThermalBag = true;
    const c = o.copyWith({ returnCashStore: true });
    expect(c).not.toBe(o);
    expect(c.returnCashStore).toBe(true);
    expect({ ...c, returnCashStore: null }).toEqual({ ...o, returnCashStore: null });
    expect(c.delivery).toBe(o.delivery);
    expect(c.stores).toBe(o.stores);
    expect(c.pickingState).toBe(o.pickingState);
    expect([c.isVeloBusiness, c.deliveryHome, c.imageUrl, c.needsThermalBag]).toEqual([
      true,
      'personal',
      o.imageUrl,
      true,
    ]);
  });

  it('treats a null argument as keep, so nothing is cleared', () => {
    const o = Order.fromJson(withKey(base, 'idAssociated', '"900602"')).copyWith({ returnCashStore: false });
    const c = o.copyWith({ idAssociated: null, ordersAssociated: null, returnCashStore: null });
    expect([c.idAssociated, c.returnCashStore, c.ordersAssociated]).toEqual([
      '900602',
      false,
      o.ordersAssociated,
    ]);
  });
});

describe('Order.update', () => {
  const storeJson = (id: number, lat: number) =>
    `{"storeId": ${id}, "latitude": ${lat}, "longitude": -74.05, "orderDetail": [{"id": 1, "itemName": "x", "price": 1, "units": 1, "storeId": ${id}}]}`;

  it('refreshes in place, keeping the local progress and the stores already worked', () => {
    const kept = byId(activeOrders(), 900102);
    kept.hasNotifiedClient = true;
    kept.stores = Order.fromJson(
      withKey(base, 'stores', `[${storeJson(1, 4.1)}, ${storeJson(3, 4.3)}]`),
    ).stores;
    const [a] = kept.stores;
    const picking = kept.pickingState!;
    const steps = picking.states;

    const freshJson = withKey(
      withKey(base, 'stores', `[${storeJson(2, 4.2)}, ${storeJson(1, 4.9)}]`),
      'statusId',
      '5',
    );
    freshJson.orderId = parseJson('900102');
    freshJson.comments = 'Llamar antes';
    const fresh = Order.fromJson(freshJson);
    kept.update(fresh);

    expect(kept.comments).toBe('Llamar antes');
    expect(kept.statusId).toBe(5);
    expect(kept.status).toBe(OrderStatusType.PICKING); // the status stays the local one
    expect(kept.hasNotifiedClient).toBe(true);
    expect(kept.isInvoiced).toBe(false);
    expect(kept.stores.map((s) => s.storeId)).toEqual([2, 1]);
    expect(kept.stores[1]).toBe(a);
    // a new picking-state object holding the same, now merged, steps
    expect(kept.pickingState).not.toBe(picking);
    expect(kept.pickingState!.states).toBe(steps);
    // two stores now, the first still open: billing is marked but the picking steps stay open
    expect(steps.filter((s) => s.active).map((s) => s.id)).toEqual([1, 4]);
    expect(kept.pickingState!.currentState.id).toBe(2);
  });

  it('merges nothing into an order that has no picking state', () => {
    const kept = Order.fromJson(base);
    kept.update(Order.fromJson(withKey(base, 'statusId', '5')));
    expect(kept.pickingState).toBeNull();
    expect(kept.statusId).toBe(5);
  });

  it('finds an order in a list by its number', () => {
    const orders = activeOrders();
    expect(orders[3].exist(orders)).toBe(true);
    expect(Order.fromJson(base).exist(orders)).toBe(false);
  });
});
