import { AutoAssignBloc } from '../../../bloc/autoAssign/AutoAssignBloc';
import { ForgetAssignments } from '../../../bloc/autoAssign/AutoAssignEvent';
import { PersistedState } from '../../../bloc/base/PersistedState';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { ForgetOrders } from '../../../bloc/orders/OrdersEvent';
import { RequestsCubit } from '../../../bloc/requests/RequestsCubit';
import type { StoreScope } from '../../../bloc/base/StoreScope';
import { GetStorage } from '../../../helpers/GetStorage';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { OrderService } from '../../../services/OrderService';
import { perOrderKeys } from '../../../services/OrderServiceStatus';

/** The courier who last signed in on this phone; sign-out keeps it. */
export const lastCourierKey = 'lastMessengerId';
const autoAssignStateKey = 'AutoAssignBloc';
const requestLogKey = 'RequestsCubit';

/** The stores that hold, in memory, what the previous courier left. */
export interface CourierStores {
  orders: OrdersBloc | null;
  autoAssign: AutoAssignBloc | null;
  requests: RequestsCubit | null;
}

/** The scope's stores that hold what a courier left, as far as they are built. */
export function courierStoresIn(scope: StoreScope | null): CourierStores {
  return {
    orders: scope?.peek(OrdersBloc) ?? null,
    autoAssign: scope?.peek(AutoAssignBloc) ?? null,
    requests: scope?.peek(RequestsCubit) ?? null,
  };
}

/**
 * On a sign-in: when another courier than the last one signs in, drops what the last one
 * left on the phone (active orders and their per-order keys, a kept assignment offer, the
 * request log, the photo reminder), stored and in memory. The same courier keeps his
 * orders in progress. Answers whether anything was dropped.
 */
export async function forgetPreviousCourier(messengerId: string, stores: CourierStores): Promise<boolean> {
  const storage = new GetStorage();
  const last = storage.read(lastCourierKey);
  await storage.write(lastCourierKey, messengerId);
  if (typeof last !== 'string' || last === messengerId) return false;

  let orderIds: number[] = [];
  try {
    orderIds = OrderService.ordersActive.map((o) => o.orderId);
  } catch (e) {
    // unreadable orders go with their key all the same
    VelLogs.log('LOGIN', `stored orders unreadable: ${e instanceof Error ? e.name : typeof e}`);
  }
  const keys = [
    'ordersActive',
    `${last}-pf`,
    ...orderIds.flatMap((id) => [
      perOrderKeys.takenFromAA(id),
      perOrderKeys.av(id),
      perOrderKeys.handShakeStart(id),
    ]),
  ];
  await Promise.all(keys.map((k) => storage.remove(k)));
  // The lists, their load times and the Nx1 group start again, as on a fresh start.
  stores.orders?.add(new ForgetOrders());
  // A live store stores its emptied state itself; otherwise the stored one goes.
  if (stores.autoAssign) stores.autoAssign.add(new ForgetAssignments());
  else await PersistedState.remove(autoAssignStateKey);
  if (stores.requests) stores.requests.clearLogs();
  else await PersistedState.remove(requestLogKey);
  return true;
}
