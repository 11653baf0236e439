import type { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { RemoveOrderInList, Returned, UpdateOrderActive } from '../../../bloc/orders/OrdersEvent';
import { CodeException, CodeExeptionType } from '../../../helpers/errors/CodeException';
import { SocketException, TimeoutException } from '../../../platform/http/HttpException';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import { OrderStatusType } from '../../../models/enums/OrderStatusType';
import type { Order } from '../../../models/Order';
import { OrderState } from '../../../models/OrderState';
import { failureText } from '../../../helpers/errors/failureText';
import type { PickingEnv } from './pickingEnv';

export interface StepAdvance {
  /** Post the step's status (default); false stores the step as sent without a post. */
  sent?: boolean;
  /** The stored step's done flag (default true); false only dates the step again. */
  stateActive?: boolean;
}

/** A message due once the page has settled comes this long after the post. */
export const noticeDelayMs = 1000;
export const timeoutText = 'Tenemos problemas de conexión, por favor vuelve a intentarlo';
export const connectionText = 'Error de conexión';

/** What the courier is told after a failed post. */
export type StepNotice =
  | { kind: 'alert'; message: string }
  /** A note, only on a page still open. */
  | { kind: 'info'; message: string }
  /** An alert once the page has settled; kept after the page's own closing when it says why. */
  | { kind: 'alertLater'; message: string; evenAfterOwnClose: boolean };

/** What came of a step advance. */
export interface StepOutcome {
  /** The step is stored in the order (done, or dated again). */
  stored: boolean;
  /** Its status reached the back end. */
  posted: boolean;
  notice: StepNotice | null;
  /** The order has left the courier: the page closes. */
  closePage: boolean;
}

export const notStored: StepOutcome = { stored: false, posted: false, notice: null, closePage: false };

/**
 * Marks the current step of `order` done (or dated again), posts its status unless told not
 * to, and stores it when it counts as sent; storing the finish step of an order with nothing
 * left to upload takes the order off the active list. A refused post stores nothing, except
 * where the failure table keeps the step.
 */
export async function advanceStep(
  env: Pick<PickingEnv, 'orders' | 'orderService'>,
  order: Order,
  { sent = true, stateActive = true }: StepAdvance = {},
): Promise<StepOutcome> {
  const picking = order.pickingState;
  if (picking === null) return notStored;
  const step = OrderState.init(order.state, stateActive);

  let outcome: StepOutcome = { stored: true, posted: false, notice: null, closePage: false };
  let received = true;
  if (sent && !picking.isPublic) {
    try {
      const posted = await env.orderService.setOrderStatus(order, step.statusType);
      outcome = { ...outcome, stored: posted, posted };
    } catch (e) {
      outcome = { ...postFailed(env.orders, order, e), posted: false };
      // a step kept after a refused post has not reached the back end: the pending upload sends it
      received = false;
    }
  }

  if (outcome.stored) {
    step.isSent = received;
    const current = order.pickingState ?? picking;
    order.pickingState = current.copyWith({
      states: current.states.map((s) => (s.id === step.id ? step : s)),
    });
    // Sent even when the page has closed meanwhile: the store keeps the order's progress.
    env.orders.add(new UpdateOrderActive(order));
    if (step.statusType === OrderStatusType.FINISH && !order.toUpdate) {
      env.orders.add(new RemoveOrderInList(order.orderId, ListOrdersType.ACTIVES));
    }
  }
  return outcome;
}

function isBilled(order: Order): boolean {
  return order.pickingState?.token2 != null || order.isInvoiced === true;
}

function hasReturnStep(order: Order): boolean {
  return order.pickingState?.states.some((s) => s.id === 8) ?? false;
}

/** The failure table of a status post: whether the step is stored all the same, and what follows. */
function postFailed(orders: Pick<OrdersBloc, 'add'>, order: Order, e: unknown): Omit<StepOutcome, 'posted'> {
  const kept = (notice: StepNotice) => ({ stored: true, notice, closePage: false });
  const dropped = (notice: StepNotice | null, closePage = false) => ({ stored: false, notice, closePage });
  const later = (message: string, evenAfterOwnClose = false): StepNotice => ({
    kind: 'alertLater',
    message,
    evenAfterOwnClose,
  });

  if (e instanceof TimeoutException) return dropped({ kind: 'alert', message: timeoutText });
  if (e instanceof SocketException) return dropped({ kind: 'info', message: connectionText });
  if (e instanceof CodeException) {
    switch (e.type) {
      case CodeExeptionType.ORDER_CANCELED:
      case CodeExeptionType.ORDER_RETURNED:
        if (isBilled(order) && !hasReturnStep(order)) {
          // Billed goods go back to the store.
          orders.add(new Returned(true, null, true));
          return dropped(later(e.message));
        }
        orders.add(new RemoveOrderInList(order.orderId, ListOrdersType.ACTIVES));
        return dropped(later(e.message, true), true);
      case CodeExeptionType.NOT_ACCEPTABLE:
        if (order.pickingState?.toOrderReturn !== true)
          orders.add(new Returned(true, OrderStatusType.RETURNED, true));
        return dropped(later(e.message));
      case CodeExeptionType.BUSSINESS_ERROR:
        return dropped(later(e.message));
      default:
        return kept(later(e.message));
    }
  }
  // Nothing of the table: still say why nothing happened.
  return dropped({ kind: 'alert', message: failureText(e) });
}
