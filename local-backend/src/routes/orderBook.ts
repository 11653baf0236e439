import { join } from 'node:path';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import type { BackendState } from '../BackendState.js';
import { badRequest, HttpError, notFound } from '../HttpError.js';
import { isJsonObject } from '../losslessJson.js';
import { bodyObject } from './readBody.js';
import { findCourier } from './authRoutes.js';

export type Json = Record<string, unknown>;

/**
 * The orders' world, read from fixtures/orders at first use after each reset. Each part is
 * its own collection, so `/__control/seed` can replace one (e.g. `{"newOrders": [...]}`).
 */
const files: Record<string, string> = {
  newOrders: 'new-orders.json',
  activeOrders: 'active-orders.json',
  pastOrders: 'past-orders.json',
  publicOrders: 'order-public.json',
  businessOrders: 'order-business.json',
  sagOrders: 'order-sag.json',
  transferOrders: 'order-transfer.json',
  assignmentReply: 'assignment-reply.json',
  orderBackend: 'backend.json',
};

function collection(state: BackendState, name: keyof typeof files): unknown {
  if (!(name in state.collections)) {
    state.collections[name] = state.readFixture(join('orders', files[name]));
  }
  return state.collections[name];
}

function asList(v: unknown): Json[] {
  if (Array.isArray(v)) return v as Json[];
  return isJsonObject(v) ? [v] : [];
}

export const orderBook = {
  newOrders: (s: BackendState) => asList(collection(s, 'newOrders')),
  activeOrders: (s: BackendState) => asList(collection(s, 'activeOrders')),
  pastOrders: (s: BackendState) => asList(collection(s, 'pastOrders')),
  assignmentReply: (s: BackendState) => collection(s, 'assignmentReply') as Json,

  /**
   * What the next poll answers: the first of the seeded `assignmentReplies` (each answered
   * once, in order), then `assignmentReply` for every later poll. The offer served last is
   * remembered, so a skip of it can block and a take of it finds its order.
   */
  nextAssignmentReply(s: BackendState): Json {
    const queue = s.collections.assignmentReplies;
    const reply =
      Array.isArray(queue) && queue.length > 0 ? (queue.shift() as Json) : orderBook.assignmentReply(s);
    const data = isJsonObject(reply.data) ? reply.data : {};
    const auto = isJsonObject(data.autoassignment) ? data.autoassignment : {};
    if (isJsonObject(data.order)) {
      s.collections.lastOffer = {
        orderId: Number(data.order.orderId),
        isNextSkipBlocked: auto.isNextSkipBlocked === true,
        nextBlockTime:
          auto.nextBlockTime === undefined || auto.nextBlockTime === null
            ? 86400
            : Number(auto.nextBlockTime),
        orders: [data.order, ...asList(data.badOrder)],
      };
    }
    return reply;
  },

  lastOffer(s: BackendState): { orderId: number; isNextSkipBlocked: boolean; nextBlockTime: number } | null {
    const o = s.collections.lastOffer;
    return isJsonObject(o)
      ? (o as unknown as { orderId: number; isNextSkipBlocked: boolean; nextBlockTime: number })
      : null;
  },
  extra: (s: BackendState) => collection(s, 'orderBackend') as Json,

  /** Every order the back end knows, first match by id wins. */
  find(s: BackendState, orderId: number): Json | undefined {
    const reply = orderBook.assignmentReply(s);
    const data = isJsonObject(reply.data) ? reply.data : {};
    const pools = [
      orderBook.activeOrders(s),
      orderBook.newOrders(s),
      asList(collection(s, 'publicOrders')),
      asList(collection(s, 'businessOrders')),
      asList(collection(s, 'sagOrders')),
      asList(collection(s, 'transferOrders')),
      asList(data.order),
      asList(data.badOrder),
      asList((s.collections.lastOffer as Json | undefined)?.orders),
      orderBook.pastOrders(s),
    ];
    for (const pool of pools) {
      const hit = pool.find((o) => Number(o.orderId) === orderId);
      if (hit) return hit;
    }
    return undefined;
  },

  require(s: BackendState, orderId: number): Json {
    const o = orderBook.find(s, orderId);
    if (!o) throw notFound(`La orden ${orderId} no existe`);
    return o;
  },

  /** Order ids listed under `key` of the back end's extras (canceled, returned, ...). */
  flagged(s: BackendState, key: string, orderId: number): boolean {
    const list = orderBook.extra(s)[key];
    return Array.isArray(list) && list.some((id) => Number(id) === orderId);
  },
  setFlag(s: BackendState, key: string, orderId: number, on: boolean): void {
    const extra = orderBook.extra(s);
    const list = (Array.isArray(extra[key]) ? extra[key] : []) as unknown[];
    const kept = list.filter((id) => Number(id) !== orderId);
    extra[key] = on ? [...kept, new LosslessNumber(String(orderId))] : kept;
  },
};

// ---- checking what the app sends: kinds matter, 5 and 5.0 are not the same field ----

export function isInt(v: unknown): boolean {
  return isLosslessNumber(v) && /^-?\d+$/.test(v.value);
}

export function isNumber(v: unknown): boolean {
  return isLosslessNumber(v);
}

type Kind = 'text' | 'int' | 'number' | 'bool' | 'list' | 'object' | 'int|null' | 'number|null' | 'text|int';

function fits(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'int':
      return isInt(v);
    case 'number':
      return isNumber(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
    case 'object':
      return isJsonObject(v);
    case 'int|null':
      return v === null || isInt(v);
    case 'number|null':
      return v === null || isNumber(v);
    case 'text|int':
      return typeof v === 'string' || isInt(v);
  }
}

/** The body, refused with 400 unless it has exactly these keys, in this order, of these kinds. */
export function expectBody(body: unknown, shape: Record<string, Kind>, optional: string[] = []): Json {
  const b = bodyObject(body);
  const want = Object.keys(shape);
  const got = Object.keys(b);
  const required = want.filter((k) => !optional.includes(k));
  const order = got.filter((k) => want.includes(k));
  if (
    got.some((k) => !want.includes(k)) ||
    required.some((k) => !got.includes(k)) ||
    order.join(',') !== want.filter((k) => got.includes(k)).join(',')
  )
    throw badRequest(`The body must have the keys ${want.join(', ')} in this order; got ${got.join(', ')}`);
  for (const k of got) if (!fits(b[k], shape[k])) throw badRequest(`"${k}" must be ${shape[k]}`);
  return b;
}

/** A path segment that must be a whole number. */
export function intParam(params: Record<string, string>, name: string): number {
  const v = params[name];
  if (!/^\d+$/.test(v ?? '')) throw badRequest(`"${name}" must be a whole number`);
  return Number(v);
}

/** A path segment that must be a decimal position, or "null" when allowed. */
export function positionParam(
  params: Record<string, string>,
  name: string,
  allowNull = false,
): number | null {
  const v = params[name];
  if (allowNull && v === 'null') return null;
  if (!/^-?\d+\.\d+$/.test(v ?? '')) throw badRequest(`"${name}" must be a decimal position`);
  return Number(v);
}

/** A courier of the fixtures; 404 otherwise. */
export function requireCourierId(s: BackendState, messengerId: string): void {
  if (!findCourier(s, messengerId)) throw new HttpError(404, 'NOT_FOUND', 'El mensajero no existe');
}

export function okBody(message: string, data: unknown): Json {
  return { code: 'OK', message, data };
}

export function page<T>(list: T[], pageNumber: number, size = 10): T[] {
  return list.slice((pageNumber - 1) * size, pageNumber * size);
}

export const num = (n: number) => new LosslessNumber(String(n));
