import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, DateTime, FixedClock } from '../../helpers/dates';
import { CodeException, CodeExeptionType } from '../../helpers/errors/CodeException';
import { HttpException, SocketException, TimeoutException } from '../../platform/http/HttpException';
import { connectionMessage, unexpectedMessage } from '../../helpers/errors/failureText';
import { GetStorage } from '../../helpers/GetStorage';
import { ListOrdersType } from '../../models/enums/ListOrdersType';
import { Nx1Incentive } from '../../models/Nx1Incentive';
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
import { SnackBarQueue } from '../../overlays/SnackBarMessage';
import { setStoreErrorSink } from '../base/StateStore';
import { recordStates } from '../base/testing';
import { ListState } from './ListState';
import { OrdersBloc } from './OrdersBloc';
import {
  FetchMoreOrdersList,
  FetchOrdersList,
  RefreshOrders,
  SetIsInOrderTakeConfirm,
  StartAutoRefresh,
  StopAutoRefresh,
  UpdateTakeOrderStatus,
} from './OrdersEvent';
import type { OrdersState } from './OrdersState';
import { TakeOrderStatus } from './TakeOrderStatus';

const T0 = '2026-03-05T10:00:00-05:00';
let service: ReturnType<typeof fakeOrdersService>;
let bloc: OrdersBloc;
let fixed: FixedClock;
let restoreClock: () => void;

// Handlers may wait on replies a test holds back, so settle by microtasks, not by idle().
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(async () => {
  vi.useFakeTimers();
  fixed = FixedClock.at(T0);
  restoreClock = clock.install(fixed);
  await GetStorage.init(new KeyValueLocal());
  service = fakeOrdersService();
  bloc = new OrdersBloc({ orderService: service, trackingUser: { newEvent: vi.fn() } });
});

afterEach(async () => {
  await bloc.close();
  SnackBarQueue.clear();
  restoreClock();
  vi.useRealTimers();
});

const lists = {
  NEWS: {
    call: () => service.getNewOrders,
    orders: (s: OrdersState) => s.newOrders,
    status: (s: OrdersState) => s.statusNewOrders,
  },
  ACTIVES: {
    call: () => service.getActiveOrders,
    orders: (s: OrdersState) => s.activeOrders,
    status: (s: OrdersState) => s.statusActiveOrders,
  },
  PAST: {
    call: () => service.getPastOrders,
    orders: (s: OrdersState) => s.pastOrders,
    status: (s: OrdersState) => s.statusPastOrders,
  },
} as const;
type ListName = keyof typeof lists;

describe('which list an event loads', () => {
  it.each([
    [ListOrdersType.NEWS, 'getNewOrders', [1]],
    [ListOrdersType.NX1, 'getNewOrders', [1]],
    [ListOrdersType.ACTIVES, 'getActiveOrders', [1]],
    [ListOrdersType.PAST, 'getPastOrders', [1, 'DESC']],
  ] as const)('%s loads page 1 through %s', async (type, method, args) => {
    service[method].mockResolvedValue(page([]));
    bloc.add(new FetchOrdersList(type, 'DESC'));
    await flush();
    expect(service[method].mock.calls).toEqual([args]);
  });

  it('AA loads nothing, page 1 or next', async () => {
    const { states } = recordStates(bloc);
    bloc.add(new FetchOrdersList(ListOrdersType.AA, 'ASC'));
    bloc.add(new FetchMoreOrdersList(ListOrdersType.AA, 'ASC'));
    await flush();
    expect(states).toEqual([]);
    expect(
      [service.getNewOrders, service.getActiveOrders, service.getPastOrders].map((m) => m.mock.calls.length),
    ).toEqual([0, 0, 0]);
  });
});

