import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SetMockLocation, type LocationEvent } from '../../../bloc/location/LocationEvent';
import {
  AddActiveOrder,
  FetchOrdersList,
  UpdateNx1Incentive,
  UpdateOrderActive,
  UpdateTakeOrderStatus,
  type OrdersEvent,
} from '../../../bloc/orders/OrdersEvent';
import { OrdersInitial, type OrdersState } from '../../../bloc/orders/OrdersState';
import { DateTime } from '../../../helpers/dates';
import { CodeException, CodeExeptionType } from '../../../helpers/errors/CodeException';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import { Nx1Incentive } from '../../../models/Nx1Incentive';
import type { Order } from '../../../models/Order';
import type { OrdersWithIncentive } from '../../../models/OrdersWithIncentive';
import { group, page, pageOrder } from '../../../test/ordersStoreFixtures';
import { Loading } from '../../../overlays/Loading';
import { SnackBarQueue } from '../../../overlays/SnackBarMessage';
import { expectedCode, OrderTake, takeOrder, type TakeEnv, type TakeService } from './OrderTake';

/** Stores that record what they are told; the orders store shows a given state. */
function harness(state: OrdersState = new OrdersInitial(), service: Partial<TakeService> = {}) {
  const events: OrdersEvent[] = [];
  const locationEvents: LocationEvent[] = [];
  const sheets: OrdersWithIncentive[] = [];
  const pickings: (Order | undefined)[] = [];
  const takeOrderFn = vi.fn<TakeService['takeOrder']>(({ order }) =>
    Promise.resolve(pageOrder(order!.orderId, { statusId: 3 })),
  );
  const getNewOrders = vi.fn<TakeService['getNewOrders']>(() => Promise.resolve(page([])));
  const confirm = vi.fn((_o: Order) => Promise.resolve(true));
  const env: TakeEnv = {
    stores: {
      orders: { state, add: (e) => events.push(e) },
      location: { add: (e) => locationEvents.push(e) },
    },
    service: () => ({ takeOrder: takeOrderFn, getNewOrders, ...service }),
    isLocation: () => Promise.resolve(true),
    confirm,
    openNx1Sheet: (g) => sheets.push(g),
    openPicking: (o) => pickings.push(o),
  };
  const statuses = () =>
    events.filter((e): e is UpdateTakeOrderStatus => e instanceof UpdateTakeOrderStatus).map((e) => e.status);
  const nx1Updates = () =>
    events.filter((e): e is UpdateNx1Incentive => e instanceof UpdateNx1Incentive).map((e) => e.nx1);
  return {
    env,
    events,
    locationEvents,
    sheets,
    pickings,
    takeOrderFn,
    getNewOrders,
    confirm,
    statuses,
    nx1Updates,
  };
}

const bars = () => {
  const seen: { type: number; message: string; marginBottom: number }[] = [];
  const off = SnackBarQueue.subscribe((b) => {
    if (b) seen.push({ type: b.type, message: b.message, marginBottom: b.marginBottom });
  });
  return { seen, off };
};

afterEach(() => {
  SnackBarQueue.clear();
  Loading.resetForTests();
  OrderTake.resetForTests();
  vi.useRealTimers();
});

