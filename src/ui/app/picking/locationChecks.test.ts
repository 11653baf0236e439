import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../bloc/base/testing';
import { clock, FixedClock } from '../../../helpers/dates';
import { SocketException } from '../../../platform/http/HttpException';
import { GetStorage } from '../../../helpers/GetStorage';
import { OrderStatusType } from '../../../models/enums/OrderStatusType';
import { LatLon } from '../../../models/LatLon';
import type { Order } from '../../../models/Order';
import { OrderState } from '../../../models/OrderState';
import type { PickingState } from '../../../models/PickingState';
import { CoordinatesResponse } from '../../../models/responses/CoordinatesResponse';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { Overlays } from '../../../overlays/Overlays';
import { Loading } from '../../../overlays/Loading';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { activeOrder, deferred } from '../../../test/ordersStoreFixtures';
import { north, pickingHarness, recordSnackBars, type PickingHarness } from '../../../test/pickingHarness';
import { hasUserRatedAppKey as ratedKey } from '../../../helpers/isAppRatingDue';

// The fixture's store and delivery address, about 2.5 km apart.
const STORE = new LatLon(4.6486, -74.0628);
const ADDRESS = new LatLon(4.6689, -74.0537);
const AWAY = new LatLon(4.62, -74.09);

let h: PickingHarness;
let bars: ReturnType<typeof recordSnackBars>;
let restoreClock: () => void;
let fixed: FixedClock;

beforeEach(async () => {
  fixed = FixedClock.at('2026-03-05T10:00:00-05:00');
  restoreClock = clock.install(fixed);
  await GetStorage.init(new KeyValueLocal());
  bars = recordSnackBars();
});

afterEach(async () => {
  bars.stop();
  SnackBarQueue.clear();
  Overlays.closeAll();
  Loading.resetForTests();
  h.controller.dispose();
  await h.bloc.close();
  restoreClock();
  vi.useRealTimers();
});

const current = () => h.bloc.state.currentOrderActive;
const posted = () => h.service.setOrderStatus.mock.calls.map(([, status]) => status);
const messages = () => bars.lines.map((l) => l.slice(3));

async function working(order: Order, at: LatLon | null): Promise<Order> {
  h = await pickingHarness(order);
  h.position.value = at;
  return order;
}

/** Steps up to (not including) `id` done and sent. */
function doneBefore(id: number) {
  return (p: PickingState): PickingState => {
    for (const s of p.states) if (s.id < id) Object.assign(s, { active: true, isSent: true });
    return p.copyWith({ token2: 'TK2' });
  };
}

function order(extra: Record<string, unknown>, picking: (p: PickingState) => PickingState = (p) => p): Order {
  const o = activeOrder(900101, { paymentMethodId: 1, ...extra });
  o.pickingState = picking(o.pickingState!);
  return o;
}

async function run(action: () => Promise<void>) {
  await action();
  await settle(h.bloc);
}

describe('arrival at the store', () => {
  it.each([
    ['0.099 km away', north(STORE.latitude, STORE.longitude, 0.099), false, true, []],
    [
      '0.101 km away',
      north(STORE.latitude, STORE.longitude, 0.101),
      false,
      false,
      ['Debes acercarte a la tienda'],
    ],
    ['far away, released', AWAY, true, true, []],
    ['without a position', null, false, false, ['Vérifica tu localización']],
    ['without a position, released', null, true, true, ['Vérifica tu localización']],
  ])('%s', async (_, at, released, arrives, said) => {
    await working(order({}), at);
    h.service.isOrderRelease.mockResolvedValue(released);
    await run(() => h.controller.validateToStore());
    expect(messages()).toEqual(said);
    expect(posted()).toEqual(arrives ? [OrderStatusType.PICKING] : []);
    expect(h.service.saveArrivalInStore.mock.calls).toEqual(arrives ? [[900101, 1201]] : []);
    expect(current()!.state.id).toBe(arrives ? 2 : 1);
    expect(h.controller.isBusy('step')).toBe(false);
  });

  it('a business order is never released and is not asked', async () => {
    await working(order({ isVeloBusiness: true }), AWAY);
    await run(() => h.controller.validateToStore());
    expect(h.service.isOrderRelease).not.toHaveBeenCalled();
    expect(messages()).toEqual(['Debes acercarte a la tienda']);
  });

  it('a refused arrival record is said, and the step still advances', async () => {
    await working(order({}), STORE);
    h.service.saveArrivalInStore.mockRejectedValue(new SocketException('down'));
    await run(() => h.controller.validateToStore());
    expect(messages()).toEqual(['Error al guardar la llegada a la tienda']);
    expect(current()!.state.id).toBe(2);
  });

  const onTheWayBack = (afterBilled: boolean) => (p: PickingState) => {
    const q = doneBefore(8)(p);
    return q.copyWith({
      states: [...q.states, OrderState.returned],
      cancel: true,
      toOrderReturn: true,
      inReturnStore: true,
      isReturnedAfterBilled: afterBilled,
    });
  };

  it.each([
    [false, [OrderStatusType.RETURNED_SUCCESS]],
    [true, []],
  ])(
    'on the way back (returned after billing: %s) stores step 8 without its post',
    async (afterBilled, posts) => {
      await working(order({}, onTheWayBack(afterBilled)), STORE);
      expect(current()!.state.id).toBe(8);
      await run(() => h.controller.validateToStore({ toReturn: true }));
      expect(posted()).toEqual(posts);
      expect(h.service.saveArrivalInStore).not.toHaveBeenCalled();
      const step8 = current()!.pickingState!.states.find((s) => s.id === 8)!;
      expect([step8.active, step8.isSent]).toEqual([true, true]);
    },
  );

  it('a failed post after the return arrival leaves step 8 stored and says nothing', async () => {
    await working(order({}, onTheWayBack(false)), STORE);
    h.service.setOrderStatus.mockRejectedValue(new SocketException('down'));
    await run(() => h.controller.validateToStore({ toReturn: true }));
    expect(current()!.pickingState!.states.find((s) => s.id === 8)!.active).toBe(true);
    expect(messages()).toEqual([]);
  });
});