describe('a load under way drops the next request for its list only', () => {
  it.each([
    ['NEWS', ListOrdersType.NEWS, ListOrdersType.ACTIVES],
    ['ACTIVES', ListOrdersType.ACTIVES, ListOrdersType.PAST],
    ['PAST', ListOrdersType.PAST, ListOrdersType.NEWS],
  ] as const)('%s', async (name: ListName, type, other) => {
    const reply = deferred<ReturnType<typeof page>>();
    lists[name].call().mockReturnValueOnce(reply.promise);
    const otherCall =
      lists[
        other === ListOrdersType.NEWS ? 'NEWS' : other === ListOrdersType.ACTIVES ? 'ACTIVES' : 'PAST'
      ].call();
    otherCall.mockResolvedValue(page([]));
    bloc.add(new FetchOrdersList(type));
    await flush();
    expect(lists[name].status(bloc.state)).toBe(ListState.loading);

    const { states } = recordStates(bloc);
    bloc.add(new FetchOrdersList(type));
    bloc.add(new FetchMoreOrdersList(type));
    await flush();
    expect(states).toEqual([]);
    expect(lists[name].call()).toHaveBeenCalledTimes(1);

    bloc.add(new FetchOrdersList(other));
    await flush();
    expect(otherCall).toHaveBeenCalledTimes(1);

    reply.resolve(page([pageOrder(1)]));
    await flush();
    expect(lists[name].status(bloc.state)).toBe(ListState.loaded);
  });

  it('also while a next page is loading', async () => {
    const reply = deferred<ReturnType<typeof page>>();
    service.getPastOrders.mockReturnValueOnce(reply.promise);
    bloc.add(new FetchMoreOrdersList(ListOrdersType.PAST, 'ASC'));
    await flush();
    expect(bloc.state.statusPastOrders).toBe(ListState.loadingMore);
    bloc.add(new FetchOrdersList(ListOrdersType.PAST, 'ASC'));
    await flush();
    expect(service.getPastOrders).toHaveBeenCalledTimes(1);
    reply.resolve(page([]));
    await flush();
  });
});

describe('the past orders\u2019 sort, turned while the list loads', () => {
  const past = () => bloc.state.pastOrders.map((o) => o.orderId);
  const asked = () => service.getPastOrders.mock.calls.map(([n, sort]) => `${n} ${sort}`);

  it('the last sort asked for wins: the page of the earlier one is dropped, and later pages follow the new one', async () => {
    const desc = deferred<ReturnType<typeof page>>();
    const asc = deferred<ReturnType<typeof page>>();
    service.getPastOrders.mockReturnValueOnce(desc.promise).mockReturnValueOnce(asc.promise);
    bloc.add(new FetchOrdersList(ListOrdersType.PAST, 'DESC'));
    await flush();
    bloc.add(new FetchOrdersList(ListOrdersType.PAST, 'ASC'));
    // the same sort again while it loads is still one load
    bloc.add(new FetchOrdersList(ListOrdersType.PAST, 'ASC'));
    await flush();
    expect(asked()).toEqual(['1 DESC', '1 ASC']);

    // the answers come in either order: only the one asked for last applies
    asc.resolve(page([pageOrder(1), pageOrder(2)]));
    await flush();
    desc.resolve(page([pageOrder(9), pageOrder(8)]));
    await flush();
    expect([past(), bloc.state.statusPastOrders]).toEqual([[1, 2], ListState.loaded]);

    service.getPastOrders.mockResolvedValueOnce(page([pageOrder(3)], null, 2));
    bloc.add(new FetchMoreOrdersList(ListOrdersType.PAST, 'ASC'));
    await flush();
    expect(asked()).toEqual(['1 DESC', '1 ASC', '2 ASC']);
    expect(past()).toEqual([1, 2, 3]);
  });

  it('a failure of the dropped load changes nothing', async () => {
    const desc = deferred<ReturnType<typeof page>>();
    service.getPastOrders.mockReturnValueOnce(desc.promise).mockResolvedValueOnce(page([pageOrder(1)]));
    bloc.add(new FetchOrdersList(ListOrdersType.PAST, 'DESC'));
    await flush();
    bloc.add(new FetchOrdersList(ListOrdersType.PAST, 'ASC'));
    await flush();
    desc.reject(new HttpException('Servicio no disponible'));
    await flush();
    expect([past(), bloc.state.statusPastOrders, bloc.state.pastsError]).toEqual([[1], ListState.loaded, '']);
  });

  it('a next page asked for in another order than the list held starts that list from its first page', async () => {
    service.getPastOrders
      .mockResolvedValueOnce(page([pageOrder(9), pageOrder(8)]))
      .mockResolvedValueOnce(page([pageOrder(1)]));
    bloc.add(new FetchOrdersList(ListOrdersType.PAST, 'DESC'));
    await flush();
    bloc.add(new FetchMoreOrdersList(ListOrdersType.PAST, 'ASC'));
    await flush();
    expect(asked()).toEqual(['1 DESC', '1 ASC']);
    expect([past(), bloc.state.statusPastOrders]).toEqual([[1], ListState.loaded]);
  });
});

