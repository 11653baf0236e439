import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, DateTime, Duration, FixedClock } from '../../helpers/dates';
import { HttpException } from '../../platform/http/HttpException';
import { GetStorage } from '../../helpers/GetStorage';
import { Assignment } from '../../models/Assignment';
import { ListOrdersType } from '../../models/enums/ListOrdersType';
import { Nx1Incentive } from '../../models/Nx1Incentive';
import type { Order } from '../../models/Order';
import { KeyValueLocal } from '../../platform/keyValue/KeyValueLocal';
import { OrderService } from '../../services/OrderService';
import {
  activeOrder,
  deferred,
  fakeOrdersService,
  group,
  page,
  pageOrder,
  storedIds,
} from '../../test/ordersStoreFixtures';
import { recordStates } from '../base/testing';
import { OrdersBloc } from './OrdersBloc';
import {
  AddActiveAssigment,
  AddActiveOrder,
  AddDiscardedOrder,
  FinishedAssociatedOrders,
  HasTakenMaxOrdersNx1,
  RefreshOrders,
  ResetNewOrders,
  UpdateNx1Incentive,
  type OrdersEvent,
} from './OrdersEvent';
import { TakeOrderStatus } from './TakeOrderStatus';

const T0 = '2026-03-05T10:00:00-05:00';
let service: ReturnType<typeof fakeOrdersService>;
let bloc: OrdersBloc;
let restoreClock: () => void;

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function send(...events: OrdersEvent[]) {
  const rec = recordStates(bloc);
  for (const e of events) bloc.add(e);
  await flush();
  rec.stop();
  return rec.states;
}

const ids = (orders: readonly Order[]) => orders.map((o) => o.orderId);

beforeEach(async () => {
  vi.useFakeTimers();
  restoreClock = clock.install(FixedClock.at(T0));
  await GetStorage.init(new KeyValueLocal());
  service = fakeOrdersService();
  bloc = new OrdersBloc({ orderService: service, trackingUser: { newEvent: vi.fn() } });
});

afterEach(async () => {
  await bloc.close();
  restoreClock();
  vi.useRealTimers();
});

describe('AddActiveOrder', () => {
  it('takes the order out of the new orders, first into the active and stored ones, as current', async () => {
    await send(new RefreshOrders([pageOrder(1), pageOrder(2)], ListOrdersType.NEWS));
    await send(new AddActiveOrder(activeOrder(9)));
    const taken = activeOrder(2);
    await send(new AddActiveOrder(taken));
    const s = bloc.state;
    expect([ids(s.newOrders), ids(s.activeOrders), storedIds(), s.currentOrderActive]).toEqual([
      [1],
      [2, 9],
      [2, 9],
      taken,
    ]);
  });

  it('an order that is already active replaces its entry', async () => {
    await send(new AddActiveOrder(activeOrder(1)), new AddActiveOrder(activeOrder(2)));
    const again = activeOrder(1);
    await send(new AddActiveOrder(again));
    expect([ids(bloc.state.activeOrders), storedIds()]).toEqual([
      [1, 2],
      [1, 2],
    ]);
    expect(bloc.state.activeOrders[0]).toBe(again);
  });
});

