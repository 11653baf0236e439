import { LosslessNumber } from 'lossless-json';
import type { BackendState } from '../BackendState.js';
import { badRequest, notFound } from '../HttpError.js';
import { isJsonObject } from '../losslessJson.js';
import { orderBook, type Json } from './orderBook.js';

/** The order the courier took or moved last; `courier-at` goes to it when told no order. */
const WORKED = 'workedOrder';

export function noteWorkedOrder(state: BackendState, orderId: number): void {
  state.collections[WORKED] = new LosslessNumber(String(orderId));
}

export function forgetWorkedOrder(state: BackendState, orderId: number): void {
  if (Number(state.collections[WORKED]) === orderId) delete state.collections[WORKED];
}

export interface CourierPlace {
  orderId: number;
  place: 'store' | 'customer';
  name: string | null;
  address: string | null;
  latitude: unknown;
  longitude: unknown;
}

const wholeNumber = (v: unknown, name: string): number | undefined => {
  if (v === undefined || v === null) return undefined;
  const n = Number(v instanceof LosslessNumber ? v.value : v);
  if (!Number.isSafeInteger(n) || n < 1) throw badRequest(`"${name}" must be a whole number`);
  return n;
};

/** The order `courier-at` means: the one named, else the one worked last, else the last taken. */
function orderFor(state: BackendState, orderId: number | undefined): Json {
  if (orderId !== undefined) return orderBook.require(state, orderId);
  const active = orderBook.activeOrders(state);
  const worked = Number(state.collections[WORKED]);
  const order = active.find((o) => Number(o.orderId) === worked) ?? active[active.length - 1];
  if (!order) throw notFound('El mensajero no tiene pedidos activos');
  return order;
}

/**
 * Moves the courier of the local run: seeds collection "geolocation" at a store or the
 * delivery address of an order, as `{place: "store"|"customer", orderId?, store?}` asks.
 */
export function courierAt(state: BackendState, body: unknown): CourierPlace {
  if (!isJsonObject(body)) throw badRequest('The body must be a JSON object');
  const place = body.place;
  if (place !== 'store' && place !== 'customer') throw badRequest('"place" is "store" or "customer"');
  const order = orderFor(state, wholeNumber(body.orderId, 'orderId'));
  const orderId = Number(order.orderId);
  let spot: Json | undefined;
  if (place === 'store') {
    const stores = Array.isArray(order.stores) ? (order.stores as Json[]) : [];
    const n = wholeNumber(body.store, 'store') ?? 1;
    spot = stores[n - 1];
    if (!spot) throw notFound(`La orden ${orderId} no tiene tienda ${n}`);
  } else spot = isJsonObject(order.delivery) ? order.delivery : undefined;
  const latitude = spot?.latitude;
  const longitude = spot?.longitude;
  if (!(latitude instanceof LosslessNumber) || !(longitude instanceof LosslessNumber))
    throw notFound(`La orden ${orderId} no tiene posición para "${place}"`);
  state.collections.geolocation = {
    latitude,
    longitude,
    accuracy: new LosslessNumber('5.0'),
    isMock: false,
  };
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    orderId,
    place,
    name: place === 'store' ? text(spot?.name) : text(spot?.customerName),
    address: text(spot?.address),
    latitude,
    longitude,
  };
}
