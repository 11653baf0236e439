import { UpdateOrderActive } from '../../../bloc/orders/OrdersEvent';
import { closeRadiusStore } from '../../../helpers/closeRadiusStore';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { OrderStatusType } from '../../../models/enums/OrderStatusType';
import { PaymentMethod } from '../../../models/enums/PaymentMethod';
import type { LatLon } from '../../../models/LatLon';
import type { Order } from '../../../models/Order';
import { RouteService } from '../../../services/RouteService';
import type { LoadingHandle } from '../../../overlays/Loading';
import type { LoadingOwner } from '../../../overlays/LoadingOwner';
import { showAlert } from '../../../overlays/showAlert';
import { failureText } from '../../../helpers/errors/failureText';
import type { PickingEnv, PickingOrderService } from './pickingEnv';
import { connectionText, type StepAdvance } from './stepAdvance';

/** Kilometres around the finish location within which the courier is at the address. */
export const closeRadiusAddress = 0.25;
/** Kilometres around the billing store within which an order may be finished there. */
export const closeRadiusBillingStore = 0.08;
const locationText = 'Vérifica tu localización';

function within(p: LatLon, lat: number, lon: number, km: number): boolean {
  return RouteService.validateLocationDistance(p.latitude, p.longitude, lat, lon, km);
}

/** Business orders are never released; a failed check counts as not released. */
async function isReleased(
  service: Pick<PickingOrderService, 'isOrderRelease'>,
  order: Order,
): Promise<boolean> {
  if (order.isVeloBusiness) return false;
  return service.isOrderRelease(order.orderId);
}

/** Where the courier is; without a position the courier is told to check it. */
export async function checkPosition(env: Pick<PickingEnv, 'location'>): Promise<LatLon | null> {
  const p = await env.location();
  if (p === null) showAlert(locationText);
  return p;
}

/**
 * Whether the courier has reached the order's store, or its first store on the way back: near
 * it, or anywhere once the back end has released the order. Says why not; a failed check
 * changes nothing and is said too.
 */
export async function arrivedAtStore(
  env: Pick<PickingEnv, 'location' | 'orderService'>,
  order: Order,
  toReturn: boolean,
): Promise<boolean> {
  const store = toReturn ? order.stores[0] : order.store;
  try {
    const p = await checkPosition(env);
    const released = await isReleased(env.orderService, order);
    if (released) return true;
    if (p === null) return false;
    if (within(p, store.latitude, store.longitude, closeRadiusStore)) return true;
    showAlert('Debes acercarte a la tienda');
    return false;
  } catch (e) {
    VelLogs.log('PICKING', `arrival at the store: ${String(e)}`);
    showAlert(failureText(e));
    return false;
  }
}

/** Tells the back end the courier reached the store; its result doesn't touch the step. */
export async function saveArrivalToStore(
  env: Pick<PickingEnv, 'orderService' | 'overlays'>,
  order: Order,
): Promise<void> {
  const storeId = order.store.storeId;
  if (storeId === null) return;
  const overlay = env.overlays.show('Cargando');
  try {
    await env.orderService.saveArrivalInStore(order.orderId, storeId);
  } catch {
    showAlert('Error al guardar la llegada a la tienda');
  } finally {
    overlay.dismiss();
  }
}

/** Back at the store with goods never billed: the return is done. */
export async function postReturnedToStore(
  service: Pick<PickingOrderService, 'setOrderStatus'>,
  order: Order,
): Promise<void> {
  if (order.isVeloBusiness || order.pickingState?.isReturnedAfterBilled === true) return;
  try {
    await service.setOrderStatus(order, OrderStatusType.RETURNED_SUCCESS);
  } catch {
    // the return step stays stored; the credit note closes the order at the till
  }
}

/**
 * Setting off to the address: posts SEND, which is not a step; the order is marked on its way
 * on success only. Answers whether it was.
 */
export async function setOffToAddress(
  env: Pick<PickingEnv, 'orders' | 'orderService' | 'overlays'>,
  order: Order,
): Promise<boolean> {
  const overlay = env.overlays.show('Cargando');
  try {
    await env.orderService.setOrderStatus(order, OrderStatusType.SEND);
    overlay.dismiss();
    const picking = order.pickingState;
    if (picking !== null) order.pickingState = picking.copyWith({ inAddressDelivery: true });
    env.orders.add(new UpdateOrderActive(order));
    return true;
  } catch {
    overlay.dismiss();
    showAlert(connectionText);
    return false;
  }
}

