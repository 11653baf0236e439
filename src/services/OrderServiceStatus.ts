import { Enviroment } from '../config/Enviroment';
import { delay } from '../helpers/async/withTimeout';
import { CodeException, CodeExeptionType } from '../helpers/errors/CodeException';
import { errorReponseFromJson } from '../helpers/errors/ErrorReponse';
import { JsonFields, parseJson, real } from '../helpers/json';
import { VelLogs } from '../helpers/logs/VelLogs';
import { EventUser } from '../models/enums/EventUser';
import { getOrderStatusValue, OrderStatusType } from '../models/enums/OrderStatusType';
import type { Order } from '../models/Order';
import type { User } from '../models/User';
import { dataBoolResponseFromJson } from '../models/responses/DataBoolResponse';
import { StatusDetail } from '../models/StatusDetail';
import type { Database } from '../platform/database/RealtimeDatabasePort';
import { dataphoneTerminalsPath, FirebaseDatabases, type FirebaseAppHandle } from './FirebaseDatabases';
import { trackingPath } from './OrderServiceCore';
import { OrderServiceLists } from './OrderServiceLists';
import { pathSegment } from './replyError';
import { TrackingRecord } from './TrackingRecordSource';

const STATUS_TIMEOUT_MS = 60_000;
const CANCEL_BEFORE_RETURN_MS = 1000;

const statusEvents: Partial<Record<OrderStatusType, EventUser>> = {
  [OrderStatusType.ASSIGNED]: EventUser.ORDER_ASSIGNED,
  [OrderStatusType.PICKING]: EventUser.ORDER_PICKED,
  [OrderStatusType.BILLED]: EventUser.ORDER_BILLED,
  [OrderStatusType.DELIVERY]: EventUser.ORDER_DELIVERED,
  [OrderStatusType.FINISH]: EventUser.ORDER_FINISHED,
  [OrderStatusType.DELIVERY_POINT]: EventUser.ORDER_ONTHEWAY,
  [OrderStatusType.RETURNED]: EventUser.ORDER_RETURNED,
};

/** The per-order keys a finished order leaves behind. */
export const perOrderKeys = {
  takenFromAA: (orderId: number) => `${orderId}-takenFromAA`,
  av: (orderId: number) => `${orderId}-AV`,
  handShakeStart: (orderId: number) => `${orderId}handShakeStart`,
};

function errorMessage(body: string): string {
  return errorReponseFromJson(body).message;
}

/** The error body's code; null when the body is not one. */
function errorCode(body: string): string | null {
  try {
    return errorReponseFromJson(body).code;
  } catch {
    return null;
  }
}

/** Status posts, the checks of an order's fate on the back end, and the Firebase databases. */
export class OrderServiceStatus extends OrderServiceLists {
  static middlewareSignIn(): Promise<void> {
    return FirebaseDatabases.middlewareSignIn();
  }
  static get firebaseDbTracking(): Promise<Database> {
    return FirebaseDatabases.tracking();
  }
  static get firebaseDbMessenger(): Promise<Database> {
    return FirebaseDatabases.messengers();
  }
  static get firebaseDbDataphone(): Promise<Database> {
    return FirebaseDatabases.dataphone();
  }
  static get veloFirebase(): Promise<FirebaseAppHandle> {
    return FirebaseDatabases.veloFirebase();
  }

  /** Posts a status; 409 and 403 become the cancelled and returned codes. Never gives false. */
  async setOrderStatus(order: Order, status: OrderStatusType): Promise<true> {
    const p = await this.position();
    const user = this.requireUser(this.user);
    if (status === OrderStatusType.RETURNED && order.pickingState?.token3 != null) {
      // The credit note closes the sale first.
      await delay(CANCEL_BEFORE_RETURN_MS);
      await this.setOrderStatus(order, OrderStatusType.CANCEL);
    }
    const res = await this.post(
      `${Enviroment.apiUrl}/addOrderCourierStatus`,
      {
        messengerId: user.messengerId,
        orderId: order.orderId,
        isVeloBusiness: order.isVeloBusiness,
        statusId: getOrderStatusValue(status, order.isVeloBusiness),
        storeId: order.store.storeId,
        lat: p === null ? null : real(p.latitude),
        lon: p === null ? null : real(p.longitude),
      },
      { timeoutMs: STATUS_TIMEOUT_MS },
    );
    if (res.statusCode === 409)
      throw new CodeException(CodeExeptionType.ORDER_CANCELED, errorMessage(res.body));
    if (res.statusCode === 403)
      throw new CodeException(CodeExeptionType.ORDER_RETURNED, errorMessage(res.body));
    // The back end refuses a status the order can no longer take: the page sends it back to the store.
    if (res.statusCode !== 200 && errorCode(res.body) === 'NOT_ACCEPTABLE')
      throw new CodeException(CodeExeptionType.NOT_ACCEPTABLE, errorMessage(res.body));
    this.acceptFromBackEnd(res);

    const event = statusEvents[status];
    if (event) this._trackingUser.newEvent(event, { order });
    if (status === OrderStatusType.FINISH) await this.finishCleanUp(order, user);
    if (!order.isVeloBusiness) {
      try {
        const text = StatusDetail.getStatusText(status);
        const last = TrackingRecord.source?.lastPosition() ?? null;
        await this.writeTrackingRecord(
          order.orderId,
          (r) => {
            if (text !== null) r.status = text;
            else delete r.status;
            r.last_known_latitude = last?.latitude ?? '';
            r.last_known_longitude = last?.longitude ?? '';
          },
          () => undefined,
        );
      } catch {
        // the record follows the back end; a failure here doesn't undo the post
      }
    }
    return true;
  }

