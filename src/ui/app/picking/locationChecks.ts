import { UpdateOrderActive } from '../../../bloc/orders/OrdersEvent';
import { closeRadiusStore } from '../../../helpers/closeRadiusStore';
import { isAppRatingDue } from '../../../helpers/isAppRatingDue';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { OrderStatusType } from '../../../models/enums/OrderStatusType';
import { PaymentMethod } from '../../../models/enums/PaymentMethod';
import type { LatLon } from '../../../models/LatLon';
import type { Order } from '../../../models/Order';
import { RouteService } from '../../../services/RouteService';
import type { LoadingHandle } from '../../../overlays/Loading';
import { dialogRecievePayment } from './dialogRecievePayment';
import { failureText } from '../../../helpers/errors/failureText';
import type { PickingController } from './PickingController';
import { connectionText } from './stepAdvance';
import { unawaited } from '../../../helpers/async/unawaited';

/** Kilometres around the finish location within which the courier is at the address. */
export const closeRadiusAddress = 0.25;
/** Kilometres around the billing store within which an order may be finished there. */
export const closeRadiusBillingStore = 0.08;
const locationText = 'Vérifica tu localización';
/** A public order's finish leaves the app this long after the tap. */
export const publicExitMs = 300;

function within(p: LatLon, lat: number, lon: number, km: number): boolean {
  return RouteService.validateLocationDistance(p.latitude, p.longitude, lat, lon, km);
}

/** Business orders are never released; a failed check counts as not released. */
async function isReleased(c: PickingController, order: Order): Promise<boolean> {
  if (order.isVeloBusiness) return false;
  return c.orderService.isOrderRelease(order.orderId);
}

/** The arrival at the order's store, or at its first store on the way back. */
export async function validateToStore(
  c: PickingController,
  { toReturn = false }: { toReturn?: boolean } = {},
): Promise<void> {
  const order = c.order;
  if (order === null || order.stores.length === 0) return;
  // Taps while the position or the back end is awaited land on the busy button.
  if (c.loading) return;
  const store = toReturn ? order.stores[0] : order.store;
  c.setLoading(true);
  try {
    const p = await c.location();
    if (p === null) c.alert(locationText);
    const released = await isReleased(c, order);
    if (!released && p === null) return;
    if (released || within(p!, store.latitude, store.longitude, closeRadiusStore)) {
      c.setLoading(false);
      if (!toReturn) unawaited(saveArrivalToStore(c, order), 'arrival record');
      await c.updateState({ sent: !toReturn });
      if (toReturn && !order.isVeloBusiness && order.pickingState?.isReturnedAfterBilled !== true) {
        try {
          await c.orderService.setOrderStatus(order, OrderStatusType.RETURNED_SUCCESS);
        } catch {
          // the return step stays stored; the credit note closes the order at the till
        }
      }
    } else {
      c.alert('Debes acercarte a la tienda');
    }
  } catch (e) {
    VelLogs.log('PICKING', `arrival at the store: ${String(e)}`);
    c.alert(failureText(e));
  } finally {
    if (c.isOpen && c.loading) c.setLoading(false);
  }
}

/** Tells the back end the courier reached the store; its result doesn't touch the step. */
export async function saveArrivalToStore(c: PickingController, order: Order): Promise<void> {
  const storeId = order.store.storeId;
  if (storeId === null) return;
  const overlay = c.overlays.show('Cargando');
  try {
    await c.orderService.saveArrivalInStore(order.orderId, storeId);
  } catch {
    c.alert('Error al guardar la llegada a la tienda');
  } finally {
    overlay.dismiss();
  }
}

/** The bottom action at the address starts the check without waiting for it. */
export function validateOrderDelivery(c: PickingController): Promise<void> {
  currentLocationValidation(c).catch((e: unknown) => {
    VelLogs.log('PICKING', `arrival at the address: ${String(e)}`);
    c.alert(failureText(e));
  });
  return Promise.resolve();
}

/** The arrival at the customer's address: no distance rule, only the position check. */
export async function currentLocationValidation(c: PickingController): Promise<void> {
  const order = c.order;
  if (order === null || c.loading) return;
  c.setLoading(true);
  try {
    const p = await c.location();
    if (p === null) c.alert(locationText);
    c.setLoading(false);
    c.lastStatusPosted = false;
    await c.updateState();
    if (c.lastStatusPosted) dialogRecievePayment(order);
  } finally {
    if (c.isOpen && c.loading) c.setLoading(false);
  }
}