describe('arrival at the address', () => {
  const atAddress = doneBefore(5);

  it.each([
    ['cash of 1000000', { paymentMethodId: 1, invoiceValue: '1000000' }, false],
    ['cash of 1000001', { paymentMethodId: 1, invoiceValue: '1000001' }, true],
    ['card of 2500000.50', { paymentMethodId: 2, invoiceValue: '2500000.50' }, true],
    ['online of 1000001', { paymentMethodId: 3, invoiceValue: '1000001' }, false],
    ['cash "Supera 150.000"', { paymentMethodId: 1, invoiceValue: 'Supera 150.000' }, false],
    ['cash without an amount', { paymentMethodId: 1, invoiceValue: null }, false],
  ])('%s: warning %s', async (_, extra, warns) => {
    await working(order(extra, atAddress), ADDRESS);
    await run(() => h.controller.currentLocationValidation());
    expect(posted()).toEqual([OrderStatusType.DELIVERY_POINT]);
    expect(Overlays.count).toBe(warns ? 1 : 0);
    expect(current()!.state.id).toBe(6);
  });

  it('without a position it says so and still arrives; a failed post shows no warning', async () => {
    await working(order({ invoiceValue: '5000000' }, atAddress), null);
    h.service.setOrderStatus.mockRejectedValueOnce(new SocketException('down'));
    await run(() => h.controller.currentLocationValidation());
    expect(messages()).toEqual(['Vérifica tu localización', 'Error de conexión']);
    expect([Overlays.count, current()!.state.id]).toEqual([0, 5]);
  });

  it('setting off posts SEND once and marks the way; a failure keeps the button', async () => {
    await working(order({}, atAddress), ADDRESS);
    h.service.setOrderStatus.mockRejectedValueOnce(new SocketException('down'));
    await run(() => h.controller.toOrderDelivery());
    expect([messages(), current()!.pickingState!.inAddressDelivery]).toEqual([['Error de conexión'], false]);
    await Promise.all([h.controller.toOrderDelivery(), h.controller.toOrderDelivery()]);
    await settle(h.bloc);
    expect(posted()).toEqual([OrderStatusType.SEND, OrderStatusType.SEND]);
    expect(current()!.pickingState!.inAddressDelivery).toBe(true);
    expect(current()!.state.id).toBe(5);
  });
});

