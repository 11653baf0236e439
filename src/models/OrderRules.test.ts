import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, DateTime, FixedClock } from '../helpers/dates';
import type { JsonValue } from '../helpers/json';
import { orderFixture, withKey } from '../test/orderFixtures';
import { PaymentMethod } from './enums/PaymentMethod';
import { Order } from './Order';

const active = () => (orderFixture('active-orders.json') as JsonValue[]).map(Order.fromJson);
const activeOrder = (id: number) => active().find((o) => o.orderId === id)!;
const fixture = (name: string) => Order.fromJson(orderFixture(name));
const base = (orderFixture('new-orders.json') as JsonValue[])[0];

beforeEach(() => {
  clock.install(FixedClock.at('2024-03-05T12:30:00Z'));
});
afterEach(() => clock.reset());

describe('order number and labels', () => {
  it.each([
    [7, true, 'B0007'],
    [1234, true, 'B1234'],
    [12345, true, 'B12345'],
    [7, false, '7'],
  ])('formatId of %i (business %s) is %s', (id, business, text) => {
    const o = Order.fromJson(
      withKey(withKey(base, 'orderId', String(id)), 'isVeloBusiness', String(business)),
    );
    expect(o.formatId).toBe(text);
  });

  it('shows the business fixture as a B number with its own steps and firm', () => {
    const o = fixture('order-business.json');
    expect(o.formatId).toBe('B0012');
    expect(o.pickingState!.states.map((s) => s.id)).toEqual([1, 2, 3, 5, 6, 7, 10]);
    expect(o.messageWhatsAppFor('Andrés')).toContain('* de *Droguería Central SAS*.%0ASi tiene');
    expect(o.scanningMessage).toBe(
      'Escanea el código de barras del datáfono, también puedes ingresar manualmente el código de barras o el número de la terminal.',
    );
    expect(activeOrder(900101).scanningMessage).toBe('Escanea el código de barras del datáfono.');
  });

  it('greets the customer for the chat', () => {
    expect(activeOrder(900101).messageWhatsAppFor('Andrés')).toBe(
      'Hola Laura Gómez, soy *Andrés* la persona encargada en entregar su pedido *900101* de *Boticor*.%0ASi tiene algún requerimiento puede comunicarse conmigo por este medio.%0AAl finalizar le invito a calificar mi servicio en la página Web o App. Su opinión en muy importante para nosotros.',
    );
  });

  it('splits the scheduled date and hour', () => {
    const o = Order.fromJson((orderFixture('new-orders.json') as JsonValue[])[2]);
    expect([o.scheduleDate, o.scheduleHour]).toEqual(['05-03-2024', '10:30']);
    expect(activeOrder(900101).scheduleDate).toBeNull();
  });
});

describe('the current step', () => {
  it.each([
    [900101, 1],
    [900102, 2],
    [900103, 3],
    [900104, 4],
    [900105, 5], // billing token present
    [900108, 8],
    [900109, 9], // a return still waiting for the credit-note token
    [900110, 10],
  ])('order %i is at step %i', (id, step) => {
    expect(activeOrder(id).state.id).toBe(step);
  });

  it('sends a regular order back to billing without proof of it', () => {
    const o = activeOrder(900107); // steps 1..6 done, token2 absent, history billed
    expect(o.state.id).toBe(7);
    o.statusDetail = o.statusDetail!.filter((e) => e.orderStatusId !== 5);
    expect(o.isInvoicedStatus).toBe(false);
    expect(o.state.id).toBe(4);
    expect(o.pickingState!.currentState.id).toBe(7);
  });

  it('lists the unsent steps before the current one and the data still to upload', () => {
    const o = activeOrder(900110);
    expect(o.pickingState!.statesPendingToUpload.map((s) => s.id)).toEqual([5, 6, 7]);
    expect(o.toUpdate).toBe(true);
    o.uploadedPendingData();
    expect(o.pickingState!.statesPendingToUpload).toEqual([]);
    expect([o.pickingState!.comments, o.pickingState!.evidences]).toEqual([[], []]);
    expect(o.toUpdate).toBe(false);
    expect(activeOrder(900104).pickingState!.statesPendingToUpload).toEqual([]);
  });

  it('formats the dataphone code as the back end takes it', () => {
    expect(activeOrder(900104).pickingState!.codeDataphoneFormat).toBe('AB12cd');
    expect(activeOrder(900101).pickingState!.codeDataphoneFormat).toBe('noleido');
  });
});