  private async finishCleanUp(order: Order, user: User): Promise<void> {
    this._trackingUser.newEvent(EventUser.ORDER_COMPLETED, { order });
    const storage = OrderServiceLists._storage;
    const aa = perOrderKeys.takenFromAA(order.orderId);
    if (storage.hasData(aa)) {
      this._trackingUser.finishedAaOrder(order, user);
      await storage.remove(aa);
    }
    await storage.remove(perOrderKeys.av(order.orderId));
    await storage.remove(perOrderKeys.handShakeStart(order.orderId));
  }

  /** Mirrors a status into the order's tracking record; never waits, never fails. */
  updateBoticorOrderStatus(orderId: number, status: OrderStatusType): void {
    const text = StatusDetail.getStatusText(status);
    void FirebaseDatabases.tracking()
      .then((db) => {
        const path = `${trackingPath(orderId)}/status`;
        return text === null ? db.remove(path) : db.set(path, text);
      })
      .catch(() => undefined);
  }

  async saveCurrentLocation(orderId: number): Promise<true> {
    const p = await this.requirePosition();
    const user = this.requireUser(this.user);
    const res = await this.post(`${Enviroment.apiUrl}/addMessengerTracking`, {
      messengerId: user.messengerId,
      orderId,
      latitude: real(p.latitude),
      longitude: real(p.longitude),
    });
    this.accept(res);
    return true;
  }

  async sendOrderRelaunched(orderId: number): Promise<true> {
    const id = this.messengerIdOrNull(this.user);
    this.accept(
      await this.post(`${Enviroment.apiUrl}/${pathSegment(id)}/order/${orderId}/relaunch-event`, {}),
    );
    return true;
  }

  async sendOrderCancelled(orderId: number): Promise<true> {
    const id = this.messengerIdOrNull(this.user);
    const res = await this.post(
      `${Enviroment.apiUrl}/cancelOrderByAppOnOrderMessengerHead/orderId/${orderId}/messengerId/${pathSegment(id)}`,
      {},
    );
    this.accept(res);
    return true;
  }

  /** True, or the reason the order can't go on as a typed `CodeException`. */
  async isOrderCanceledAndBilled(orderId: number): Promise<true> {
    const res = await this.get(`${Enviroment.apiUrl}/isOrderCanceledAndBilled/orderId/${orderId}`);
    if (res.statusCode === 200) return true;
    const body = errorReponseFromJson(res.body);
    if (res.statusCode === 403) throw new CodeException(CodeExeptionType.ORDER_RETURNED, body.message);
    if (res.statusCode === 409) throw new CodeException(CodeExeptionType.ORDER_CANCELED, body.message);
    throw CodeException.fromResponse(body);
  }

  async checkOrderBill(orderId: number): Promise<boolean> {
    const res = this.accept(await this.get(`${Enviroment.apiUrl}/order/${orderId}/order-bill`));
    return new JsonFields(parseJson(res.body), 'OrderBillReply').bool('data');
  }

  /** Whether the back end released the order; every failure reads as not released. */
  async isOrderRelease(orderId: number): Promise<boolean> {
    try {
      const res = this.accept(await this.get(`${Enviroment.apiUrl}/released-orders/${orderId}`));
      return dataBoolResponseFromJson(res.body).data;
    } catch {
      return false;
    }
  }

  /** Whether a scanned code is an imported terminal, by its label or its number. */
  async validateDataphone(code: string): Promise<boolean> {
    try {
      const db = await FirebaseDatabases.dataphone();
      const path = dataphoneTerminalsPath();
      if ((await db.onceWhereEqual(path, 'Etiqueta', code)) !== null) return true;
      return (await db.onceWhereEqual(path, 'Terminal', code)) !== null;
    } catch (e) {
      VelLogs.log('DATAPHONE', `lookup failed: ${String(e)}`);
      return false;
    }
  }
}
