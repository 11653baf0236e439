import { Enviroment } from '../config/Enviroment';
import { CodeException, CodeExeptionType } from '../helpers/errors/CodeException';
import {
  JsonFormatError,
  parseJson,
  real,
  stringifyJson,
  type JsonOut,
  type JsonValue,
} from '../helpers/json';
import { AutoAssignConfig } from '../models/AutoAssignConfig';
import { EventUser } from '../models/enums/EventUser';
import { Order } from '../models/Order';
import { orderListPageFromJson, type OrderListPag } from '../models/OrderListPag';
import { assignmentResponseFromJson, type AssignmentResponse } from '../models/responses/AssignmentResponse';
import {
  messegerScheduleResponseFromJson,
  type MessegerScheduleResponse,
} from '../models/responses/MessegerScheduleResponse';
import { takeOrderResponseFromJson } from '../models/responses/TakeOrderResponse';
import type { Store } from '../models/Store';
import { JsonFields } from '../helpers/json';
import { locationMessage, OrderServiceCore } from './OrderServiceCore';
import { pathSegment } from './replyError';
import { unawaited } from '../helpers/async/unawaited';

const ordersActiveKey = 'ordersActive';
/** Entries of "ordersActive" that no longer read, kept for support to recover. */
const unreadableKey = 'ordersActiveUnreadable';
const assignedStatus = 'order_assigned';
const takePath = 'takeOrder';
const takeAlongPath = 'takeOrderAlongWithBadOrder';
const assignmentPath = '/bad-orders';

export interface TakeOrderArgs {
  order?: Order | null;
  /** A deep link passes the id as text; it is sent as it came. */
  orderId?: string | number | null;
  parameterizedOrders?: readonly Order[] | null;
  takeFromAutoassignment?: boolean;
}

/** Order lists, the take, automatic assignment and the stored active orders. */
export class OrderServiceLists extends OrderServiceCore {
  async getNewOrders(page: number): Promise<OrderListPag> {
    const user = this.requireUser(this.user);
    const p = await this.requirePosition();
    const res = await this.get(
      `${Enviroment.apiUrl}/getListNewOrdersCourier/messengerId/${pathSegment(user.messengerId)}/page/${page}/lat/${this.coordinate(p.latitude)}/lon/${this.coordinate(p.longitude)}`,
    );
    return orderListPageFromJson(this.accept(res).body);
  }

  async getActiveOrders(page: number): Promise<OrderListPag> {
    const user = this.requireUser(this.user);
    const res = await this.get(
      `${Enviroment.apiUrl}/getListActualOrdersCourier/messengerId/${pathSegment(user.messengerId)}/page/${page}`,
    );
    return orderListPageFromJson(this.accept(res).body);
  }

  async getPastOrders(page: number, sortType: 'ASC' | 'DESC'): Promise<OrderListPag> {
    const user = this.requireUser(this.user);
    const res = await this.post(`${Enviroment.apiUrl}/getListPastOrdersCourier`, {
      messengerId: user.messengerId,
      page,
      sortType,
    });
    return orderListPageFromJson(this.accept(res).body);
  }

  /** An order by its deep link; the position is optional. */
  async getPublicOrder(orderId: string, courierId: string): Promise<Order> {
    const p = await this.position();
    const res = await this.get(
      `${Enviroment.apiUrl}/getOrderByCourier/courierId/${pathSegment(courierId)}/orderId/${pathSegment(orderId)}/lat/${this.coordinate(p?.latitude)}/lon/${this.coordinate(p?.longitude)}/validate/${Enviroment.isProd}`,
    );
    return takeOrderResponseFromJson(this.accept(res).body).data;
  }

  /** The first store of a listed active order, for the finish step. */
  async getStoreBilled(orderId: number): Promise<Store | null> {
    const page = await this.getActiveOrders(1);
    const order = page.listOrders.find((o) => o.orderId === orderId);
    return order?.stores[0] ?? null;
  }

  async takeOrder({
    order = null,
    orderId = null,
    parameterizedOrders = null,
    takeFromAutoassignment = false,
  }: TakeOrderArgs): Promise<Order> {
    const user = this.user;
    const p = await this.position();
    if (p === null) throw new CodeException(CodeExeptionType.LOCATION, locationMessage);
    const signedIn = this.requireUser(user);
    const lat = real(p.latitude);
    const lon = real(p.longitude);
    const along = parameterizedOrders ?? [];

    let res;
    if (along.length === 0) {
      res = await this.post(`${Enviroment.apiUrl}/${takePath}`, {
        messengerId: signedIn.messengerId,
        orderId: orderId ?? order?.orderId ?? null,
        isVeloBusiness: order?.isVeloBusiness ?? false,
        storeId: order?.stores[0]?.storeId ?? null,
        lat,
        lon,
        takeFromAutoassignment,
      });
    } else {
      if (order === null) throw new TypeError('a take with taken-along orders needs its order');
      const body = (o: Order): Record<string, JsonOut> => ({
        orderId: o.orderId,
        lat,
        lon,
        messengerId: signedIn.messengerId,
        latitudeMessenger: lat,
        longitudeMessenger: lon,
        isVeloBusiness: o.isVeloBusiness,
        takeFromAutoassignment,
      });
      // Only the first taken-along order goes to the back end.
      res = await this.post(`${Enviroment.apiUrl}/${takeAlongPath}`, {
        ...body(order),
        TakeOrderRequestDommain: body(along[0]),
      });
    }
    const taken = takeOrderResponseFromJson(this.accept(res).body).data;
    this._trackingUser.newEvent(EventUser.ORDER_INITIALIZED, { order: taken });
    this._trackingUser.newEvent(EventUser.ORDER_ASSIGNED, { order: taken });

    // The order is the courier's now: a Firebase failure is reported, never thrown.
    for (const o of [taken, ...along]) {
      if (o.isVeloBusiness) continue;
      try {
        await this.writeTrackingRecord(
          o.orderId,
          (r) => {
            r.status = assignedStatus;
          },
          (e) => OrderServiceCore.report(`tracking record of taken order ${o.orderId}`, e),
        );
      } catch (e) {
        OrderServiceCore.report(`tracking record of taken order ${o.orderId}`, e);
      }
    }
    return taken;
  }

