import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { TrackingUser } from '../../services/TrackingUser';
import { Enviroment, EnviromentMode } from '../../config/Enviroment';
import { clock, FixedClock } from '../../helpers/dates';
import { GetStorage } from '../../helpers/GetStorage';
import { parseJson, stringifyJson } from '../../helpers/json';
import { VelLogs } from '../../helpers/logs/VelLogs';
import { EventUser } from '../../models/enums/EventUser';
import { ListOrdersType } from '../../models/enums/ListOrdersType';
import { OrderStatusType } from '../../models/enums/OrderStatusType';
import { PaymentMethod } from '../../models/enums/PaymentMethod';
import { Order } from '../../models/Order';
import { OrderState } from '../../models/OrderState';
import { PaymentDraft } from '../../models/PaymentDraft';
import { PickingState } from '../../models/PickingState';
import { KeyValueLocal } from '../../platform/keyValue/KeyValueLocal';
import { Navigation, type Navigator } from '../../navigation/Navigation';
import { OrderService } from '../../services/OrderService';
import {
  activeOrder,
  fakeOrdersService,
  pageOrder,
  storedIds,
  storedText,
} from '../../test/ordersStoreFixtures';
import transferJson from '../../../fixtures/orders/order-transfer.json?raw';
import { ProfileState } from '../../models/ProfileState';
import { recordStates, settle } from '../base/testing';
import { OrdersBloc } from './OrdersBloc';
import {
  AddActiveOrder,
  AddComment,
  AddStateOrderActive,
  CancelSag,
  PaymentChange,
  PaymentSuccess,
  RefreshOrders,
  Release,
  RemoveOrderInList,
  Returned,
  RetryInvoiceSag,
  SetToken,
  UpdateOrderActive,
  type OrdersEvent,
} from './OrdersEvent';

let bloc: OrdersBloc;
let tracking: { newEvent: Mock<TrackingUser['newEvent']> };
let restoreClock: () => void;

beforeEach(async () => {
  restoreClock = clock.install(FixedClock.at('2026-03-05T10:00:00-05:00'));
  await GetStorage.init(new KeyValueLocal());
  tracking = { newEvent: vi.fn<TrackingUser['newEvent']>() };
  bloc = new OrdersBloc({ orderService: fakeOrdersService(), trackingUser: tracking });
});

afterEach(async () => {
  await bloc.close();
  restoreClock();
});

/** Active orders in this order, the first one current. */
async function working(...orders: Order[]): Promise<Order[]> {
  for (const o of [...orders].reverse()) bloc.add(new AddActiveOrder(o));
  await settle(bloc);
  return orders;
}

async function send(...events: OrdersEvent[]) {
  const rec = recordStates(bloc);
  for (const e of events) bloc.add(e);
  await settle(bloc);
  rec.stop();
  return rec.states;
}

const stepIds = (o: Order) => o.pickingState!.states.map((s) => s.id);
const current = () => bloc.state.currentOrderActive!;

describe('"ordersActive" holds the active orders after every handler', () => {
  const events: Array<[string, () => OrdersEvent]> = [
    ['UpdateOrderActive', () => new UpdateOrderActive(activeOrder(2, { distance: '1.0 KM.' }))],
    ['RemoveOrderInList', () => new RemoveOrderInList(1, ListOrdersType.ACTIVES)],
    ['AddStateOrderActive', () => new AddStateOrderActive()],
    ['PaymentSuccess', () => new PaymentSuccess(['/tmp/a.png'], true)],
    ['SetToken', () => new SetToken('ABC', 2, PaymentMethod.DATAPHONE)],
    ['AddComment', () => new AddComment('Cliente ausente')],
    ['Returned', () => new Returned(true, OrderStatusType.RETURNED, true)],
    ['PaymentChange', () => new PaymentChange(1, true)],
    ['Release', () => new Release()],
    ['CancelSag', () => new CancelSag(2)],
    ['RetryInvoiceSag', () => new RetryInvoiceSag(2)],
  ];

  it.each(events)('%s', async (_name, event) => {
    await working(activeOrder(1, { invoiceValue: 'Supera 150.000' }), activeOrder(2));
    await send(event());
    expect(storedText()).toBe(stringifyJson(bloc.state.activeOrders.map((o) => o.toJson())));
  });
});

