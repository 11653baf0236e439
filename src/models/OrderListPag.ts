import { JsonFields, parseJsonObject, type JsonOut, type JsonValue } from '../helpers/json';
import { Nx1Incentive } from './Nx1Incentive';
import { Order } from './Order';

/** One page of an order list with the courier's Nx1 incentive. */
export class OrderListPag {
  constructor(
    readonly listOrders: readonly Order[],
    /** Not read by the orders store, which counts pages itself. */
    readonly page: number,
    readonly nx1: Nx1Incentive | null,
  ) {}

  /** Reads the page under the reply's "data" and marks the orders of a running Nx1 group. */
  static fromJson(v: JsonValue): OrderListPag {
    const reply = new JsonFields(v, 'OrderListPag');
    const f = new JsonFields(reply.object('data'), 'OrderListPag.data');
    const orders = f.listOf('listOrders', Order.fromJson);
    const nx1 = f.optRecord('nx1', Nx1Incentive.fromJson);
    return new OrderListPag(markGroup(orders, nx1), f.int('page'), nx1);
  }

  toJson(): JsonOut {
    return {
      listOrders: this.listOrders.map((o) => o.toJson()),
      page: this.page,
      nx1: this.nx1?.toJson() ?? null,
    };
  }
}

/** The main order gets its group's orders; each group member carries its own id as `idAssociated`. */
function markGroup(orders: Order[], nx1: Nx1Incentive | null): Order[] {
  const group = nx1?.ordersWithIncentive;
  const main = group?.mainOrder ?? null;
  if (!group || main === null || !orders.some((o) => o.orderId === main)) return orders;
  const associated = group.associatedOrders;
  if (associated === null) return orders.map((o) => o.copyWith({}));
  const members = orders.filter((o) => associated.includes(o.orderId));
  return orders.map((o) => {
    const withGroup = o.orderId === main ? o.copyWith({ ordersAssociated: members }) : o;
    return withGroup.copyWith(associated.includes(o.orderId) ? { idAssociated: String(o.orderId) } : {});
  });
}

export function orderListPageFromJson(text: string): OrderListPag {
  return OrderListPag.fromJson(parseJsonObject(text, 'OrderListPag'));
}
