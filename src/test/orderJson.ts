import raw from '../../fixtures/orders/order-public.json?raw';
import { fromPlain, parseJsonObject, type JsonObject } from '../helpers/json';

const base = parseJsonObject(raw);

/** The shared public-order fixture under another id, with some keys replaced. */
export function orderJson(orderId: number, extra: Record<string, unknown> = {}): JsonObject {
  return { ...base, orderId: fromPlain(orderId), ...(fromPlain(extra) as JsonObject) };
}
