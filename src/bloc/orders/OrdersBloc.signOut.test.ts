import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, DateTime, Duration, FixedClock } from '../../helpers/dates';
import { GetStorage } from '../../helpers/GetStorage';
import { Assignment } from '../../models/Assignment';
import { ListOrdersType } from '../../models/enums/ListOrdersType';
import { KeyValueLocal } from '../../platform/keyValue/KeyValueLocal';
import { CourierSession } from '../../services/CourierSession';
import {
  activeOrder,
  deferred,
  fakeOrdersService,
  group,
  page,
  pageOrder,
  storedIds,
} from '../../test/ordersStoreFixtures';
import { setStoreErrorSink } from '../base/StateStore';
import { recordStates } from '../base/testing';
import { ListState } from './ListState';
import { OrdersBloc } from './OrdersBloc';
import {
  AddActiveAssigment,
  AddActiveOrder,
  FetchMoreOrdersList,
  FetchOrdersList,
  StartAutoRefresh,
} from './OrdersEvent';
import { OrdersInitial, type OrdersState } from './OrdersState';
import { TakeOrderStatus } from './TakeOrderStatus';

let service: ReturnType<typeof fakeOrdersService>;
let bloc: OrdersBloc;
let restoreClock: () => void;

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The fields a fresh store starts with, to hold a state against. */
const fields = (s: OrdersState) => ({ ...s });

beforeEach(async () => {
  vi.useFakeTimers();
  restoreClock = clock.install(FixedClock.at('2026-03-05T10:00:00-05:00'));
  await GetStorage.init(new KeyValueLocal());
  service = fakeOrdersService();
  bloc = new OrdersBloc({ orderService: service, trackingUser: { newEvent: vi.fn() } });
});

afterEach(async () => {
  await bloc.close();
  CourierSession.start();
  restoreClock();
  vi.useRealTimers();
});

describe('the orders store at the sign-out', () => {
  it('starts again as on a fresh start, stops its reload, and keeps the stored orders for the same courier', async () => {
    service.getNewOrders.mockResolvedValue(page([pageOrder(1)], group(2, { mainOrder: 5 })));
    service.getPastOrders.mockResolvedValue(page([pageOrder(3)]));
    bloc.add(new AddActiveOrder(activeOrder(7)));
    bloc.add(new FetchOrdersList(ListOrdersType.NEWS));
    bloc.add(new FetchOrdersList(ListOrdersType.PAST, 'DESC'));
    bloc.add(new StartAutoRefresh());
    await flush();
    expect(bloc.state.nx1).not.toBeNull();

    CourierSession.end();
    await flush();
    expect(fields(bloc.state)).toEqual(fields(new OrdersInitial()));
    expect(storedIds()).toEqual([7]);

    // no reload tick asks for the next courier's list on the last one's behalf
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.getNewOrders).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['NEWS', 'answers', ListOrdersType.NEWS, () => service.getNewOrders],
    ['ACTIVES', 'answers', ListOrdersType.ACTIVES, () => service.getActiveOrders],
    ['PAST', 'answers', ListOrdersType.PAST, () => service.getPastOrders],
    ['NEWS', 'fails', ListOrdersType.NEWS, () => service.getNewOrders],
    ['ACTIVES', 'fails', ListOrdersType.ACTIVES, () => service.getActiveOrders],
  ] as const)(
    '%s: a load asked for before the sign-out that %s late changes nothing',
    async (_name, outcome, type, call) => {
      const old = deferred<ReturnType<typeof page>>();
      call()
        .mockReturnValueOnce(old.promise)
        .mockReturnValueOnce(new Promise(() => undefined));
      bloc.add(new FetchOrdersList(type));
      await flush();
      CourierSession.end();
      await flush();
      CourierSession.start();
      // the next courier's first load is under way when the old answer lands
      bloc.add(new FetchOrdersList(type));
      await flush();
      const { states } = recordStates(bloc);
      const reported = vi.fn();
      const offErrors = setStoreErrorSink(reported);
      if (outcome === 'answers') old.resolve(page([pageOrder(1)], group(1, { mainOrder: 1 })));
      else old.reject(new Error('late'));
      await flush();
      offErrors();
      expect(states).toEqual([]);
      expect(reported).not.toHaveBeenCalled();
      expect(storedIds()).toEqual([]);
    },
  );

  it('asks for no list while nobody is signed in, and for each again after the next sign-in', async () => {
    CourierSession.end();
    await flush();
    const { states } = recordStates(bloc);
    for (const type of [ListOrdersType.NEWS, ListOrdersType.ACTIVES, ListOrdersType.PAST]) {
      bloc.add(new FetchOrdersList(type));
      bloc.add(new FetchMoreOrdersList(type));
    }
    await flush();
    expect(states).toEqual([]);
    expect(
      [service.getNewOrders, service.getActiveOrders, service.getPastOrders].map((m) => m.mock.calls.length),
    ).toEqual([0, 0, 0]);

    CourierSession.start();
    service.getNewOrders.mockResolvedValue(page([pageOrder(1)]));
    bloc.add(new FetchOrdersList(ListOrdersType.NEWS));
    await flush();
    expect([bloc.state.statusNewOrders, bloc.state.newOrders.length]).toEqual([ListState.loaded, 1]);
  });

  it('an automatic-assignment take waiting for its group ends without a result or a group', async () => {
    const newPage = deferred<ReturnType<typeof page>>();
    service.getNewOrders.mockReturnValueOnce(newPage.promise);
    const main = pageOrder(7, { incentiveNx1: 3 });
    bloc.add(new AddActiveAssigment(new Assignment(main, [], false, Duration.seconds(60), DateTime.now())));
    await flush();
    expect(bloc.state.takeOrderStatus).toBe(TakeOrderStatus.loadingAA);

    CourierSession.end();
    await flush();
    newPage.resolve(page([pageOrder(8)], group(2, { mainOrder: 7 })));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(fields(bloc.state)).toEqual(fields(new OrdersInitial()));
    // the taken order is the courier's: it waits for him under "ordersActive"
    expect(storedIds()).toEqual([7]);
  });
});