describe('paging', () => {
  it.each(['NEWS', 'PAST'] as const)(
    '%s: page 1, then next pages without repeats; a failed page is asked for again',
    async (name) => {
      const type = ListOrdersType[name];
      const call = lists[name].call();
      call
        .mockResolvedValueOnce(page([pageOrder(1), pageOrder(2)]))
        .mockResolvedValueOnce(page([pageOrder(2), pageOrder(3)], null, 2))
        .mockRejectedValueOnce(new SocketException('down'))
        .mockResolvedValueOnce(page([pageOrder(4)], null, 3));

      bloc.add(new FetchOrdersList(type));
      await flush();
      const firstLoad = name === 'NEWS' ? bloc.state.lastUpdateNewOrders : bloc.state.lastUpdatePastOrders;
      expect(firstLoad?.millisecondsSinceEpoch).toBe(Date.parse(T0));

      fixed.advance(60_000);
      for (let i = 0; i < 3; i++) {
        bloc.add(new FetchMoreOrdersList(type));
        await flush();
      }
      expect(call.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 3]);
      expect(lists[name].orders(bloc.state).map((o) => o.orderId)).toEqual([1, 2, 3, 4]);
      expect(lists[name].status(bloc.state)).toBe(ListState.loadedMore);
      // Only page 1 dates the list.
      const last = name === 'NEWS' ? bloc.state.lastUpdateNewOrders : bloc.state.lastUpdatePastOrders;
      expect(last?.millisecondsSinceEpoch).toBe(Date.parse(T0));

      bloc.add(new FetchOrdersList(type));
      call.mockResolvedValueOnce(page([pageOrder(9)]));
      await flush();
      bloc.add(new FetchMoreOrdersList(type));
      call.mockResolvedValueOnce(page([]));
      await flush();
      expect(call.mock.calls.map((c) => c[0]).slice(4)).toEqual([1, 2]);
    },
  );

  it('states of a page-1 load: loading with the error cleared, then loaded', async () => {
    service.getNewOrders.mockResolvedValueOnce(page([pageOrder(1)]));
    const { states } = recordStates(bloc);
    bloc.add(new FetchOrdersList(ListOrdersType.NEWS));
    await flush();
    expect(states.map((s) => [s.statusNewOrders, s.newsError, s.listSocketError])).toEqual([
      [ListState.loading, '', false],
      [ListState.loading, '', false], // the page's missing Nx1 group ends the state's
      [ListState.loaded, '', false],
    ]);
  });
});

