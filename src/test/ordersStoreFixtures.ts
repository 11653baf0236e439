import { vi } from 'vitest';
import type { OrdersService } from '../bloc/orders/OrdersBloc';
import { GetStorage } from '../helpers/GetStorage';
import { OrderService } from '../services/OrderService';
import { Nx1Incentive } from '../models/Nx1Incentive';
import { Order } from '../models/Order';
import { OrderListPag } from '../models/OrderListPag';
import { OrdersWithIncentive } from '../models/OrdersWithIncentive';
import { PickingState } from '../models/PickingState';
import { Duration, DateTime } from '../helpers/dates';
import { orderJson } from './orderJson';

/** An order as a list page sends it: no local progress. */
export function pageOrder(orderId: number, extra: Record<string, unknown> = {}): Order {
  return Order.fromJson(orderJson(orderId, { pickingState: null, ...extra }));
}

/** A taken order on its regular steps (cash unless `extra` says otherwise). */
export function activeOrder(orderId: number, extra: Record<string, unknown> = {}): Order {
  const o = pageOrder(orderId, extra);
  o.pickingState = PickingState.getDefault(o.withScanning, o.isTefCloud);
  return o;
}

export function page(orders: Order[], nx1: Nx1Incentive | null = null, number = 1): OrderListPag {
  return new OrderListPag(orders, number, nx1);
}

export function group(
  remainingOrders: number,
  c: { mainOrder?: number | null; activationDate?: DateTime | null; associatedOrders?: number[] | null } = {},
  maxIncentive = 3,
): Nx1Incentive {
  return new Nx1Incentive(
    maxIncentive,
    new OrdersWithIncentive(
      c.mainOrder ?? null,
      Duration.seconds(600),
      c.activationDate ?? null,
      remainingOrders,
      c.associatedOrders ?? null,
    ),
  );
}

/** A service whose lists answer what each test queues; unanswered calls fail loudly. */
export function fakeOrdersService() {
  return {
    getNewOrders: vi.fn<OrdersService['getNewOrders']>(() => Promise.reject(new Error('no new page queued'))),
    getActiveOrders: vi.fn<OrdersService['getActiveOrders']>(() =>
      Promise.reject(new Error('no active page queued')),
    ),
    getPastOrders: vi.fn<OrdersService['getPastOrders']>(() =>
      Promise.reject(new Error('no past page queued')),
    ),
    updateBoticorOrderStatus: vi.fn<OrdersService['updateBoticorOrderStatus']>(),
  };
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The order ids stored under "ordersActive", in order. */
export function storedIds(): number[] {
  return OrderService.ordersActive.map((o) => o.orderId);
}

/** The stored text equals the state's list written anew: same orders, same progress. */
export function storedText(): string | null {
  return new GetStorage().readText('ordersActive');
}
