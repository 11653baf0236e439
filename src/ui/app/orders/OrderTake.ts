import { SetMockLocation } from '../../../bloc/location/LocationEvent';
import {
  AddActiveOrder,
  FetchOrdersList,
  SetIsInOrderTakeConfirm,
  UpdateNx1Incentive,
  UpdateOrderActive,
  UpdateTakeOrderStatus,
  type OrdersEvent,
} from '../../../bloc/orders/OrdersEvent';
import type { OrdersState } from '../../../bloc/orders/OrdersState';
import { TakeOrderStatus } from '../../../bloc/orders/TakeOrderStatus';
import { DateTime, Duration } from '../../../helpers/dates';
import { CodeException, CodeExeptionType } from '../../../helpers/errors/CodeException';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import { Nx1Incentive } from '../../../models/Nx1Incentive';
import type { Order } from '../../../models/Order';
import { OrdersWithIncentive } from '../../../models/OrdersWithIncentive';
import { PickingState } from '../../../models/PickingState';
import type { LocationEvent } from '../../../bloc/location/LocationEvent';
import type { OrderService } from '../../../services/OrderService';
import { Loading } from '../../../overlays/Loading';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import { showAlert } from '../../../overlays/showAlert';
import { unawaited } from '../../../helpers/async/unawaited';

/** The stores a take talks to. */
export interface TakeStores {
  orders: { readonly state: OrdersState; add(event: OrdersEvent): void };
  location: { add(event: LocationEvent): void };
}

export type TakeService = Pick<OrderService, 'takeOrder' | 'getNewOrders'>;

/** Everything a take needs besides the order; screens pass the app's, tests their own. */
export interface TakeEnv {
  stores: TakeStores;
  /** A fresh service for this take. */
  service: () => TakeService;
  isLocation: () => Promise<boolean>;
  /** Opens the confirmation; resolves true once the right code was typed. */
  confirm: (order: Order) => Promise<boolean>;
  openNx1Sheet: (group: OrdersWithIncentive) => void;
  openPicking: (order: Order | undefined) => void;
}

/** A group the app makes itself when the back end names none: 8 minutes from now. */
export const localGroupPickingTime = Duration.seconds(480);
const marginBottom = 70;
/** How long the card's buttons and the continuation wait before acting. */
export const actionDelayMs = 200;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The orders still to take in the running group; 0 without one. */
export function remainingOrders(nx1: Nx1Incentive | null): number {
  return nx1?.ordersWithIncentive?.remainingOrders ?? 0;
}

/** The code the confirmation expects: the last four characters of the order number (all of a shorter one). */
export function expectedCode(order: Order): string {
  return order.formatId.slice(-4);
}

/**
 * Opens `dialog` with the store's confirmation flag set, so the periodic reload waits while
 * it is open; the flag is cleared however it closes.
 */
export async function withConfirmFlag(stores: TakeStores, dialog: () => Promise<boolean>): Promise<boolean> {
  stores.orders.add(new SetIsInOrderTakeConfirm(true));
  try {
    return await dialog();
  } finally {
    stores.orders.add(new SetIsInOrderTakeConfirm(false));
  }
}

/** The message and its kind for a failed take. */
export function takeFailure(e: unknown): { type: number; message: string } {
  if (e instanceof SocketException) return { type: 2, message: 'Parece que tienes problemas de conexión' };
  if (e instanceof HttpException) return { type: 2, message: e.message };
  if (e instanceof CodeException)
    return { type: e.type === CodeExeptionType.BUSSINESS_ERROR ? 3 : 2, message: e.message };
  return { type: 2, message: 'Error inesperado, vuelva a intentarlo' };
}

/**
 * Takes `order` from the list of `kind`: the back end assigns it, it gets its steps and joins
 * the active orders; then the multi-order sheet or the picking page opens. Runs in plain
 * code, so it finishes after the card that started it has left the list.
 */