describe('the Nx1 incentive of the new-orders pages', () => {
  it('a page without a group empties nx1 before the list arrives', async () => {
    service.getNewOrders.mockResolvedValueOnce(page([pageOrder(1)], group(2)));
    await loadNews();
    expect(bloc.state.nx1).not.toBeNull();
    service.getNewOrders.mockResolvedValueOnce(page([pageOrder(1)], new Nx1Incentive(3, null)));
    const { states } = recordStates(bloc);
    await loadNews();
    const emptied = states.findIndex((s) => s.nx1 === null);
    const listed = states.findIndex((s) => s.statusNewOrders === ListState.loaded);
    expect(emptied).toBeGreaterThan(-1);
    expect(emptied).toBeLessThan(listed);
  });

  it('a page with a group replaces the state\u2019s whole, also one the app made', async () => {
    const local = group(1, { mainOrder: 10, associatedOrders: [11] }, 0);
    service.getNewOrders
      .mockResolvedValueOnce(page([], local))
      .mockResolvedValueOnce(page([], group(2, {}, 3)));
    await loadNews();
    await loadNews();
    expect(bloc.state.nx1?.maxIncentive).toBe(3);
    expect(bloc.state.nx1?.ordersWithIncentive?.mainOrder).toBeNull();
  });

  async function loadNews() {
    bloc.add(new FetchOrdersList(ListOrdersType.NEWS));
    await flush();
  }
});