describe('AddActiveAssigment', () => {
  const offer = (main: Order, ...along: Order[]) =>
    new Assignment(main, along, false, Duration.seconds(60), DateTime.now());

  it('one order without incentive: loadingAA, success with the order current, initial a second later', async () => {
    const before = group(2, { mainOrder: 5 });
    await send(new RefreshOrders([pageOrder(1), pageOrder(7)], ListOrdersType.NEWS, before));
    const main = pageOrder(7);
    const states = await send(new AddActiveAssigment(offer(main)));
    expect(states.map((s) => s.takeOrderStatus)).toEqual([
      TakeOrderStatus.loadingAA,
      TakeOrderStatus.success,
    ]);
    const s = bloc.state;
    expect([ids(s.newOrders), ids(s.activeOrders), storedIds(), s.currentOrderActive, s.nx1]).toEqual([
      [1],
      [7],
      [7],
      main,
      before,
    ]);
    expect(main.pickingState!.states.map((st) => st.id)).toEqual([1, 2, 4, 5, 6, 7, 10]);
    expect(service.updateBoticorOrderStatus.mock.calls).toEqual([[7, main.state.statusType]]);
    expect(service.getNewOrders).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(999);
    expect(bloc.state.takeOrderStatus).toBe(TakeOrderStatus.success);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.takeOrderStatus).toBe(TakeOrderStatus.initial);
  });

  it('an incentive of 3 with one order along and a failed new-orders request opens a local group', async () => {
    await send(new AddActiveOrder(activeOrder(1)));
    const previous = bloc.state.currentOrderActive;
    service.getNewOrders.mockRejectedValueOnce(new HttpException('Falla'));
    const main = pageOrder(10, { incentiveNx1: 3 });
    await send(new AddActiveAssigment(offer(main, pageOrder(11))));
    const s = bloc.state;
    const g = s.nx1!.ordersWithIncentive!;
    expect({
      status: s.takeOrderStatus,
      max: s.nx1!.maxIncentive,
      main: g.mainOrder,
      time: g.maxPickingTime.inSeconds,
      at: g.activationDate?.millisecondsSinceEpoch,
      remaining: g.remainingOrders,
      associated: g.associatedOrders,
      active: ids(s.activeOrders),
      current: s.currentOrderActive,
    }).toEqual({
      status: TakeOrderStatus.successnx1,
      max: 0,
      main: 10,
      time: 480,
      at: Date.parse(T0),
      remaining: 1,
      associated: [11],
      active: [10, 11, 1],
      current: previous,
    });
  });

  it('a new-orders page with an incentive gives its incentive and its orders', async () => {
    const pageNx1 = group(2, { mainOrder: 10 }, 3);
    service.getNewOrders.mockResolvedValueOnce(page([pageOrder(20), pageOrder(21)], pageNx1));
    await send(new AddActiveAssigment(offer(pageOrder(10, { incentiveNx1: 3 }), pageOrder(11))));
    const s = bloc.state;
    expect([s.takeOrderStatus, s.nx1, ids(s.newOrders)]).toEqual([
      TakeOrderStatus.successnx1,
      pageNx1,
      [20, 21],
    ]);
  });

  it.each([
    ['the state already has a group', 1, true],
    ['as many orders were taken as the incentive', 2, false],
  ])('no new incentive when %s', async (_name, along, withGroup) => {
    if (withGroup) await send(new RefreshOrders([], ListOrdersType.NEWS, group(2, { mainOrder: 3 })));
    const main = pageOrder(10, { incentiveNx1: 3 });
    const others = Array.from({ length: along }, (_, i) => pageOrder(11 + i));
    await send(new AddActiveAssigment(offer(main, ...others)));
    expect([bloc.state.takeOrderStatus, bloc.state.currentOrderActive]).toEqual([
      TakeOrderStatus.success,
      main,
    ]);
    expect(service.getNewOrders).not.toHaveBeenCalled();
  });

  it('includes the active orders that changed while it waited for the new orders', async () => {
    await send(new RefreshOrders([pageOrder(30), pageOrder(31)], ListOrdersType.NEWS));
    const reply = deferred<ReturnType<typeof page>>();
    service.getNewOrders.mockReturnValueOnce(reply.promise);
    await send(new AddActiveAssigment(offer(pageOrder(10, { incentiveNx1: 3 }))));
    expect(storedIds()).toEqual([10]);
    await send(new AddActiveOrder(activeOrder(31)));
    reply.reject(new Error('offline'));
    await flush();
    expect([ids(bloc.state.activeOrders), storedIds(), ids(bloc.state.newOrders)]).toEqual([
      [10, 31],
      [10, 31],
      [30, 31], // the list from before the wait
    ]);
  });

  it('a business order gets the business steps and no tracking status', async () => {
    const main = pageOrder(10, { isVeloBusiness: true });
    await send(new AddActiveAssigment(offer(main)));
    expect([main.pickingState!.isVeloBusiness, service.updateBoticorOrderStatus.mock.calls]).toEqual([
      true,
      [],
    ]);
  });
});

it('AddDiscardedOrder takes the order out of the new orders only', async () => {
  await send(new AddActiveOrder(activeOrder(2)));
  await send(new RefreshOrders([pageOrder(1), pageOrder(2), pageOrder(1)], ListOrdersType.NEWS));
  await send(new AddDiscardedOrder(pageOrder(1)));
  expect([ids(bloc.state.newOrders), ids(bloc.state.activeOrders), storedIds()]).toEqual([[2], [2], [2]]);
});

