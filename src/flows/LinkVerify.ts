import { AppStores } from '../bloc/base/StoreScope';
import { SetMockLocation } from '../bloc/location/LocationEvent';
import { LocationBloc } from '../bloc/location/LocationBloc';
import { AddActiveOrder } from '../bloc/orders/OrdersEvent';
import { OrdersBloc } from '../bloc/orders/OrdersBloc';
import { provideCourierStores } from '../bloc/courierStores';
import type { Order } from '../models/Order';
import { PickingState } from '../models/PickingState';
import { PlatformException } from '../platform/PlatformException';
import { Navigation } from '../navigation/Navigation';
import { AuthService } from '../services/AuthService';
import { OrderService } from '../services/OrderService';
import { Loading, type LoadingHandle } from '../overlays/Loading';
import { showAlert } from '../overlays/showAlert';
import type { LinkMessage } from './LinkMessage';
import { clock } from '../helpers/dates';
import { CodeException, CodeExeptionType } from '../helpers/errors/CodeException';
import { failureText, isConnectionFailure, textOr } from '../helpers/errors/failureText';
import { HttpException } from '../platform/http/HttpException';
import { VelLogs } from '../helpers/logs/VelLogs';
import { Permissions } from './Permissions';
import { unawaited } from '../helpers/async/unawaited';

/** The ids an order link names. */
export interface LinkPath {
  orderId: string | null;
  courierId: string | null;
  takeOrder: boolean;
}

const DIGITS = /^\d+$/;
/** The launch link and the link event of one tap arrive close together. */
const REPEAT_WINDOW_MS = 5000;

const notFound = 'No se encontró la orden asociada';