describe('the active-orders list against the stored active orders', () => {
  it('page 1 keeps the listed stored orders, drops the others and appends the new ones', async () => {
    const a = activeOrder(1);
    const b = activeOrder(2);
    b.pickingState!.states[0].active = true;
    OrderService.ordersActive = [a, b];
    const business = pageOrder(4, { isVeloBusiness: true });
    service.getActiveOrders.mockResolvedValueOnce(
      page([pageOrder(3, { statusId: 4 }), pageOrder(2, { distance: '9.9 KM.' }), business]),
    );
    bloc.add(new FetchOrdersList(ListOrdersType.ACTIVES));
    await flush();

    const s = bloc.state;
    expect(s.activeOrders.map((o) => o.orderId)).toEqual([2, 3, 4]);
    expect(storedIds()).toEqual([2, 3, 4]);
    const [kept, added, addedBusiness] = s.activeOrders;
    // The stored progress stays; the server's values come in.
    expect([kept.distance, kept.pickingState!.states[0].active]).toEqual(['9.9 KM.', true]);
    expect(added.pickingState!.states.map((st) => st.id)).toEqual([1, 2, 4, 5, 6, 7, 10]);
    expect(addedBusiness.pickingState!.isVeloBusiness).toBe(true);
    // Only the regular order's tracking status is written, with its current step.
    expect(service.updateBoticorOrderStatus.mock.calls).toEqual([[3, added.state.statusType]]);
    expect([s.statusActiveOrders, s.lastUpdateActiveOrders?.millisecondsSinceEpoch]).toEqual([
      ListState.loaded,
      Date.parse(T0),
    ]);
  });

  it('a dataphone order gets the dataphone step', async () => {
    service.getActiveOrders.mockResolvedValueOnce(page([pageOrder(5, { paymentMethodId: 2 })]));
    bloc.add(new FetchOrdersList(ListOrdersType.ACTIVES));
    await flush();
    expect(bloc.state.activeOrders[0].pickingState!.states.map((st) => st.id)).toContain(3);
  });

  it('page 1 keeps an order taken while it was on its way, which its reply cannot list yet', async () => {
    OrderService.ordersActive = [activeOrder(1), activeOrder(2)];
    const reply = deferred<ReturnType<typeof page>>();
    service.getActiveOrders.mockReturnValueOnce(reply.promise);
    bloc.add(new FetchOrdersList(ListOrdersType.ACTIVES));
    await flush();
    // a take lands meanwhile
    OrderService.ordersActive = [activeOrder(1), activeOrder(2), activeOrder(9)];
    reply.resolve(page([pageOrder(1)]));
    await flush();
    expect(bloc.state.activeOrders.map((o) => o.orderId)).toEqual([1, 9]);
    expect(storedIds()).toEqual([1, 9]);
  });

  it('a next page never drops a stored order and sees orders stored during its wait', async () => {
    OrderService.ordersActive = [activeOrder(1)];
    const reply = deferred<ReturnType<typeof page>>();
    service.getActiveOrders.mockReturnValueOnce(reply.promise);
    bloc.add(new FetchMoreOrdersList(ListOrdersType.ACTIVES));
    await flush();
    OrderService.ordersActive = [activeOrder(7), activeOrder(1)];
    reply.resolve(page([pageOrder(1), pageOrder(8)], null, 2));
    await flush();
    expect(service.getActiveOrders.mock.calls).toEqual([[2]]);
    expect(bloc.state.activeOrders.map((o) => o.orderId)).toEqual([7, 1, 8]);
    expect(storedIds()).toEqual([7, 1, 8]);
    expect([bloc.state.statusActiveOrders, bloc.state.lastUpdateActiveOrders]).toEqual([
      ListState.loadedMore,
      null,
    ]);
  });

  it.each([
    [
      'both groups: the page\u2019s given values go into the state\u2019s group',
      group(2, { mainOrder: 10, activationDate: DateTime.parse('2026-03-05T09:00:00-05:00') }, 4),
      group(1, { mainOrder: null, activationDate: DateTime.parse('2026-03-05T09:30:00-05:00') }, 1),
      { max: 4, remaining: 1, main: 10, at: '2026-03-05T09:30:00-05:00' },
    ],
    [
      'a state without group takes the page\u2019s group and keeps its maximum',
      new Nx1Incentive(5, null),
      group(2, { mainOrder: 20 }, 1),
      { max: 5, remaining: 2, main: 20, at: null },
    ],
    [
      'no state incentive: the page\u2019s',
      null,
      group(3, { mainOrder: 30 }, 2),
      { max: 2, remaining: 3, main: 30, at: null },
    ],
  ])('merge: %s', async (_name, state, pageNx1, want) => {
    if (state) bloc.add(new RefreshOrders([], ListOrdersType.NEWS, state));
    service.getActiveOrders.mockResolvedValueOnce(page([], pageNx1));
    bloc.add(new FetchOrdersList(ListOrdersType.ACTIVES));
    await flush();
    const n = bloc.state.nx1!;
    expect({
      max: n.maxIncentive,
      remaining: n.ordersWithIncentive!.remainingOrders,
      main: n.ordersWithIncentive!.mainOrder,
      at: n.ordersWithIncentive!.activationDate?.millisecondsSinceEpoch ?? null,
    }).toEqual({ ...want, at: want.at === null ? null : Date.parse(want.at) });
  });

  it('a page without a group ends the state\u2019s incentive', async () => {
    service.getNewOrders.mockResolvedValueOnce(page([], group(2)));
    bloc.add(new FetchOrdersList(ListOrdersType.NEWS));
    await flush();
    service.getActiveOrders.mockResolvedValueOnce(page([]));
    bloc.add(new FetchOrdersList(ListOrdersType.ACTIVES));
    await flush();
    expect(bloc.state.nx1).toBeNull();
  });
});