describe('without a current order', () => {
  it.each([
    ['PaymentSuccess', new PaymentSuccess([], true)],
    ['SetToken', new SetToken('1', 3, PaymentMethod.DATAPHONE)],
    ['AddComment', new AddComment('x')],
    ['Returned', new Returned(true)],
    ['PaymentChange', new PaymentChange(2, true)],
    ['Release', new Release()],
  ])('%s emits and writes nothing', async (_name, event) => {
    await working(activeOrder(1));
    await send(new RemoveOrderInList(1, ListOrdersType.ACTIVES));
    const before = storedText();
    expect(await send(event)).toEqual([]);
    expect(storedText()).toBe(before);
    expect(tracking.newEvent).not.toHaveBeenCalled();
  });

  it('a current order that left the list by other means is not found either', async () => {
    const [o] = await working(activeOrder(1));
    await send(new UpdateOrderActive(o));
    // A refresh from the back end keeps the current order but drops its entry.
    OrderService.ordersActive = [];
    await send(new RefreshOrders([activeOrder(3)], ListOrdersType.ACTIVES));
    expect(await send(new AddComment('x'))).toEqual([]);
  });
});

describe('UpdateOrderActive', () => {
  it('replaces the active order of that id and makes it current', async () => {
    await working(activeOrder(1), activeOrder(2));
    const fresh = activeOrder(2, { distance: '7.0 KM.' });
    await send(new UpdateOrderActive(fresh));
    expect(bloc.state.activeOrders[1]).toBe(fresh);
    expect(current()).toBe(fresh);
  });

  it('an order that is not active becomes current and the list stays', async () => {
    await working(activeOrder(1));
    const other = activeOrder(5);
    await send(new UpdateOrderActive(other));
    expect([bloc.state.activeOrders.map((o) => o.orderId), storedIds(), current()]).toEqual([
      [1],
      [1],
      other,
    ]);
  });

  it('an order of a group makes its associated active order current', async () => {
    const [main] = await working(activeOrder(10), activeOrder(11));
    const member = activeOrder(11, { idAssociated: '10' });
    await send(new UpdateOrderActive(member));
    expect(bloc.state.activeOrders[1]).toBe(member);
    expect(current()).toBe(main);
  });
});

describe('RemoveOrderInList', () => {
  it.each([
    ['the current order', 1, null],
    ['another order', 2, 1],
  ])('of %s', async (_name, removed, currentAfter) => {
    await working(activeOrder(1), activeOrder(2), activeOrder(3));
    // The order is also offered in the new-orders list.
    await send(new RefreshOrders([pageOrder(removed), pageOrder(9)], ListOrdersType.NEWS));
    await send(new RemoveOrderInList(removed, ListOrdersType.ACTIVES));
    const s = bloc.state;
    expect(s.activeOrders.map((o) => o.orderId)).not.toContain(removed);
    expect(s.newOrders.map((o) => o.orderId)).toEqual([9]);
    expect(storedIds()).toEqual(s.activeOrders.map((o) => o.orderId));
    expect(s.currentOrderActive?.orderId ?? null).toBe(currentAfter);
  });
});

describe('Returned', () => {
  function withSteps(done: number[], ids: number[]) {
    const o = activeOrder(1);
    const all = [...PickingState.getAllStates, OrderState.returned, OrderState.token];
    o.pickingState = o.pickingState!.copyWith({
      states: ids.map((id) => {
        const s = all.find((x) => x.id === id)!;
        s.active = done.includes(id);
        return s;
      }),
    });
    return o;
  }

  it('drops the undone steps before the return, appends it once, and records the return', async () => {
    const [o] = await working(withSteps([1, 2], [1, 2, 4, 5, 6, 7, 9, 10]));
    await send(new Returned(true, OrderStatusType.RETURNED, false));
    expect(stepIds(o)).toEqual([1, 2, 9, 10, 8]);
    const ps = o.pickingState!;
    expect([ps.toOrderReturn, ps.cancel, ps.isReturnedAfterBilled, ps.toReturnDataphone, o.status]).toEqual([
      true,
      true,
      false,
      false,
      OrderStatusType.RETURNED,
    ]);
    expect(tracking.newEvent.mock.calls).toEqual([[EventUser.ORDER_RETURNED, { order: o }]]);
    await send(new Returned(true, null, true));
    expect(stepIds(o).filter((id) => id === 8)).toHaveLength(1);
    expect(o.status).toBe(OrderStatusType.RETURNED);
    expect(current()).toBe(o);
  });

  it('marks the current step sent', async () => {
    const [o] = await working(withSteps([1], [1, 2, 4, 5, 6, 7, 10]));
    const step2 = o.pickingState!.states[1];
    await send(new Returned(true));
    expect(step2.isSent).toBe(true);
  });
});