describe('stores of an order', () => {
  it('works a transfer store by store', () => {
    const o = fixture('order-transfer.json');
    expect([o.currentNumberStore, o.store.storeId, o.isMissingStorePicking]).toEqual([2, 1305, false]);
    expect(o.isSag).toBe(false);
    expect(o.storeListId).toBe('(1201, 1305)');
    expect(o.allProductsByOrder.map((p) => p.id)).toEqual([5501, 5601]);
    // the history pass leaves a transfer's steps alone
    expect(o.pickingState!.states.every((s) => !s.active)).toBe(true);
  });

  it('closes the current store and reopens the picking steps', () => {
    const json = orderFixture('order-transfer.json') as Record<string, JsonValue[]>;
    const [first, second] = json.stores;
    const o = Order.fromJson({ ...json, stores: [first, second, second] });
    const [step1, step2] = o.pickingState!.states;
    for (const s of [step1, step2])
      Object.assign(s, { active: true, isSent: true, dateTime: DateTime.now() });
    expect(o.currentNumberStore).toBe(2);
    o.validateStore();
    expect(o.currentNumberStore).toBe(3);
    expect(o.isMissingStorePicking).toBe(false);
    expect([step1.active, step1.dateTime, step1.isSent, step2.active, step2.isSent]).toEqual([
      false,
      null,
      true,
      false,
      true,
    ]);
    expect(o.pickingState!.inFirstStore).toBe(false);
    o.validateStore();
    expect([o.currentNumberStore, o.store]).toEqual([0, o.stores[0]]);
    expect(o.isMissingStorePicking).toBe(true);
  });

  it('checks picking and scan-and-go completeness on the current store', () => {
    const o = activeOrder(900102);
    expect(o.productsPickingValid).toBe(false);
    o.store.orderDetail![0].check = 5501; // the tip line never needs picking
    expect(o.productsPickingValid).toBe(true);
    o.validateStore(); // a single store: nothing happens
    expect(o.store.check).toBe(false);

    const sag = fixture('order-sag.json');
    expect([sag.isSag, sag.skusEntered, sag.validateAPV, sag.productsPickingValid]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    sag.store.itemsModelSag![1].scanned = true;
    sag.store.itemsModelSag![1].quantity = 1;
    expect(sag.productsPickingValid).toBe(true);
  });
});

describe('payment, delivery mode and distance', () => {
  it.each([
    [900102, false, true], // mobile payment whose scan-and-go invoicing failed
    [900102, null, false], // not invoiced yet
    [900105, true, false], // online payment, invoiced
    [900101, false, false], // cash
  ])('txrInvoiceFailure of %i with isInvoiced %s is %s', (id, invoiced, failure) => {
    const o = activeOrder(id);
    o.isInvoiced = invoiced;
    expect(o.txrInvoiceFailure).toBe(failure);
  });

  it('uses the substitute payment method once there is one', () => {
    const o = activeOrder(900102);
    o.pickingState = o.pickingState!.copyWith({ paymentMethodSustitute: PaymentMethod.EFECTIVO });
    expect(o.txrInvoiceFailure).toBe(false);
    expect(activeOrder(900103).withScanning).toBe(true);
  });

  it.each([
    ['PERSONAL', true, true],
    ['Personal', true, true],
    ['N/A', false, false],
    ['n/a', false, true],
    ['', false, false],
  ])('delivery mode %j: handshake %s, mode %s', (mode, handshake, hasMode) => {
    const o = Order.fromJson(withKey(base, 'deliveryHome', JSON.stringify(mode)));
    expect([o.hasHandshake, o.hasDeliveryMode]).toEqual([handshake, hasMode]);
  });

  it.each([
    ['3.5 KM.', 3.5],
    [' 12 KM.', 12],
    ['KM.', 0],
    ['12 km', 0],
  ])('distanceNumber of %j is %d', (text, km) => {
    expect(Order.fromJson(withKey(base, 'distance', JSON.stringify(text))).distanceNumber).toBe(km);
  });

  it('reads a distance of a hundred thousand digits ending in a letter as 0, at once', () => {
    const text = `${'1'.repeat(100_000)}x KM.`;
    expect(Order.fromJson(withKey(base, 'distance', JSON.stringify(text))).distanceNumber).toBe(0);
  });

  it('joins the comments, writing a missing part as null', () => {
    expect(activeOrder(900101).commentAll).toBe('Tocar el timbre - Portería norte');
    const o = Order.fromJson(withKey(base, 'delivery', '{"address": "Calle 1", "customerName": "Ana"}'));
    expect(o.commentAll).toBe('Tocar el timbre - null');
    expect(activeOrder(900107).isPayPerRoute).toBe(true);
    expect(activeOrder(900101).isPayPerRoute).toBe(false);
  });
});

describe('elapsed minutes', () => {
  it('counts whole minutes, truncated, from the assignment', () => {
    const o = activeOrder(900105); // assigned 07:06 local
    clock.install(FixedClock.at(Date.parse('2024-03-05T12:18:30Z'))); // 07:18:30 local
    expect(o.timeElapsed).toBe(-12);
    expect(o.timeElapsedCreatedAssigned).toBe(0); // 07:05:09 to 07:06
    expect(o.timeElapsedAssignedToStore).toBeNull();
    expect(o.timeElapsedToStorePicking).toBeNull();
    expect(o.timeElapsedPickingBilled).toBe(1);
  });

  it('falls back to the creation date without an assignment entry', () => {
    const o = Order.fromJson(withKey(base, 'statusDetail', '[]'));
    expect(o.assingDate.equals(o.createDate)).toBe(true);
    expect(o.timeElapsedAssignedBilled).toBeNull();
    expect(o.toJsonComplete().timeElapsedMinCreatedAssigned).toBe(0);
  });
});