/** Whether the courier is near where the order ends: the verified address, or the delivery point. */
export async function validateLocationDistance(
  service: Pick<PickingOrderService, 'getFinishLocation'>,
  order: Order,
  p: LatLon,
): Promise<boolean> {
  let lat: number;
  let lon: number;
  if (!order.isVeloBusiness && !order.pickingState?.states.some((s) => s.id === 8)) {
    const verified = await service.getFinishLocation(order.orderId);
    lat = verified.latitude;
    lon = verified.longitude;
  } else {
    const d = order.delivery.position;
    lat = d.latitude;
    lon = d.longitude;
  }
  return within(p, lat, lon, closeRadiusAddress);
}

/** The finishing overlay: one showing at a time, replaced as finishing goes on. */
export class FinishOverlay {
  private handle: LoadingHandle;

  constructor(
    private readonly overlays: LoadingOwner,
    status: string,
  ) {
    this.handle = overlays.show(status);
  }

  replace(status: string): void {
    this.handle.dismiss();
    this.handle = this.overlays.show(status);
  }

  dismiss(): void {
    this.handle.dismiss();
  }
}

/**
 * The rules of where each payment method may finish: answers the step advance that finishes
 * the order, or null when it may not finish yet (the courier is told why). The overlay shows
 * what is being checked; the caller closes it once the step is stored.
 */
export async function finishing(
  env: Pick<PickingEnv, 'location' | 'orderService' | 'paymentsService'>,
  order: Order,
  overlay: FinishOverlay,
): Promise<StepAdvance | null> {
  try {
    const p = await env.location();
    if (p === null) {
      showAlert(locationText);
      return null;
    }
    const released = await isReleased(env.orderService, order);
    const method = order.paymentMethod;
    const token3 = order.pickingState?.token3 ?? null;
    const nearMatters = method === PaymentMethod.EFECTIVO || method === PaymentMethod.PAGOMOVIL;
    const rulesApply =
      !released &&
      token3 === null &&
      method !== PaymentMethod.TRX_EN_LINEA &&
      !(method === PaymentMethod.EFECTIVO && order.returnCashStore === false) &&
      // only cash and mobile payment may finish at the address: only they ask where it is
      (!nearMatters || !(await validateLocationDistance(env.orderService, order, p)));

    if (rulesApply) {
      if (method === PaymentMethod.ASEGURADORAS) return {};
      if (method === PaymentMethod.PAGOMOVIL) {
        overlay.dismiss();
        showAlert('Debes finalizar el pedido cerca a la dirección de entrega');
        return null;
      }
      overlay.replace('Confirmando tienda facturada');
      let store;
      try {
        store = await env.orderService.getStoreBilled(order.orderId);
      } catch {
        showAlert('Error verficando tienda de facturación');
        return null;
      }
      if (store !== null && !within(p, store.latitude, store.longitude, closeRadiusBillingStore)) {
        showAlert('Debes finalizar el pedido en la tienda');
        return null;
      }
      // Without a billing store the back end no longer lists the order: the finish is only stored.
      return { sent: store !== null };
    }

    if (method === PaymentMethod.PAGOMOVIL && token3 === null) {
      overlay.replace('Confirmando pago móvil');
      let balance: number | null;
      try {
        const pagoMovil = await env.paymentsService.getStatusPagoMovil(String(order.orderId));
        balance = pagoMovil?.outstandingBalance ?? null;
      } catch {
        showAlert('Error al confirmar pago móvil, favor comunícate con soporte');
        return null;
      }
      overlay.dismiss();
      if (balance === null || balance > 0.1) {
        showAlert('El pago móvil no está completo');
        return null;
      }
    }
    return {};
  } catch (e) {
    // the release check and the verified address: nothing changes, the courier tries again
    VelLogs.log('PICKING', `finishing: ${String(e)}`);
    showAlert(failureText(e));
    return null;
  }
}