function segments(url: string): string[] {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  return path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/**
 * Reads "order <id>", "courier <id>" and "takeOrder" from the link's path segments; a later
 * occurrence wins, a keyword in the last place has no id, other segments are ignored.
 */
export function readLinkPath(url: string): LinkPath {
  const parts = segments(url);
  const out: LinkPath = { orderId: null, courierId: null, takeOrder: false };
  parts.forEach((s, i) => {
    const next = i + 1 < parts.length ? parts[i + 1] : null;
    if (s === 'order' && next !== null) out.orderId = next;
    else if (s === 'courier' && next !== null) out.courierId = next;
    else if (s === 'takeOrder') out.takeOrder = true;
  });
  return out;
}

const retryText = 'Error, Vuelve a intentarlo';

function errorPageText(e: unknown): string | null {
  if (e instanceof CodeException) return null;
  if (e instanceof PlatformException) return 'Se ha producido un error en relación a su dispositivo';
  if (isConnectionFailure(e)) return 'Error, vérifique su conexión';
  if (e instanceof HttpException) return textOr(e.message, retryText);
  return retryText;
}

function takeErrorText(e: unknown): string {
  return failureText(e);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Opens the order an incoming link names: a public order of the signed-in courier, or an
 * order to take. Links for nobody signed in, for another courier or with ids that are not
 * numbers open nothing.
 */
export class LinkVerify {
  private static service: OrderService | null = null;
  private static readonly recent = new Map<string, number>();

  /** The last answer of the location check; it decides whether the message page offers to turn location on. */
  static locationGranted = false;

  static get orderService(): OrderService {
    return (LinkVerify.service ??= new OrderService());
  }

  /** True when it navigated or showed a page; false when the link was left alone. */
  static async verifyRoutePublic(url: string): Promise<boolean> {
    // Links reach the courier's stores, whose code comes with this handler's.
    provideCourierStores();
    const user = AuthService.isLoggedIn ? AuthService.currentUser : null;
    if (user === null) {
      VelLogs.log('LINKS', 'link ignored: nobody is signed in');
      return false;
    }
    if (LinkVerify.isRepeat(url)) return false;
    let overlay: LoadingHandle | null = null;
    try {
      LinkVerify.locationGranted = await Permissions.isLocation;
      if (!LinkVerify.locationGranted) {
        await Permissions.getPermissions();
        LinkVerify.locationGranted = await Permissions.isLocation;
      }
      if (!LinkVerify.locationGranted) return LinkVerify.showMessage('Se necesitan permisos de localización');

      overlay = Loading.show('Buscando orden asociada');
      const link = readLinkPath(url);
      const orderId = link.orderId !== null && DIGITS.test(link.orderId) ? link.orderId : null;
      // Checked where the link would act (a take, a public order), so a link that is ignored
      // for the active orders stays ignored, whoever it names.
      const forAnotherCourier =
        link.courierId !== null && !(DIGITS.test(link.courierId) && link.courierId === user.messengerId);
      if (link.takeOrder && orderId !== null) {
        if (forAnotherCourier) return LinkVerify.refuseForAnotherCourier(overlay);
        overlay.dismiss();
        unawaited(LinkVerify._takeOrder(orderId), 'take order from link');
        return true;
      }
      const orders = AppStores.current?.get(OrdersBloc) ?? null;
      if (orders !== null && orders.state.activeOrders.length > 0) return false;
      if (orderId === null || link.courierId === null) return LinkVerify.showMessage(notFound, overlay);
      if (forAnotherCourier) return LinkVerify.refuseForAnotherCourier(overlay);

      const order = await LinkVerify.orderService.getPublicOrder(orderId, link.courierId);
      order.pickingState = PickingState.getPublicStates(order.withScanning);
      orders?.add(new AddActiveOrder(order));
      overlay.dismiss();
      unawaited(Navigation.pushReplacementNamed('/picking', order), 'open /picking');
      return true;
    } catch (e) {
      const text = errorPageText(e);
      if (text === null) return false;
      VelLogs.log('LINKS', `link failed: ${String(e)}`);
      return LinkVerify.showMessage(text, overlay);
    } finally {
      overlay?.dismiss();
    }
  }

  /** Takes the order and opens its picking page; failures show as a message line. */
  static async _takeOrder(orderId: string): Promise<void> {
    let overlay: LoadingHandle | null = null;
    try {
      if (!(await Permissions.isLocation)) {
        showAlert('Necesitas permisos de úbicación');
        return;
      }
      overlay = Loading.show('Asignando pedido');
      await wait(1000);
      const order: Order = await LinkVerify.orderService.takeOrder({ orderId });
      order.pickingState = order.isVeloBusiness
        ? PickingState.getBussinessStates(order.withScanning)
        : PickingState.getDefault(order.withScanning, order.isTefCloud, order.statusDetail);
      if (Navigation.hasContext) AppStores.current?.get(OrdersBloc).add(new AddActiveOrder(order));
      unawaited(Navigation.pushNamed('/picking', order), 'open /picking');
    } catch (e) {
      if (e instanceof CodeException && e.type === CodeExeptionType.LOCATION && Navigation.hasContext) {
        AppStores.current?.get(LocationBloc).add(new SetMockLocation(true));
      }
      showAlert(takeErrorText(e), { marginBottom: 70 });
    } finally {
      overlay?.dismiss();
    }
  }

  private static refuseForAnotherCourier(overlay: LoadingHandle): true {
    VelLogs.log('LINKS', 'link refused: it names another courier');
    return LinkVerify.showMessage(notFound, overlay);
  }

  /** The message page goes on top of the current one, after the link's overlay has closed. */
  private static showMessage(message: string, overlay: LoadingHandle | null = null): true {
    overlay?.dismiss();
    const args: LinkMessage = { message, locationGranted: LinkVerify.locationGranted };
    unawaited(Navigation.pushNamed('/linkMessage', args), 'open /linkMessage');
    return true;
  }

  /** The same link twice in a few seconds is one tap seen as launch link and as link event. */
  private static isRepeat(url: string): boolean {
    const now = clock.nowMillis();
    for (const [u, at] of LinkVerify.recent) if (now - at >= REPEAT_WINDOW_MS) LinkVerify.recent.delete(u);
    if (LinkVerify.recent.has(url)) {
      VelLogs.log('LINKS', 'link ignored: already handled');
      return true;
    }
    LinkVerify.recent.set(url, now);
    return false;
  }

  /** Tests only. */
  static resetForTests(): void {
    LinkVerify.service = null;
    LinkVerify.recent.clear();
    LinkVerify.locationGranted = false;
  }
}