describe('failed loads', () => {
  const cases: Array<[string, ListName, boolean, unknown, Record<string, unknown>]> = [
    [
      'news, no connection',
      'NEWS',
      false,
      new SocketException('x'),
      { status: ListState.loadError, error: connectionMessage, socket: true },
    ],
    [
      'news next, no connection',
      'NEWS',
      true,
      new SocketException('x'),
      { status: ListState.loadMoreError, error: connectionMessage, socket: true },
    ],
    [
      'actives, no connection',
      'ACTIVES',
      false,
      new SocketException('x'),
      { status: ListState.loadError, error: connectionMessage, socket: false },
    ],
    [
      'past next, no connection',
      'PAST',
      true,
      new SocketException('x'),
      { status: ListState.loadMoreError, error: connectionMessage, socket: false },
    ],
    [
      'news, server error',
      'NEWS',
      false,
      new HttpException('Sin pedidos'),
      { status: ListState.loadError, error: 'Sin pedidos', socket: false },
    ],
    [
      'actives next, server error',
      'ACTIVES',
      true,
      new HttpException('Falla'),
      { status: ListState.loadMoreError, error: 'Falla', socket: false },
    ],
    [
      'past, server error',
      'PAST',
      false,
      new HttpException('Falla'),
      { status: ListState.loadError, error: 'Falla', socket: false },
    ],
    [
      'news, no answer in time',
      'NEWS',
      false,
      new TimeoutException('x'),
      { status: ListState.loadError, error: connectionMessage, socket: true },
    ],
    [
      'past, server error without a message',
      'PAST',
      false,
      new HttpException(''),
      { status: ListState.loadError, error: unexpectedMessage, socket: false },
    ],
    [
      'actives, app error without a message',
      'ACTIVES',
      false,
      new CodeException(CodeExeptionType.BUSSINESS_ERROR, ' '),
      { status: ListState.loadError, error: '', socket: false, alert: unexpectedMessage },
    ],
    [
      'news, no position',
      'NEWS',
      false,
      new CodeException(CodeExeptionType.LOCATION, 'Vérifica tu localización'),
      { status: ListState.loadError, error: '', socket: false, alert: 'Vérifica tu localización' },
    ],
    [
      'past, local precondition',
      'PAST',
      false,
      new CodeException(CodeExeptionType.GENERAL, 'Por favor inicia sesión'),
      { status: ListState.loadError, error: '', socket: false, alert: 'Por favor inicia sesión' },
    ],
  ];

  it.each(cases)('%s', async (_name, name, more, failure, want) => {
    lists[name].call().mockRejectedValueOnce(failure);
    const type = ListOrdersType[name];
    bloc.add(more ? new FetchMoreOrdersList(type) : new FetchOrdersList(type));
    await flush();
    const s = bloc.state;
    const error = { NEWS: s.newsError, ACTIVES: s.activesError, PAST: s.pastsError }[name];
    const bar = SnackBarQueue.current;
    expect({
      status: lists[name].status(s),
      error,
      socket: s.listSocketError,
      ...(bar ? { alert: bar.message } : {}),
    }).toEqual(want);
    if (bar) expect([bar.type, bar.marginBottom]).toEqual([2, 70]);
  });

  it('the next load of any list clears the connection error when it starts', async () => {
    service.getNewOrders.mockRejectedValueOnce(new SocketException('x'));
    bloc.add(new FetchOrdersList(ListOrdersType.NEWS));
    await flush();
    expect(bloc.state.listSocketError).toBe(true);
    const reply = deferred<ReturnType<typeof page>>();
    service.getPastOrders.mockReturnValueOnce(reply.promise);
    bloc.add(new FetchOrdersList(ListOrdersType.PAST));
    await flush();
    expect(bloc.state.listSocketError).toBe(false);
    reply.resolve(page([]));
    await flush();
  });

  it('an unexpected failure sets the error state and reaches the error reporting', async () => {
    const seen: unknown[] = [];
    const restore = setStoreErrorSink((e) => seen.push(e));
    try {
      const boom = new TypeError('bad record');
      service.getActiveOrders.mockRejectedValueOnce(boom);
      OrderService.ordersActive = [activeOrder(1)];
      bloc.add(new FetchOrdersList(ListOrdersType.ACTIVES));
      await flush();
      expect([bloc.state.statusActiveOrders, bloc.state.activesError, seen]).toEqual([
        ListState.loadError,
        unexpectedMessage,
        [boom],
      ]);
      expect(storedIds()).toEqual([1]);
    } finally {
      restore();
    }
  });

  describe('the server\u2019s maximum of Nx1 orders', () => {
    it.each([
      [
        'page 1, its own message',
        false,
        'Ha tomado el maximo de ordenes posibles con incentivo Nx1',
        true,
        0,
      ],
      ['page 1, the next-page message', false, 'Ha tomado el maximo de ordenes posibles', true, 2],
      ['next page, its own message', true, 'Ha tomado el maximo de ordenes posibles', true, 0],
      ['next page, no group', true, 'Ha tomado el maximo de ordenes posibles', false, null],
    ])('%s', async (_name, more, message, withGroup, remaining) => {
      service.getNewOrders.mockResolvedValueOnce(page([], withGroup ? group(2) : null));
      bloc.add(new FetchOrdersList(ListOrdersType.NEWS));
      await flush();
      service.getNewOrders.mockRejectedValueOnce(new HttpException(message));
      bloc.add(
        more ? new FetchMoreOrdersList(ListOrdersType.NEWS) : new FetchOrdersList(ListOrdersType.NEWS),
      );
      await flush();
      expect([bloc.state.nx1?.ordersWithIncentive?.remainingOrders ?? null, bloc.state.newsError]).toEqual([
        remaining,
        message,
      ]);
    });
  });
});

