import { OrderStatusType } from '../../models/enums/OrderStatusType';
import { PaymentMethod, paymentMethodValues } from '../../models/enums/PaymentMethod';
import type { Order } from '../../models/Order';
import { OrderState } from '../../models/OrderState';
import { PaymentDraft } from '../../models/PaymentDraft';
import { PickingState } from '../../models/PickingState';

// Changes to one active order that the orders store makes. Each replaces the order's
// picking state by a new one (earlier states keep their step lists); steps themselves
// are shared and marked in place.

/** Cash above this needs the change taken back to the store. */
const cashReturnInvoice = 'Supera 150.000';

/**
 * The step list of a newly taken order, from the back end's history. `currentStatusId`
 * also closes every step up to the order's current status.
 */
export function newPickingState(order: Order, currentStatusId: number | null = null): PickingState {
  const opts = { statusDetail: order.statusDetail, currentStatusId };
  return order.isVeloBusiness
    ? PickingState.getBussinessStates(order.withScanning, opts)
    : PickingState.getDefault(order.withScanning, order.isTefCloud, order.statusDetail, opts);
}

/** The current step of a taken order, for its tracking record; business orders have none. */
export function trackingStatusOf(order: Order): OrderStatusType | null {
  return order.isVeloBusiness || order.pickingState === null ? null : order.state.statusType;
}

/** Step 8 "Regreso a tienda" at the end, unless there is one already. */
function withReturnStep(states: readonly OrderState[]): OrderState[] {
  return states.some((s) => s.id === 8) ? [...states] : [...states, OrderState.returned];
}

export function markPaymentSuccess(order: Order, evidences: string[], withReturn: boolean): void {
  const ps = order.pickingState;
  if (ps === null) return;
  order.pickingState = ps.copyWith({
    states: withReturn ? withReturnStep(ps.states) : ps.states,
    paymentSuccess: true,
    evidences,
    // handed over: what the payment step kept meanwhile is done with
    paymentDraft: PaymentDraft.empty,
  });
}

/** The order goes back to the store: the undone steps before the return step go. */
export function markReturned(order: Order, status: OrderStatusType | null, isBilled: boolean): void {
  const ps = order.pickingState;
  if (ps !== null) order.state.isSent = true;
  if (status !== null) order.status = status;
  if (ps === null) return;
  order.pickingState = ps.copyWith({
    states: withReturnStep(ps.states).filter((s) => s.active || s.id >= 8),
    toReturnDataphone: order.withScanning,
    cancel: true,
    toOrderReturn: true,
    isVeloBusiness: order.isVeloBusiness,
    isReturnedAfterBilled: isBilled,
  });
}

/**
 * Applies a payment change to `list[at]` and gives the list back; a cash order above the
 * return threshold is replaced there by a copy that takes the change back to the store.
 */
export function changePayment(
  list: Order[],
  at: number,
  paymentMethodId: number,
  toOrderReturn: boolean,
): Order[] {
  let order = list[at];
  const ps = order.pickingState;
  if (ps !== null) {
    // copyWith keeps a null, and an id the table lacks must clear the substitute.
    order.pickingState = new PickingState({
      ...ps,
      paymentMethodIdSustitute: paymentMethodId,
      paymentMethodSustitute: paymentMethodValues.get(paymentMethodId) ?? null,
    });
  }
  if (order.withScanning) {
    const current = order.pickingState;
    if (current !== null && !current.states.some((s) => s.id === 3)) {
      const states = [...current.states];
      states.splice(Math.min(3, states.length), 0, OrderState.dataphone);
      order.pickingState = current.copyWith({ states });
    }
  } else {
    const current = order.pickingState;
    if (current !== null)
      order.pickingState = current.copyWith({ states: current.states.filter((s) => s.id !== 3) });
    if (order.effectivePaymentMethod === PaymentMethod.EFECTIVO && order.invoiceValue === cashReturnInvoice) {
      order = order.copyWith({ returnCashStore: true });
      list = [...list];
      list[at] = order;
    }
  }
  const current = order.pickingState;
  if (current !== null) {
    order.pickingState = current.copyWith({ toReturnDataphone: order.withScanning, toOrderReturn });
  }
  const after = order.pickingState;
  if (toOrderReturn && after !== null && !after.isReturn) {
    order.pickingState = after.copyWith({
      states: withReturnStep(after.states),
      toReturnDataphone: true,
      toOrderReturn: true,
      isVeloBusiness: order.isVeloBusiness,
    });
  }
  return list;
}

/** Token 2 closes the first store of a multi-store order; token 3 is the credit note's. */
export function setToken(order: Order, token: string, tokenType: number): void {
  const ps = order.pickingState;
  if (tokenType === 3) {
    if (ps !== null) order.pickingState = ps.copyWith({ token3: token });
  } else if (tokenType === 2) {
    if (ps !== null) order.pickingState = ps.copyWith({ token2: token });
    if (order.stores.length > 1 && order.currentNumberStore === 1) order.validateStore();
  }
}

export function addComment(order: Order, comment: string): void {
  const ps = order.pickingState;
  if (ps !== null) order.pickingState = ps.copyWith({ comments: [...(ps.comments ?? []), comment] });
}
