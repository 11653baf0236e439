import { RemoveOrderInList, Returned, UpdateOrderActive } from '../../../bloc/orders/OrdersEvent';
import { CodeException, CodeExeptionType } from '../../../helpers/errors/CodeException';
import { SocketException, TimeoutException } from '../../../platform/http/HttpException';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import { OrderStatusType } from '../../../models/enums/OrderStatusType';
import type { Order } from '../../../models/Order';
import { OrderState } from '../../../models/OrderState';
import { failureText } from '../../../helpers/errors/failureText';
import type { PickingController } from './PickingController';

export interface StepAdvance {
  /** Post the step's status (default); false stores the step as sent without a post. */
  sent?: boolean;
  /** The stored step's done flag (default true); false only dates the step again. */
  stateActive?: boolean;
}

const MESSAGE_DELAY_MS = 1000;
export const timeoutText = 'Tenemos problemas de conexión, por favor vuelve a intentarlo';
export const connectionText = 'Error de conexión';

/** What a failed post leaves: whether the step is stored all the same. */
interface Outcome {
  store: boolean;
}

/**
 * Marks the current step of the page's order done (or dated again), posts its status
 * unless told not to, and stores it when it counts as sent; storing the finish step of an
 * order with nothing left to upload takes the order off the active list. Answers whether
 * the step was stored: false while busy, without an order, or when the post was refused.
 */
export async function updateState(
  c: PickingController,
  { sent = true, stateActive = true }: StepAdvance = {},
): Promise<boolean> {
  // Set before the first wait: a second call in the same frame returns here.
  if (c.loading) return false;
  const order = c.order;
  const picking = order?.pickingState ?? null;
  if (order === null || picking === null) return false;
  c.setLoading(true);
  const step = OrderState.init(order.state, stateActive);

  let store: boolean;
  let received = true;
  if (!sent || picking.isPublic) {
    store = true;
  } else {
    try {
      c.lastStatusPosted = await c.orderService.setOrderStatus(order, step.statusType);
      store = c.lastStatusPosted;
    } catch (e) {
      ({ store } = postFailed(c, order, e));
      // a step kept after a refused post has not reached the back end: the pending upload sends it
      received = false;
    }
  }

  if (store) {
    step.isSent = received;
    const current = order.pickingState ?? picking;
    order.pickingState = current.copyWith({
      states: current.states.map((s) => (s.id === step.id ? step : s)),
    });
    // Sent even when the page has closed meanwhile: the store keeps the order's progress.
    c.orders.add(new UpdateOrderActive(order));
    if (step.statusType === OrderStatusType.FINISH && !order.toUpdate) {
      c.orders.add(new RemoveOrderInList(order.orderId, ListOrdersType.ACTIVES));
    }
  }
  if (c.isOpen) c.setLoading(false);
  else c.loading = false;
  return store;
}

function isBilled(order: Order): boolean {
  return order.pickingState?.token2 != null || order.isInvoiced === true;
}

function hasReturnStep(order: Order): boolean {
  return order.pickingState?.states.some((s) => s.id === 8) ?? false;
}

/** The failure table of a status post. */
function postFailed(c: PickingController, order: Order, e: unknown): Outcome {
  const later = (message: string, opts: { evenAfterOwnClose?: boolean } = {}) =>
    c.later(MESSAGE_DELAY_MS, () => c.alert(message), opts);

  if (e instanceof TimeoutException) {
    c.alert(timeoutText);
    return { store: false };
  }
  if (e instanceof SocketException) {
    if (c.isOpen) c.info(connectionText);
    return { store: false };
  }
  if (e instanceof CodeException) {
    switch (e.type) {
      case CodeExeptionType.ORDER_CANCELED:
      case CodeExeptionType.ORDER_RETURNED:
        if (isBilled(order) && !hasReturnStep(order)) {
          // Billed goods go back to the store.
          c.orders.add(new Returned(true, null, true));
          later(e.message);
        } else {
          c.orders.add(new RemoveOrderInList(order.orderId, ListOrdersType.ACTIVES));
          later(e.message, { evenAfterOwnClose: true });
          c.closePage();
        }
        return { store: false };
      case CodeExeptionType.NOT_ACCEPTABLE:
        if (order.pickingState?.toOrderReturn !== true)
          c.orders.add(new Returned(true, OrderStatusType.RETURNED, true));
        later(e.message);
        return { store: false };
      case CodeExeptionType.BUSSINESS_ERROR:
        later(e.message);
        return { store: false };
      default:
        later(e.message);
        return { store: true };
    }
  }
  // Nothing of the table: still say why nothing happened.
  c.alert(failureText(e));
  return { store: false };
}