  async getAssignment(): Promise<AssignmentResponse> {
    const user = this.requireUser(this.user);
    const p = await this.requirePosition();
    const res = await this.post(`${Enviroment.apiUrl}/autoassignment/order${assignmentPath}`, {
      messengerId: user.messengerId,
      lat: real(p.latitude),
      lon: real(p.longitude),
    });
    return assignmentResponseFromJson(this.accept(res).body);
  }

  async skipAssignment(
    orderId: number,
    isVeloBusiness: boolean,
    { wasTaken = false }: { wasTaken?: boolean } = {},
  ): Promise<true> {
    const user = this.requireUser(this.user);
    const res = await this.post(`${Enviroment.apiUrl}/autoassignment/skip-order`, {
      messengerId: user.messengerId,
      orderId,
      wasTaked: wasTaken,
      isVeloBusiness,
    });
    this.accept(res);
    return true;
  }

  async getAutoassignConfig(): Promise<AutoAssignConfig> {
    const user = this.requireUser(this.user);
    const res = await this.post(`${Enviroment.apiUrl}/autoassignment/configuration`, {
      messengerId: user.messengerId,
    });
    const body = new JsonFields(parseJson(this.accept(res).body), 'AutoAssignConfigReply');
    return AutoAssignConfig.fromJson(body.object('data'));
  }

  async releaseMessenger(): Promise<true> {
    const id = this.messengerIdOrNull(this.user);
    this.accept(await this.post(`${Enviroment.apiUrl}/release-messenger/${pathSegment(id)}`, {}));
    return true;
  }

  async getMessengerSchedule(): Promise<MessegerScheduleResponse> {
    const id = this.messengerIdOrNull(this.user);
    const res = await this.get(`${Enviroment.apiNewUrl}/messenger/${pathSegment(id)}/messenger-schedule/`);
    return messegerScheduleResponseFromJson(this.accept(res).body);
  }

  // ---- the active orders kept in the key-value store ----

  /**
   * The stored active orders, each entry read on its own: one that no longer reads is
   * reported and kept aside under "ordersActiveUnreadable", so the next write of the list
   * can't lose it, and the others still read.
   */
  static get ordersActive(): Order[] {
    const storage = OrderServiceCore._storage;
    if (!storage.hasData(ordersActiveKey)) return [];
    const text = storage.readText(ordersActiveKey) ?? '';
    let entries: JsonValue;
    try {
      entries = parseJson(text);
      if (!Array.isArray(entries)) throw new JsonFormatError('ordersActive: expected a list');
    } catch (e) {
      OrderServiceLists.keepAside(text, e);
      return [];
    }
    const orders: Order[] = [];
    entries.forEach((entry, i) => {
      try {
        orders.push(Order.fromJson(entry));
      } catch (e) {
        OrderServiceLists.keepAside(
          stringifyJson(entry),
          new JsonFormatError(`ordersActive[${i}] > ${String(e)}`),
        );
      }
    });
    return orders;
  }

  /** The stored entries that no longer read, oldest first. */
  static get unreadableOrdersActive(): string[] {
    const text = OrderServiceCore._storage.readText(unreadableKey);
    if (text === null) return [];
    try {
      const v = parseJson(text);
      if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
    } catch {
      // kept below as one entry
    }
    return [text];
  }

  /** Adds an entry to the ones kept aside, once, and reports it the first time. */
  private static keepAside(entry: string, e: unknown): void {
    const kept = OrderServiceLists.unreadableOrdersActive;
    if (kept.includes(entry)) return;
    OrderServiceCore.report('stored active orders unreadable', e);
    unawaited(
      OrderServiceCore._storage.write(unreadableKey, stringifyJson([...kept, entry])),
      'keep an order aside',
    );
  }

  static set ordersActive(orders: readonly Order[]) {
    const text = stringifyJson(orders.map((o) => o.toJson()));
    // A refused write stays in memory as the newest list, and is retried and reported.
    unawaited(OrderServiceCore._storage.write(ordersActiveKey, text), 'save the active orders');
  }

  /** Replaces the stored order with the same id, in place; an id not stored changes nothing. */
  static set orderActive(order: Order) {
    const orders = OrderServiceLists.ordersActive;
    const at = orders.findIndex((o) => o.orderId === order.orderId);
    if (at < 0) return;
    orders[at] = order;
    OrderServiceLists.ordersActive = orders;
  }
}