describe('the take of an order', () => {
  let shown: ReturnType<typeof bars>;
  beforeEach(() => {
    shown = bars();
  });
  afterEach(() => shown.off());

  it('assigns the order, gives it its steps, adds it to the active orders and opens its picking page', async () => {
    const h = harness();
    const overlay: (string | null)[] = [];
    const off = Loading.subscribe((s) => overlay.push(s.visible ? s.status : null));
    await takeOrder(pageOrder(51234), ListOrdersType.NEWS, h.env);
    off();

    expect(h.statuses()).toEqual(['loading', 'success', 'initial']);
    const fetch = h.events.find((e) => e instanceof FetchOrdersList) as FetchOrdersList;
    expect([fetch.type, fetch.sortType]).toEqual([ListOrdersType.NEWS, 'ASC']);
    const added = h.events.find((e) => e instanceof AddActiveOrder) as AddActiveOrder;
    expect(added.order.orderId).toBe(51234);
    expect(added.order.pickingState?.states.map((s) => s.id)).toEqual([1, 2, 4, 5, 6, 7, 10]);
    // the list is asked for before the order joins the actives
    expect(h.events.indexOf(fetch)).toBeLessThan(h.events.indexOf(added));
    expect(h.pickings).toEqual([added.order]);
    expect(h.sheets).toEqual([]);
    expect(overlay).toEqual(['Asignando pedido', null]);
    expect(Loading.state.visible).toBe(false);
  });

  it('gives a business order the business steps, with the card terminal when it is paid by card', async () => {
    const h = harness();
    await takeOrder(pageOrder(7, { isVeloBusiness: true, paymentMethodId: 2 }), ListOrdersType.NEWS, h.env);
    const added = h.events.find((e) => e instanceof AddActiveOrder) as AddActiveOrder;
    expect(added.order.pickingState?.isVeloBusiness).toBe(true);
    expect(added.order.pickingState?.states.map((s) => s.id)).toContain(3);
  });

  it('without the location permission only says so: no overlay, no status, no call', async () => {
    const h = harness();
    h.env.isLocation = () => Promise.resolve(false);
    const overlay = vi.fn();
    const off = Loading.subscribe(overlay);
    await takeOrder(pageOrder(51234), ListOrdersType.NEWS, h.env);
    off();
    expect(shown.seen).toEqual([{ type: 2, message: 'Necesitas permisos de úbicación', marginBottom: 10 }]);
    expect([h.events, overlay.mock.calls, h.takeOrderFn.mock.calls]).toEqual([[], [], []]);
  });

  describe('with a multi-order incentive', () => {
    const now = DateTime.parse('2024-03-05T10:00:00.000');
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now.millisecondsSinceEpoch);
    });

    it.each([
      ['the back end gives no group', () => Promise.resolve(page([]))],
      ['its incentive has no group', () => Promise.resolve(page([], new Nx1Incentive(3, null)))],
      ['asking fails', () => Promise.reject(new SocketException('offline'))],
    ])('opens the sheet with a group of its own when %s, not the picking page', async (_, answer) => {
      const h = harness(new OrdersInitial(), { getNewOrders: vi.fn(answer) });
      await takeOrder(pageOrder(51234, { incentiveNx1: 3 }), ListOrdersType.NEWS, h.env);
      const [nx1] = h.nx1Updates();
      const g = nx1.ordersWithIncentive!;
      expect([nx1.maxIncentive, g.mainOrder, g.remainingOrders, g.maxPickingTime.inSeconds]).toEqual([
        0, 51234, 2, 480,
      ]);
      expect(g.activationDate?.isAtSameMomentAs(now)).toBe(true);
      expect(h.sheets).toEqual([g]);
      expect(h.pickings).toEqual([]);
      expect(h.statuses()).toEqual(['loading', 'success', 'initial']);
      expect(shown.seen).toEqual([]);
    });

    it('takes the group the back end names', async () => {
      const served = group(2, { mainOrder: 51234, activationDate: now });
      const h = harness(new OrdersInitial(), {
        getNewOrders: vi.fn(() => Promise.resolve(page([], served))),
      });
      await takeOrder(pageOrder(51234, { incentiveNx1: 3 }), ListOrdersType.NEWS, h.env);
      expect(h.nx1Updates()).toEqual([served]);
      expect(h.sheets).toEqual([served.ordersWithIncentive]);
    });

    it.each([
      ['an incentive of 1', ListOrdersType.NEWS, 1],
      ['the active list', ListOrdersType.ACTIVES, 3],
    ])('opens the picking page for %s', async (_, kind, incentive) => {
      const h = harness();
      await takeOrder(pageOrder(51234, { incentiveNx1: incentive }), kind, h.env);
      expect([h.sheets.length, h.pickings.length, h.getNewOrders.mock.calls.length]).toEqual([0, 1, 0]);
    });

    it('inside a running group counts the order against it and opens no page', async () => {
      const running = group(2, { mainOrder: 1, activationDate: now });
      const h = harness(new OrdersInitial().copyWith({ nx1: running }));
      await takeOrder(pageOrder(51234, { incentiveNx1: 3 }), ListOrdersType.NX1, h.env);
      expect(h.nx1Updates().map((n) => [n.maxIncentive, n.ordersWithIncentive?.remainingOrders])).toEqual([
        [3, 1],
      ]);
      expect(h.events.some((e) => e instanceof AddActiveOrder)).toBe(true);
      expect([h.sheets.length, h.pickings.length]).toEqual([0, 0]);
    });
  });

  it.each([
    ['no connection', new SocketException('down'), 2, 'Parece que tienes problemas de conexión'],
    ['a refusal', new HttpException('La orden ya fue tomada'), 2, 'La orden ya fue tomada'],
    [
      'a business rule',
      new CodeException(CodeExeptionType.BUSSINESS_ERROR, 'Completa tus pedidos'),
      3,
      'Completa tus pedidos',
    ],
    ['a code', new CodeException(CodeExeptionType.STATE, 'Orden en otro estado'), 2, 'Orden en otro estado'],
    ['anything else', new TypeError('boom'), 2, 'Error inesperado, vuelva a intentarlo'],
  ])('a failed take (%s) shows its message and adds nothing', async (_, error, type, message) => {
    const h = harness(new OrdersInitial(), { takeOrder: vi.fn(() => Promise.reject(error)) });
    await takeOrder(pageOrder(51234), ListOrdersType.NEWS, h.env);
    expect(h.statuses()).toEqual(['loading', 'error', 'initial']);
    expect(shown.seen).toEqual([{ type, message, marginBottom: 70 }]);
    expect(h.events.filter((e) => e instanceof AddActiveOrder || e instanceof FetchOrdersList)).toEqual([]);
    expect([h.pickings, h.locationEvents]).toEqual([[], []]);
    expect(Loading.state.visible).toBe(false);
  });

  it('without a position tells the location store a mock location is in use', async () => {
    const noPosition = new CodeException(CodeExeptionType.LOCATION, 'Vérifica tu localización');
    const h = harness(new OrdersInitial(), { takeOrder: vi.fn(() => Promise.reject(noPosition)) });
    await takeOrder(pageOrder(51234), ListOrdersType.NEWS, h.env);
    expect(h.locationEvents.map((e) => (e as SetMockLocation).isMockLocation)).toEqual([true]);
    expect(shown.seen.map((b) => b.message)).toEqual(['Vérifica tu localización']);
  });
});