describe('RefreshOrders', () => {
  it('ACTIVES: new orders first with new steps, then the stored ones refreshed; unlisted ones go', async () => {
    const a = activeOrder(1);
    const b = activeOrder(2);
    b.pickingState!.states[0].active = true;
    OrderService.ordersActive = [a, b];
    await send(
      new RefreshOrders([pageOrder(2, { distance: '8.0 KM.' }), pageOrder(3)], ListOrdersType.ACTIVES),
    );
    const [c, refreshed] = bloc.state.activeOrders;
    expect([ids(bloc.state.activeOrders), storedIds()]).toEqual([
      [3, 2],
      [3, 2],
    ]);
    expect([c.pickingState !== null, refreshed.distance, refreshed.pickingState!.states[0].active]).toEqual([
      true,
      '8.0 KM.',
      true,
    ]);
  });

  it('ACTIVES with an empty page empties the list and the current order', async () => {
    await send(new AddActiveOrder(activeOrder(1)));
    await send(new RefreshOrders([], ListOrdersType.ACTIVES));
    expect([bloc.state.activeOrders, storedIds(), bloc.state.currentOrderActive]).toEqual([[], [], null]);
  });

  it.each([
    [
      'no state incentive takes the event\u2019s',
      null,
      group(1, { mainOrder: 4 }, 2),
      { max: 2, remaining: 1, main: 4 },
    ],
    [
      'a state without group takes the event\u2019s group',
      new Nx1Incentive(5, null),
      group(1, { mainOrder: 4 }, 2),
      { max: 5, remaining: 1, main: 4 },
    ],
    [
      'both groups merge',
      group(3, { mainOrder: 9 }, 5),
      group(1, { mainOrder: null }, 2),
      { max: 5, remaining: 1, main: 9 },
    ],
    [
      'no event incentive keeps the state\u2019s',
      group(3, { mainOrder: 9 }, 5),
      null,
      { max: 5, remaining: 3, main: 9 },
    ],
  ])('ACTIVES: %s', async (_name, state, event, want) => {
    if (state) await send(new RefreshOrders([], ListOrdersType.NEWS, state));
    await send(new RefreshOrders([pageOrder(1)], ListOrdersType.ACTIVES, event));
    const n = bloc.state.nx1!;
    expect({
      max: n.maxIncentive,
      remaining: n.ordersWithIncentive?.remainingOrders,
      main: n.ordersWithIncentive?.mainOrder,
    }).toEqual(want);
  });

  it.each([ListOrdersType.PAST, ListOrdersType.NX1, ListOrdersType.AA])(
    '%s replaces the past orders',
    async (type) => {
      const orders = [pageOrder(1)];
      await send(new RefreshOrders(orders, type));
      expect([bloc.state.pastOrders, bloc.state.newOrders]).toEqual([orders, []]);
    },
  );
});

describe('the Nx1 group events', () => {
  it.each([
    [0, [true, false]],
    [-1, [true]],
    [2, [true]],
  ])('UpdateNx1Incentive with %s remaining orders', async (remaining, published) => {
    const states = await send(new UpdateNx1Incentive(group(remaining)));
    expect(states.map((s) => s.nx1 !== null)).toEqual(published);
  });

  it('HasTakenMaxOrdersNx1 leaves no orders remaining, and without a group emits nothing', async () => {
    expect(await send(new HasTakenMaxOrdersNx1())).toEqual([]);
    await send(new UpdateNx1Incentive(group(2)));
    await send(new HasTakenMaxOrdersNx1());
    expect(bloc.state.nx1?.ordersWithIncentive?.remainingOrders).toBe(0);
  });

  it('FinishedAssociatedOrders ends the incentive; ResetNewOrders empties the new orders', async () => {
    await send(new UpdateNx1Incentive(group(2)), new RefreshOrders([pageOrder(1)], ListOrdersType.NEWS));
    await send(new FinishedAssociatedOrders(), new ResetNewOrders());
    expect([bloc.state.nx1, bloc.state.newOrders]).toEqual([null, []]);
  });
});