describe('PaymentChange', () => {
  it('to the dataphone inserts its step fourth, once; back to cash removes it', async () => {
    const [o] = await working(activeOrder(1));
    expect(stepIds(o)).toEqual([1, 2, 4, 5, 6, 7, 10]);
    await send(new PaymentChange(2, false));
    expect(stepIds(o)).toEqual([1, 2, 4, 3, 5, 6, 7, 10]);
    expect([o.pickingState!.paymentMethodSustitute, o.pickingState!.toReturnDataphone]).toEqual([
      PaymentMethod.DATAPHONE,
      true,
    ]);
    await send(new PaymentChange(2, false));
    expect(stepIds(o).filter((id) => id === 3)).toHaveLength(1);
    await send(new PaymentChange(1, false));
    expect(stepIds(o)).toEqual([1, 2, 4, 5, 6, 7, 10]);
    expect(o.pickingState!.toReturnDataphone).toBe(false);
    expect(tracking.newEvent).not.toHaveBeenCalled();
  });

  it('inserts the dataphone step at the end of a short list', async () => {
    const o = activeOrder(1);
    o.pickingState = o.pickingState!.copyWith({ states: [OrderState.inStore, OrderState.pickingProducts] });
    await working(o);
    await send(new PaymentChange(2, false));
    expect(stepIds(o)).toEqual([1, 2, 3]);
  });

  it('to cash above the threshold puts a copy that takes the change back in the list', async () => {
    const [o] = await working(activeOrder(1, { paymentMethodId: 2, invoiceValue: 'Supera 150.000' }));
    await send(new PaymentChange(1, false));
    const copy = bloc.state.activeOrders[0];
    expect(copy).not.toBe(o);
    expect([copy.returnCashStore, o.returnCashStore, current()]).toEqual([true, null, copy]);
  });

  it('an id the table lacks clears the substitute', async () => {
    const [o] = await working(activeOrder(1, { paymentMethodId: 2 }));
    await send(new PaymentChange(1, false));
    expect(o.effectivePaymentMethod).toBe(PaymentMethod.EFECTIVO);
    await send(new PaymentChange(999, false));
    expect([o.pickingState!.paymentMethodIdSustitute, o.effectivePaymentMethod]).toEqual([
      999,
      PaymentMethod.DATAPHONE,
    ]);
  });

  it.each([
    ['without a return step: adds it', [1, 2, 4, 5, 6, 7, 10], 1],
    ['with a return step: adds none', [1, 2, 8], 1],
  ])('to the store %s and records the return', async (_name, ids, eights) => {
    const o = activeOrder(1);
    const all = [...PickingState.getAllStates, OrderState.returned];
    o.pickingState = o.pickingState!.copyWith({ states: ids.map((id) => all.find((s) => s.id === id)!) });
    await working(o);
    await send(new PaymentChange(1, true));
    expect(stepIds(o).filter((id) => id === 8)).toHaveLength(eights);
    expect([o.pickingState!.toOrderReturn, tracking.newEvent.mock.calls[0][0]]).toEqual([
      true,
      EventUser.ORDER_RETURNED,
    ]);
  });
});