describe('the confirmation code', () => {
  it.each([
    ['an eight-digit number', pageOrder(90021234), '1234'],
    ['a business order with a one-digit id', pageOrder(7, { isVeloBusiness: true }), '0007'],
    ['a business order with a long id', pageOrder(123456, { isVeloBusiness: true }), '3456'],
    ['a number shorter than four', pageOrder(42), '42'],
  ])('is the last four characters of %s', (_, order, code) => {
    expect(expectedCode(order)).toBe(code);
  });
});

describe('"Tomar pedido" and "Continuar"', () => {
  it('acts once for two taps, even in the same frame, and again once the take is over', async () => {
    vi.useFakeTimers();
    const h = harness();
    const order = pageOrder(51234);
    expect([
      OrderTake.request(order, ListOrdersType.NEWS, h.env),
      OrderTake.request(order, ListOrdersType.NEWS, h.env),
    ]).toEqual([true, false]);
    expect(h.confirm).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(h.confirm).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(OrderTake.isBusy).toBe(false));
    expect(h.takeOrderFn).toHaveBeenCalledTimes(1);
    expect(OrderTake.request(order, ListOrdersType.NEWS, h.env)).toBe(true);
  });

  it('a dismissed confirmation takes nothing and frees the button', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.confirm.mockResolvedValue(false);
    OrderTake.request(pageOrder(51234), ListOrdersType.NEWS, h.env);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(OrderTake.isBusy).toBe(false));
    expect(h.takeOrderFn).not.toHaveBeenCalled();
  });

  it('continues an active order: it becomes current, and its picking page opens 200 ms later', async () => {
    vi.useFakeTimers();
    const h = harness();
    const order = pageOrder(51234);
    const schedule = vi.fn(() => Promise.resolve(true));
    OrderTake.continueOrder(order, h.env, schedule);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.events.map((e) => (e as UpdateOrderActive).order)).toEqual([order]);
    expect(h.pickings).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.pickings).toEqual([order]);
    expect(schedule).not.toHaveBeenCalled();
  });

  it('a scheduled order asks first; closing the notice opens nothing', async () => {
    vi.useFakeTimers();
    const h = harness();
    const order = pageOrder(51234, { pickingDate: '2024-03-09 16:30' });
    const schedule = vi.fn(() => Promise.resolve(false));
    OrderTake.continueOrder(order, h.env, schedule);
    await vi.advanceTimersByTimeAsync(500);
    expect(schedule).toHaveBeenCalledWith(order);
    expect([h.events, h.pickings]).toEqual([[], []]);
    schedule.mockResolvedValue(true);
    OrderTake.continueOrder(order, h.env, schedule);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.pickings).toEqual([order]);
  });
});