describe('finishing', () => {
  const atFinish = doneBefore(10);
  type Billing = 'store' | 'none' | 'fails';
  interface Row {
    name: string;
    method: number;
    at: LatLon | null;
    extra?: Record<string, unknown>;
    released?: boolean;
    token3?: boolean;
    billing?: Billing;
    balance?: number | null | 'fails';
    /** posted: FINISH went out; stored: finished without a post; else the message. */
    outcome: 'posted' | 'stored' | string;
  }
  const nearAddress = north(ADDRESS.latitude, ADDRESS.longitude, 0.249);
  const pastAddress = north(ADDRESS.latitude, ADDRESS.longitude, 0.26);
  const atStore = north(STORE.latitude, STORE.longitude, 0.08);
  const pastStore = north(STORE.latitude, STORE.longitude, 0.081);
  const rows: Row[] = [
    {
      name: 'cash staying with the courier, anywhere',
      method: 1,
      at: AWAY,
      extra: { returnCashStore: false },
      outcome: 'posted',
    },
    {
      name: 'cash to the store, 0.249 km from the address',
      method: 1,
      at: nearAddress,
      extra: { returnCashStore: true },
      outcome: 'posted',
    },
    {
      name: 'cash to the store, 0.26 km away, at the store',
      method: 1,
      at: atStore,
      extra: { returnCashStore: true },
      billing: 'store',
      outcome: 'posted',
    },
    {
      name: 'cash to the store, 0.26 km from the address',
      method: 1,
      at: pastAddress,
      extra: { returnCashStore: true },
      billing: 'store',
      outcome: 'Debes finalizar el pedido en la tienda',
    },
    {
      name: 'cash without the flag, away',
      method: 1,
      at: AWAY,
      billing: 'store',
      outcome: 'Debes finalizar el pedido en la tienda',
    },
    {
      name: 'card terminal at the address',
      method: 2,
      at: ADDRESS,
      billing: 'store',
      outcome: 'Debes finalizar el pedido en la tienda',
    },
    {
      name: 'card terminal 0.08 km from the store',
      method: 2,
      at: atStore,
      billing: 'store',
      outcome: 'posted',
    },
    {
      name: 'card terminal 0.081 km from the store',
      method: 2,
      at: pastStore,
      billing: 'store',
      outcome: 'Debes finalizar el pedido en la tienda',
    },
    {
      name: 'card terminal, no billing store listed',
      method: 2,
      at: AWAY,
      billing: 'none',
      outcome: 'stored',
    },
    {
      name: 'card terminal, billing store unknown',
      method: 2,
      at: atStore,
      billing: 'fails',
      outcome: 'Error verficando tienda de facturación',
    },
    { name: 'card terminal, released', method: 2, at: AWAY, released: true, outcome: 'posted' },
    {
      name: 'card terminal with the credit-note token',
      method: 2,
      at: AWAY,
      token3: true,
      outcome: 'posted',
    },
    {
      name: 'mobile payment away',
      method: 7,
      at: pastAddress,
      outcome: 'Debes finalizar el pedido cerca a la dirección de entrega',
    },
    { name: 'mobile payment paid to 0.1', method: 7, at: nearAddress, balance: 0.1, outcome: 'posted' },
    {
      name: 'mobile payment owing 0.11',
      method: 7,
      at: nearAddress,
      balance: 0.11,
      outcome: 'El pago móvil no está completo',
    },
    {
      name: 'mobile payment without a balance',
      method: 7,
      at: nearAddress,
      balance: null,
      outcome: 'El pago móvil no está completo',
    },
    {
      name: 'mobile payment, balance unknown',
      method: 7,
      at: nearAddress,
      balance: 'fails',
      outcome: 'Error al confirmar pago móvil, favor comunícate con soporte',
    },
    {
      name: 'mobile payment with the credit-note token, away',
      method: 7,
      at: AWAY,
      token3: true,
      outcome: 'posted',
    },
    { name: 'online payment, anywhere', method: 3, at: AWAY, outcome: 'posted' },
    { name: 'insurer, anywhere', method: 35, at: AWAY, outcome: 'posted' },
    { name: 'no position', method: 3, at: null, outcome: 'Vérifica tu localización' },
  ];

  it.each(rows)('$name', async (row) => {
    const picking = (p: PickingState) => {
      const q = atFinish(p);
      return row.token3 ? q.copyWith({ token3: '777' }) : q;
    };
    const o = await working(order({ paymentMethodId: row.method, ...row.extra }, picking), row.at);
    h.service.isOrderRelease.mockResolvedValue(row.released ?? false);
    h.service.getFinishLocation.mockResolvedValue(
      new CoordinatesResponse(ADDRESS.latitude, ADDRESS.longitude),
    );
    if (row.billing === 'fails') h.service.getStoreBilled.mockRejectedValue(new SocketException('down'));
    else h.service.getStoreBilled.mockResolvedValue(row.billing === 'none' ? null : o.stores[0]);
    if (row.balance === 'fails') h.payments.getStatusPagoMovil.mockRejectedValue(new SocketException('down'));
    else
      h.payments.getStatusPagoMovil.mockResolvedValue(
        row.balance === null ? null : { outstandingBalance: row.balance ?? 0 },
      );

    await run(() => h.controller.finished());

    const gone = current() === null;
    if (row.outcome === 'posted') {
      expect([posted(), gone, messages()]).toEqual([[OrderStatusType.FINISH], true, []]);
    } else if (row.outcome === 'stored') {
      expect([posted(), gone, messages()]).toEqual([[], true, []]);
    } else {
      expect([posted(), gone, messages()]).toEqual([[], false, [row.outcome]]);
    }
    if (row.billing === undefined) expect(h.service.getStoreBilled).not.toHaveBeenCalled();
    expect([h.controller.isBusy('step'), Loading.state.visible]).toEqual([false, false]);
  });

  it('a returned order ends near its delivery point, not the verified address', async () => {
    const returned = (p: PickingState) => {
      const q = atFinish(p);
      return q.copyWith({ states: [...q.states, Object.assign(OrderState.returned, { active: true })] });
    };
    await working(order({ paymentMethodId: 7 }, returned), ADDRESS);
    h.payments.getStatusPagoMovil.mockResolvedValue({ outstandingBalance: 0 });
    await run(() => h.controller.finished());
    expect(h.service.getFinishLocation).not.toHaveBeenCalled();
    expect(posted()).toEqual([OrderStatusType.FINISH]);
  });

  it.each([
    ['the first of the month, not rated yet', '2026-03-01T09:00:00-05:00', false, true, false],
    ['the first of the month, rated', '2026-03-01T09:00:00-05:00', true, false, true],
    ['another day, rated last month', '2026-03-02T09:00:00-05:00', true, false, false],
  ])('%s', async (_, date, rated, asks, keyStays) => {
    fixed.set(Date.parse(date));
    await working(order({ paymentMethodId: 3 }, atFinish), AWAY);
    h.service.getFinishLocation.mockResolvedValue(
      new CoordinatesResponse(ADDRESS.latitude, ADDRESS.longitude),
    );
    if (rated) h.storage.set(ratedKey, true);
    await run(() => h.controller.finished());
    expect(h.openRatingSurvey).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(posted()).toEqual(asks ? [] : [OrderStatusType.FINISH]);
    expect(h.storage.has(ratedKey)).toBe(keyStays);
  });

  it('a public order closes the app 300 ms later and posts nothing', async () => {
    vi.useFakeTimers();
    const o = order({ paymentMethodId: 3 });
    o.pickingState = o.pickingState!.copyWith({ states: [OrderState.finished] });
    (o.pickingState as { isPublic: boolean }).isPublic = true;
    await working(o, AWAY);
    await h.controller.finished();
    expect(Loading.state.status).toBe('Finalizando orden');
    vi.advanceTimersByTime(299);
    expect(h.exitApp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.exitApp).toHaveBeenCalledTimes(1);
    expect(h.service.setOrderStatus).not.toHaveBeenCalled();
  });

  it("does nothing while a step is under way, and leaves the running work's overlay up", async () => {
    await working(order({ paymentMethodId: 3 }, atFinish), AWAY);
    const reply = deferred<true>();
    h.service.setOrderStatus.mockReturnValueOnce(reply.promise);
    const advancing = h.controller.updateState();
    const running = Loading.show('Cargando');
    await h.controller.finished();
    expect([posted(), Loading.state.visible, Loading.state.status]).toEqual([
      [OrderStatusType.FINISH],
      true,
      'Cargando',
    ]);
    expect(h.service.isOrderRelease).not.toHaveBeenCalled();
    reply.resolve(true);
    await advancing;
    running.dismiss();
  });

  it('a public order left within 300 ms closes its overlay and leaves the app alone', async () => {
    vi.useFakeTimers();
    const o = order({ paymentMethodId: 3 });
    o.pickingState = o.pickingState!.copyWith({ states: [OrderState.finished] });
    (o.pickingState as { isPublic: boolean }).isPublic = true;
    await working(o, AWAY);
    const other = Loading.show('Conectando chat');
    await h.controller.finished();
    expect(Loading.state.status).toBe('Finalizando orden');
    h.controller.setShown(false);
    expect(Loading.state.status).toBe('Conectando chat');
    vi.advanceTimersByTime(1000);
    expect(h.exitApp).not.toHaveBeenCalled();
    other.dismiss();
    expect(Loading.state.visible).toBe(false);
  });
});

describe('finishing when the back end cannot say where the order ends', () => {
  it('a card-terminal order does not ask: only cash and mobile payment may finish at the address', async () => {
    await working(order({ paymentMethodId: 2 }, doneBefore(10)), STORE);
    h.service.getStoreBilled.mockImplementation((id) =>
      Promise.resolve(h.bloc.state.activeOrders.find((o) => o.orderId === id)!.stores[0]),
    );
    await run(() => h.controller.finished());
    expect(h.service.getFinishLocation).not.toHaveBeenCalled();
    expect(posted()).toEqual([OrderStatusType.FINISH]);
  });

  it('says why and leaves the order as it was', async () => {
    const o = order({ paymentMethodId: 1, returnCashStore: true }, doneBefore(10));
    await working(o, AWAY);
    h.service.getFinishLocation.mockRejectedValue(new SocketException('down'));
    await run(() => h.controller.finished());
    expect([posted(), messages(), current()!.state.id]).toEqual([
      [],
      ['Parece que tienes problemas de conexión'],
      10,
    ]);
    expect([h.controller.isBusy('step'), Loading.state.visible]).toEqual([false, false]);
  });
});