describe('SetToken', () => {
  it('type 2 on a two-store order working its first store stores the token and closes that store', async () => {
    const transfer = Order.fromJson(parseJson(transferJson));
    transfer.pickingState = PickingState.getDefault(false, false);
    const [o] = await working(transfer);
    await send(new SetToken('T2', 2));
    expect([o.pickingState!.token2, o.stores[0].check, o.currentNumberStore]).toEqual(['T2', true, 2]);
  });

  it('type 3 stores the credit-note token only', async () => {
    const [o] = await working(activeOrder(1));
    await send(new SetToken('T3', 3));
    expect([o.pickingState!.token3, o.pickingState!.token2]).toEqual(['T3', null]);
  });

  it('with a payment change runs it too and publishes twice', async () => {
    const [o] = await working(activeOrder(1));
    const states = await send(new SetToken('T2', 2, PaymentMethod.DATAPHONE));
    expect(states).toHaveLength(2);
    expect([o.pickingState!.token2, o.pickingState!.paymentMethodIdSustitute, stepIds(o)]).toEqual([
      'T2',
      2,
      [1, 2, 4, 3, 5, 6, 7, 10],
    ]);
  });
});

describe('other changes of an active order', () => {
  it('AddComment appends to the comments; without a picking state it stores nothing but publishes', async () => {
    const [o] = await working(activeOrder(1));
    await send(new AddComment('uno'), new AddComment('dos'));
    expect(o.pickingState!.comments).toEqual(['uno', 'dos']);
    const bare = pageOrder(2);
    await working(bare);
    expect(await send(new AddComment('tres'))).toHaveLength(1);
    expect(bare.pickingState).toBeNull();
  });

  it('PaymentSuccess keeps the evidence and, with a return, adds the return step once', async () => {
    const [o] = await working(activeOrder(1));
    await send(new PaymentSuccess(['/a.png'], true), new PaymentSuccess(['/a.png', '/b.png'], true));
    expect([
      o.pickingState!.paymentSuccess,
      o.pickingState!.evidences,
      stepIds(o).filter((i) => i === 8),
    ]).toEqual([true, ['/a.png', '/b.png'], [8]]);
  });

  it('PaymentSuccess ends the draft the payment step kept, photos, counts and amount', async () => {
    const [o] = await working(activeOrder(1));
    o.pickingState = o.pickingState!.copyWith({
      paymentDraft: new PaymentDraft({ photos: ['photos/a.jpg'], dollars: [1], amount: '5' }),
    });
    await send(new PaymentSuccess(['photos/a.jpg'], false));
    expect([o.pickingState!.paymentDraft.isEmpty, o.pickingState!.evidences]).toEqual([
      true,
      ['photos/a.jpg'],
    ]);
  });

  it.each([
    ['CancelSag', (id: number) => new CancelSag(id), (o: Order) => o.pickingState!.notSag === true],
    [
      'RetryInvoiceSag',
      (id: number) => new RetryInvoiceSag(id),
      (o: Order) => o.pickingState!.isScannedQr === false && o.isInvoiced === null,
    ],
  ])('%s changes the order by id and makes it current', async (_name, event, changed) => {
    const second = activeOrder(2);
    second.isInvoiced = true;
    second.pickingState = second.pickingState!.copyWith({ isScannedQr: true });
    await working(activeOrder(1), second);
    await send(event(2));
    expect([changed(second), current()]).toEqual([true, second]);
    expect(await send(event(77))).toEqual([]);
  });

  it('Release marks the current order', async () => {
    const [o] = await working(activeOrder(1));
    await send(new Release());
    expect(o.pickingState!.release).toBe(true);
  });
});

describe('the current order for error reports and tracking records', () => {
  let detach: () => void = () => undefined;
  afterEach(() => {
    detach();
    Enviroment.mode = EnviromentMode.PROD;
  });

  it('reads the store\u2019s current order while the app has a navigator', async () => {
    const sent: string[] = [];
    VelLogs.setReporter((m) => sent.push(m));
    Enviroment.mode = EnviromentMode.PROD;
    detach = Navigation.attach({} as Navigator);
    await working(activeOrder(42));
    await send(new Release());
    VelLogs.reportError('boom');
    const record = await ProfileState.signedOut().toJsonFirebase();
    expect([sent, record.release]).toEqual([['boom\n------- ORDER 42 -------'], true]);
  });

  it('stops reading it once the store closes', async () => {
    const sent: string[] = [];
    VelLogs.setReporter((m) => sent.push(m));
    detach = Navigation.attach({} as Navigator);
    await working(activeOrder(42));
    await bloc.close();
    VelLogs.reportError('boom');
    expect(sent).toEqual(['boom']);
  });
});