describe('the periodic reload of the new orders', () => {
  beforeEach(() => {
    service.getNewOrders.mockResolvedValue(page([]));
  });

  it('ticks every 10 s from the last start; starting twice runs one reload', async () => {
    bloc.add(new StartAutoRefresh());
    await flush();
    await vi.advanceTimersByTimeAsync(5_000);
    bloc.add(new StartAutoRefresh());
    await flush();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(service.getNewOrders).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(service.getNewOrders.mock.calls).toEqual([[1]]);
    await vi.advanceTimersByTimeAsync(20_000);
    await flush();
    expect(service.getNewOrders).toHaveBeenCalledTimes(3);
  });

  it('skips its ticks while the take confirmation is open', async () => {
    bloc.add(new StartAutoRefresh());
    bloc.add(new SetIsInOrderTakeConfirm(true));
    await flush();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.getNewOrders).not.toHaveBeenCalled();
    bloc.add(new SetIsInOrderTakeConfirm(false));
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    await flush();
    expect(service.getNewOrders).toHaveBeenCalledTimes(1);
  });

  it('stops on StopAutoRefresh and when the store closes; stopping without a reload does nothing', async () => {
    const { states } = recordStates(bloc);
    bloc.add(new StopAutoRefresh());
    await flush();
    expect(states).toEqual([]);
    bloc.add(new StartAutoRefresh());
    await flush();
    bloc.add(new StopAutoRefresh());
    await flush();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.getNewOrders).not.toHaveBeenCalled();

    bloc.add(new StartAutoRefresh());
    await flush();
    await bloc.close();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.getNewOrders).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

it('every status update is published, also a repeated one', async () => {
  const { states } = recordStates(bloc);
  bloc.add(new UpdateTakeOrderStatus(TakeOrderStatus.loading));
  bloc.add(new UpdateTakeOrderStatus(TakeOrderStatus.loading));
  await flush();
  expect(states.map((s) => s.takeOrderStatus)).toEqual([TakeOrderStatus.loading, TakeOrderStatus.loading]);
  expect(states[0]).not.toBe(states[1]);
});

it('leaves a loaded order list alone when another list fails', async () => {
  service.getNewOrders.mockResolvedValueOnce(page([pageOrder(1)]));
  service.getActiveOrders.mockRejectedValueOnce(new SocketException('x'));
  bloc.add(new FetchOrdersList(ListOrdersType.NEWS));
  bloc.add(new FetchOrdersList(ListOrdersType.ACTIVES));
  await flush();
  expect([bloc.state.statusNewOrders, bloc.state.newOrders.length, bloc.state.statusActiveOrders]).toEqual([
    ListState.loaded,
    1,
    ListState.loadError,
  ]);
});