export async function takeOrder(order: Order, kind: ListOrdersType, env: TakeEnv): Promise<void> {
  const { orders, location } = env.stores;
  if (!(await env.isLocation())) {
    showAlert('Necesitas permisos de úbicación');
    return;
  }
  const overlay = Loading.show('Asignando pedido');
  orders.add(new UpdateTakeOrderStatus(TakeOrderStatus.loading));
  const service = env.service();
  try {
    const taken = await service.takeOrder({ order });
    taken.pickingState = order.isVeloBusiness
      ? PickingState.getBussinessStates(order.withScanning)
      : PickingState.getDefault(order.withScanning, taken.isTefCloud, taken.statusDetail);
    orders.add(new FetchOrdersList(ListOrdersType.NEWS, 'ASC'));
    orders.add(new AddActiveOrder(taken));
    const nx1 = orders.state.nx1;
    const running = nx1?.ordersWithIncentive ?? null;
    const incentive = order.incentiveNx1 ?? 0;
    if (incentive >= 2 && kind === ListOrdersType.NEWS && running === null) {
      const group = await groupFor(order, service);
      orders.add(new UpdateNx1Incentive(group));
      env.openNx1Sheet(group.ordersWithIncentive!);
    } else if (running === null) {
      env.openPicking(taken);
    } else {
      const less = running.copyWith({ remainingOrders: running.remainingOrders - 1 });
      orders.add(new UpdateNx1Incentive(nx1!.copyWith({ ordersWithIncentive: less })));
    }
    orders.add(new UpdateTakeOrderStatus(TakeOrderStatus.success));
  } catch (e) {
    orders.add(new UpdateTakeOrderStatus(TakeOrderStatus.error));
    if (e instanceof CodeException && e.type === CodeExeptionType.LOCATION)
      location.add(new SetMockLocation(true));
    const { type, message } = takeFailure(e);
    new SnackBarMessage({ type, message, marginBottom }).show();
  } finally {
    orders.add(new UpdateTakeOrderStatus(TakeOrderStatus.initial));
    overlay.dismiss();
  }
}

/**
 * The group the first order opens: the back end's, from page 1 of the new orders; made
 * here when that fails or names no group.
 */
async function groupFor(order: Order, service: TakeService): Promise<Nx1Incentive> {
  try {
    const page = await service.getNewOrders(1);
    if (page.nx1?.ordersWithIncentive) return page.nx1;
  } catch (e) {
    VelLogs.log('ORDERS', `multi-order group of ${order.orderId}: ${String(e)}`);
  }
  return new Nx1Incentive(
    0,
    new OrdersWithIncentive(
      order.orderId,
      localGroupPickingTime,
      DateTime.now(),
      (order.incentiveNx1 ?? 0) - 1,
      null,
    ),
  );
}

// One take at a time, from the first tap on "Tomar pedido" until the take has finished or
// the confirmation closed: a second tap, even in the same frame, opens nothing more.
let taking = false;
let continuing = false;

export const OrderTake = {
  get isBusy(): boolean {
    return taking;
  },

  /** "Tomar pedido": 200 ms later the confirmation, then the take. False when a take is under way. */
  request(order: Order, kind: ListOrdersType, env: TakeEnv): boolean {
    if (taking) return false;
    taking = true;
    const run = async () => {
      try {
        await wait(actionDelayMs);
        if (await env.confirm(order)) await takeOrder(order, kind, env);
      } finally {
        taking = false;
      }
    };
    unawaited(run(), `take of order ${order.orderId}`);
    return true;
  },

  /** "Continuar" and "Cargar información": the order becomes the current one and its picking page opens. */
  continueOrder(
    order: Order,
    env: Pick<TakeEnv, 'stores' | 'openPicking'>,
    schedule: (order: Order) => Promise<boolean>,
  ): void {
    if (continuing) return;
    continuing = true;
    const run = async () => {
      try {
        if (order.scheduleDate !== null && !(await schedule(order))) return;
        env.stores.orders.add(new UpdateOrderActive(order));
        await wait(actionDelayMs);
        env.openPicking(order);
      } finally {
        continuing = false;
      }
    };
    unawaited(run(), `continuing order ${order.orderId}`);
  },

  /** Tests start from a clean slate. */
  resetForTests(): void {
    taking = false;
    continuing = false;
  },
};
