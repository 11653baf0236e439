import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ForgetAssignments } from '../../../bloc/autoAssign/AutoAssignEvent';
import { PersistedState } from '../../../bloc/base/PersistedState';
import { ListState } from '../../../bloc/orders/ListState';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { FetchOrdersList } from '../../../bloc/orders/OrdersEvent';
import { TakeOrderStatus } from '../../../bloc/orders/TakeOrderStatus';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import { GetStorage } from '../../../helpers/GetStorage';
import { Order } from '../../../models/Order';
import { KeyValueLocal } from '../../../platform/keyValue/KeyValueLocal';
import { OrderService } from '../../../services/OrderService';
import { orderFixture } from '../../../test/orderFixtures';
import { fakeOrdersService, group, page, pageOrder } from '../../../test/ordersStoreFixtures';
import { forgetPreviousCourier, lastCourierKey, type CourierStores } from './forgetPreviousCourier';

const storage = () => new GetStorage();
const order = Order.fromJson(orderFixture('order-public.json'));
const id = order.orderId;
const leftovers = ['ordersActive', '1001-pf', `${id}-takenFromAA`, `${id}-AV`, `${id}handShakeStart`];

async function leave(last: string | null) {
  if (last !== null) await storage().write(lastCourierKey, last);
  OrderService.ordersActive = [order];
  for (const k of leftovers.slice(1)) await storage().write(k, true);
  await PersistedState.write('AutoAssignBloc', '{"assignment":{}}');
  await PersistedState.write('RequestsCubit', '{"logs":[]}');
  await storage().flush();
}

const kept = () => leftovers.filter((k) => storage().hasData(k));

function liveStores() {
  const service = fakeOrdersService();
  const orders = new OrdersBloc({ orderService: service, trackingUser: { newEvent: vi.fn() } });
  const autoAssign = { add: vi.fn() };
  const requests = { clearLogs: vi.fn() };
  return {
    service,
    orders,
    autoAssign,
    requests,
    stores: { orders, autoAssign, requests } as unknown as CourierStores,
  };
}
const none: CourierStores = { orders: null, autoAssign: null, requests: null };

describe('forgetPreviousCourier', () => {
  beforeEach(async () => {
    await GetStorage.init(new KeyValueLocal());
    await PersistedState.open(new KeyValueLocal());
  });

  it.each<[string, string | null, boolean]>([
    ['the same courier again keeps everything', '1001', false],
    ['a first sign-in on the phone keeps what is there', null, false],
    ['another courier finds nothing of the previous one', '1001', true],
  ])('%s', async (_name, last, other) => {
    await leave(last);
    const next = other ? '1002' : '1001';
    expect(await forgetPreviousCourier(next, none)).toBe(other);
    expect(kept()).toEqual(other ? [] : leftovers);
    expect(PersistedState.read('AutoAssignBloc') === null).toBe(other);
    expect(PersistedState.read('RequestsCubit') === null).toBe(other);
    expect(storage().read(lastCourierKey)).toBe(next);
  });

  it('empties the live stores, which then store their empty states themselves', async () => {
    await leave('1001');
    const live = liveStores();
    // The previous courier's lists, loaded just now, with his Nx1 group running.
    live.service.getNewOrders.mockResolvedValue(page([pageOrder(41)], group(2, { mainOrder: 40 })));
    live.service.getPastOrders.mockResolvedValue(page([pageOrder(42)]));
    live.orders.add(new FetchOrdersList(ListOrdersType.NEWS, 'ASC'));
    live.orders.add(new FetchOrdersList(ListOrdersType.PAST, 'DESC'));
    await vi.waitFor(() => expect(live.orders.state.statusPastOrders).toBe(ListState.loaded));
    expect(live.orders.state.nx1?.ordersWithIncentive?.remainingOrders).toBe(2);

    expect(await forgetPreviousCourier('1002', live.stores)).toBe(true);
    await live.orders.idle();
    const s = live.orders.state;
    // the next courier's lists load at once, and no group of the last one shows
    expect({
      nx1: s.nx1,
      lists: [s.newOrders, s.activeOrders, s.pastOrders],
      statuses: [s.statusNewOrders, s.statusActiveOrders, s.statusPastOrders],
      loaded: [s.lastUpdateNewOrders, s.lastUpdateActiveOrders, s.lastUpdatePastOrders],
      take: s.takeOrderStatus,
      current: s.currentOrderActive,
    }).toEqual({
      nx1: null,
      lists: [[], [], []],
      statuses: [ListState.initial, ListState.initial, ListState.initial],
      loaded: [null, null, null],
      take: TakeOrderStatus.initial,
      current: null,
    });
    expect(live.autoAssign.add.mock.calls.map(([e]) => e instanceof ForgetAssignments)).toEqual([true]);
    expect(live.requests.clearLogs).toHaveBeenCalledOnce();
    expect(kept()).toEqual([]);
    await live.orders.close();
  });

  it('unreadable stored orders go all the same', async () => {
    await storage().write(lastCourierKey, '1001');
    await storage().write('ordersActive', '[{"orderId": "no"}]');
    expect(await forgetPreviousCourier('1002', none)).toBe(true);
    expect(storage().hasData('ordersActive')).toBe(false);
  });
});
