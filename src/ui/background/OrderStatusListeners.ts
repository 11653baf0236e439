import { RemoveOrderInList, Returned, UpdateOrderActive } from '../../bloc/orders/OrdersEvent';
import type { OrdersState } from '../../bloc/orders/OrdersState';
import { CodeException, CodeExeptionType } from '../../helpers/errors/CodeException';
import { SocketException, TimeoutException } from '../../platform/http/HttpException';
import { GetStorage } from '../../helpers/GetStorage';
import { VelLogs } from '../../helpers/logs/VelLogs';
import { EventUser } from '../../models/enums/EventUser';
import { ListOrdersType } from '../../models/enums/ListOrdersType';
import { OrderStatusType } from '../../models/enums/OrderStatusType';
import type { Order } from '../../models/Order';
import type { DbValue, Unsubscribe } from '../../platform/database/RealtimeDatabasePort';
import { Navigation } from '../../navigation/Navigation';
import { CourierSession } from '../../services/CourierSession';
import { OrderService } from '../../services/OrderService';
import { trackingPath } from '../../services/OrderServiceCore';
import { perOrderKeys } from '../../services/OrderServiceStatus';
import { SnackBarMessage } from '../../overlays/SnackBarMessage';
import { showAlert } from '../../overlays/showAlert';
import type { HostContext } from './HostContext';
import { showOrderGoneDialog } from './orderGoneDialog';
import { unawaited } from '../../helpers/async/unawaited';

const CANCELED = 'order_canceled';
const RELEASED = 'order_released';

const isNotPublic = (o: Order) => !(o.pickingState?.isPublic ?? false);

/** The host's hooks into the location loop. */
export interface LocationControl {
  readonly isLocationStarted: boolean;
  startLocation(): Promise<void>;
  changeSettingsLocationBackground(): Promise<void>;
  updateUserStatus(isActive: boolean, hasActiveOrders: boolean): Promise<void>;
}

/**
 * One subscription per active order that is not public to its status in the tracking
 * database; a cancellation or re-launch takes the order off the list or sends the courier
 * back to the store with it.
 */
export class OrderStatusListeners {
  private readonly subscriptions = new Map<number, Unsubscribe>();
  /** The orders the latest orders state wants watched. */
  private wanted = new Set<number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by `reset`: a reaction that finds it changed after a wait goes no further. */
  private generation = 0;

  constructor(
    private readonly host: HostContext,
    private readonly location: LocationControl,
  ) {}

  get watchedOrderIds(): number[] {
    return [...this.subscriptions.keys()];
  }

  async updateOrderState(state: OrdersState): Promise<void> {
    const host = this.host;
    if (host.disposed) return;
    const before = host.hasActiveOrders;
    // Nobody signed in: no order is watched and no stream is started for him.
    const orders = CourierSession.isOpen ? state.activeOrders.filter(isNotPublic) : [];
    host.hasActiveOrders = orders.length > 0;
    if (host.hasActiveOrders !== before)
      void this.location.updateUserStatus(host.isActive, host.hasActiveOrders).catch(() => undefined);
    this.wanted = new Set(orders.map((o) => o.orderId));
    this.dropUnwanted();
    if (host.hasActiveOrders) {
      unawaited(this.activeOrdersEvents(orders), 'order status listeners');
      if (!this.location.isLocationStarted) await this.location.startLocation();
      else if (!before) await this.location.changeSettingsLocationBackground();
    } else if (this.location.isLocationStarted && before) {
      await this.location.changeSettingsLocationBackground();
    }
  }

  async activeOrdersEvents(orders: readonly Order[]): Promise<void> {
    const given = new Set(orders.map((o) => o.orderId));
    for (const [id, off] of this.subscriptions) {
      if (!given.has(id)) {
        off();
        this.subscriptions.delete(id);
      }
    }
    const generation = this.generation;
    const db = await OrderService.firebaseDbTracking;
    if (this.host.disposed || generation !== this.generation) return;
    for (const order of orders) {
      const id = order.orderId;
      // Another orders state may have dropped the order while the database was coming.
      if (this.subscriptions.has(id) || !this.wanted.has(id)) continue;
      this.subscriptions.set(
        id,
        db.onValue(`${trackingPath(id)}/status`, (v) =>
          unawaited(this.onStatus(id, v), 'order status change'),
        ),
      );
    }
  }