/** Setting off to the address: posts SEND, which is not a step; the flag changes on success only. */
export async function toOrderDelivery(c: PickingController): Promise<void> {
  const order = c.order;
  if (order === null || order.pickingState === null || c.sendingOnTheWay) return;
  c.sendingOnTheWay = true;
  const overlay = c.overlays.show('Cargando');
  try {
    await c.orderService.setOrderStatus(order, OrderStatusType.SEND);
    overlay.dismiss();
    const picking = order.pickingState;
    if (picking !== null) order.pickingState = picking.copyWith({ inAddressDelivery: true });
    c.orders.add(new UpdateOrderActive(order));
    c.redraw();
  } catch {
    overlay.dismiss();
    c.alert(connectionText);
  } finally {
    c.sendingOnTheWay = false;
  }
}

/** The monthly rating prompt: when the survey is due it opens instead of finishing. */
export function isAppRated(c: PickingController): boolean {
  if (!isAppRatingDue(c.storage, c.today())) return true;
  c.openRatingSurvey();
  return false;
}

/** Whether the courier is near where the order ends: the verified address, or the delivery point. */
export async function validateLocationDistance(
  c: PickingController,
  order: Order,
  p: LatLon,
): Promise<boolean> {
  let lat: number;
  let lon: number;
  if (!order.isVeloBusiness && !order.pickingState?.states.some((s) => s.id === 8)) {
    const verified = await c.orderService.getFinishLocation(order.orderId);
    lat = verified.latitude;
    lon = verified.longitude;
  } else {
    const d = order.delivery.position;
    lat = d.latitude;
    lon = d.longitude;
  }
  return within(p, lat, lon, closeRadiusAddress);
}

/** Finishing the order, with the rules of where each payment method may finish. */
export async function finished(c: PickingController): Promise<void> {
  // The handler that set the flag closes its own overlay.
  if (c.loading) return;
  const order = c.order;
  const picking = order?.pickingState ?? null;
  if (order === null || picking === null) return;
  if (!isAppRated(c)) return;
  // One showing at a time, replaced as finishing goes on and closed on every way out.
  let overlay: LoadingHandle = c.overlays.show('Finalizando orden');
  const replace = (status: string) => {
    overlay.dismiss();
    overlay = c.overlays.show(status);
  };
  if (picking.isPublic) {
    // A public order was only billed here: nothing to post, the courier goes back to where the link came from.
    c.setLoading(true);
    const shown = overlay;
    c.later(publicExitMs, () => {
      shown.dismiss();
      c.setLoading(false);
      c.exitApp();
    });
    return;
  }
  c.setLoading(true);
  try {
    const p = await c.location();
    if (p === null) {
      c.alert(locationText);
      return;
    }
    const released = await isReleased(c, order);
    const method = order.paymentMethod;
    const token3 = order.pickingState?.token3 ?? null;
    const nearMatters = method === PaymentMethod.EFECTIVO || method === PaymentMethod.PAGOMOVIL;
    const rulesApply =
      !released &&
      token3 === null &&
      method !== PaymentMethod.TRX_EN_LINEA &&
      !(method === PaymentMethod.EFECTIVO && order.returnCashStore === false) &&
      // only cash and mobile payment may finish at the address: only they ask where it is
      (!nearMatters || !(await validateLocationDistance(c, order, p)));

    if (rulesApply) {
      if (method === PaymentMethod.ASEGURADORAS) {
        c.setLoading(false);
        await c.updateState();
        return;
      }
      if (method === PaymentMethod.PAGOMOVIL) {
        overlay.dismiss();
        c.alert('Debes finalizar el pedido cerca a la dirección de entrega');
        return;
      }
      replace('Confirmando tienda facturada');
      let store;
      try {
        store = await c.orderService.getStoreBilled(order.orderId);
      } catch {
        c.alert('Error verficando tienda de facturación');
        return;
      }
      if (store !== null && !within(p, store.latitude, store.longitude, closeRadiusBillingStore)) {
        c.alert('Debes finalizar el pedido en la tienda');
        return;
      }
      // Without a billing store the back end no longer lists the order: the finish is only stored.
      c.setLoading(false);
      await c.updateState({ sent: store !== null });
      return;
    }

    if (method === PaymentMethod.PAGOMOVIL && token3 === null) {
      replace('Confirmando pago móvil');
      let balance: number | null;
      try {
        const pagoMovil = await c.paymentsService.getStatusPagoMovil(String(order.orderId));
        balance = pagoMovil?.outstandingBalance ?? null;
      } catch {
        c.alert('Error al confirmar pago móvil, favor comunícate con soporte');
        return;
      }
      if (balance === null || balance > 0.1) {
        overlay.dismiss();
        c.alert('El pago móvil no está completo');
        return;
      }
      overlay.dismiss();
    }
    c.setLoading(false);
    await c.updateState();
  } catch (e) {
    // the release check and the verified address: nothing changes, the courier tries again
    VelLogs.log('PICKING', `finishing: ${String(e)}`);
    c.alert(failureText(e));
  } finally {
    overlay.dismiss();
    if (c.isOpen && c.loading) c.setLoading(false);
  }
}
