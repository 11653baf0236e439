import type { BackendState } from '../BackendState.js';
import { isJsonObject } from '../losslessJson.js';
import { num, orderBook, type Json } from './orderBook.js';

/** How long a group stays open when the back end's extras name no other time (seconds). */
const defaultPickingTime = 480;

interface Group {
  mainOrder: number;
  storeId: number | null;
  maxIncentive: number;
  maxPickingTime: number;
  activatedAt: number;
  remainingOrders: number;
  associatedOrders: number[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** The server's local time, as the group's activation date is written. */
function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function firstStoreId(order: Json): number | null {
  const stores = order.stores;
  const first = Array.isArray(stores) ? (stores[0] as unknown) : null;
  return isJsonObject(first) && first.storeId !== null && first.storeId !== undefined
    ? Number(first.storeId)
    : null;
}

/** The running group, or null once it is used up or out of time. */
function running(state: BackendState, now = Date.now()): Group | null {
  const g = state.collections.nx1Group as Group | undefined;
  if (!g) return null;
  if (g.remainingOrders <= 0 || now > g.activatedAt + g.maxPickingTime * 1000) {
    delete state.collections.nx1Group;
    return null;
  }
  return g;
}

/**
 * The courier's multi-order group: a take of an order whose incentive is 2 or more opens
 * one at that order's store; each further take counts against it while it runs. Meanwhile
 * the new orders are those of the group's store, and their pages carry the group.
 */
export const nx1Group = {
  afterTake(state: BackendState, order: Json): void {
    const g = running(state);
    if (g) {
      g.remainingOrders -= 1;
      g.associatedOrders.push(Number(order.orderId));
      return;
    }
    const incentive = Number(order.incentiveNx1 ?? 0);
    if (!(incentive >= 2)) return;
    const time = Number(orderBook.extra(state).nx1PickingTime ?? defaultPickingTime);
    state.collections.nx1Group = {
      mainOrder: Number(order.orderId),
      storeId: firstStoreId(order),
      maxIncentive: incentive,
      maxPickingTime: time,
      activatedAt: Date.now(),
      remainingOrders: incentive - 1,
      associatedOrders: [],
    } satisfies Group;
  },

  /** The new orders as the courier sees them now, and the group to send with them. */
  newOrders(state: BackendState): { orders: Json[]; nx1: Json | null } {
    const all = orderBook.newOrders(state);
    const g = running(state);
    if (!g) return { orders: all, nx1: null };
    return {
      orders: all.filter((o) => g.storeId === null || firstStoreId(o) === g.storeId),
      nx1: {
        maxIncentive: num(g.maxIncentive),
        ordersWithIncentive: {
          mainOrder: num(g.mainOrder),
          maxPickingTime: num(g.maxPickingTime),
          activationDate: localText(g.activatedAt),
          remainingOrders: num(g.remainingOrders),
          associatedOrders: g.associatedOrders.map(num),
        },
      },
    };
  },
};