  private dropUnwanted(): void {
    for (const [id, off] of this.subscriptions) {
      if (!this.wanted.has(id)) {
        off();
        this.subscriptions.delete(id);
      }
    }
  }

  private async onStatus(orderId: number, value: DbValue): Promise<void> {
    if (value !== CANCELED && value !== RELEASED) return;
    if (this.host.disposed || !Navigation.hasContext || !CourierSession.isOpen) return;
    const generation = this.generation;
    // After a sign-out nothing of this reaction goes on: no post, no page, no dialog.
    const ended = () => this.host.disposed || generation !== this.generation;
    const order = this.host.ordersBloc.state.activeOrders.find((o) => o.orderId === orderId);
    if (!order) return;
    if (order.pickingState?.toOrderReturn ?? false) return;
    const service = this.host.orderService;
    try {
      if (value === CANCELED) {
        await service.sendOrderCancelled(orderId);
        this.host.trackingUser.newEvent(EventUser.ORDER_CANCELLED, { order });
      } else {
        await service.sendOrderRelaunched(orderId);
        this.host.trackingUser.newEvent(EventUser.ORDER_RELEASED, { order });
      }
    } catch (e) {
      VelLogs.log('ORDERS', `status ${value} of ${orderId} not acknowledged: ${String(e)}`);
    }
    if (ended()) return;
    const token2 = order.pickingState?.token2 ?? '';
    if (token2 === '' && order.isInvoiced !== true) {
      try {
        await new OrderService().isOrderCanceledAndBilled(orderId);
      } catch (e) {
        if (!ended()) this.onCheckFailed(order, value, e);
        return;
      }
      if (!ended()) this.takeOffList(order, value);
      return;
    }
    const isBilled = await service.checkOrderBill(orderId).catch(() => false);
    if (ended()) return;
    this.orderReturnedEvent(order, true, value, { isBilled });
  }

  private onCheckFailed(order: Order, status: string, e: unknown): void {
    if (e instanceof TimeoutException) {
      showAlert('Tenemos problemas de conexión, por favor vuelve a intentarlo');
    } else if (e instanceof SocketException) {
      if (!this.host.disposed)
        new SnackBarMessage({ type: 3, message: 'Error de conexión', marginBottom: 10 }).show();
    } else if (e instanceof CodeException) {
      if (e.type === CodeExeptionType.ORDER_RETURNED) this.orderReturnedEvent(order, false, status);
      else if (e.type === CodeExeptionType.NOT_ACCEPTABLE && !(order.pickingState?.toOrderReturn ?? false))
        this.orderReturnedEvent(order, true, status);
      else this.takeOffList(order, status);
    } else {
      this.orderReturnedEvent(order, false, status);
    }
  }

  private takeOffList(order: Order, status: string): void {
    this.host.ordersBloc.add(new RemoveOrderInList(order.orderId, ListOrdersType.ACTIVES));
    unawaited(new GetStorage().remove(perOrderKeys.av(order.orderId)), 'forget a removed order');
    if (Navigation.canPop()) Navigation.pop();
    showOrderGoneDialog(order.orderId, status);
  }

  /** Back to the store with the order: one picking page, then the return itself. */
  private orderReturnedEvent(
    order: Order,
    withReturnedStatus: boolean,
    status: string,
    { isBilled = true }: { isBilled?: boolean } = {},
  ): void {
    if (Navigation.currentName() !== '/picking')
      unawaited(Navigation.pushNamed('/picking', order), 'open /picking');
    const current = this.host.ordersBloc.state.currentOrderActive;
    if (current === null || current.orderId !== order.orderId) {
      this.later(200, () => this.host.ordersBloc.add(new UpdateOrderActive(order)));
    }
    this.later(1000, () => {
      this.host.ordersBloc.add(
        new Returned(true, withReturnedStatus ? OrderStatusType.RETURNED : null, isBilled),
      );
      this.host.orderService.setOrderStatus(order, OrderStatusType.RETURNED).catch(() => undefined);
    });
    this.later(1500, () => showOrderGoneDialog(order.orderId, status));
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.host.disposed) run();
    }, ms);
    this.timers.add(t);
  }

  /** Ends every subscription and pending reaction (the sign-out, the host's end). */
  reset(): void {
    this.generation++;
    for (const off of this.subscriptions.values()) off();
    this.subscriptions.clear();
    this.wanted.clear();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  dispose(): void {
    this.reset();
  }
}
