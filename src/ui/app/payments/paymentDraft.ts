import type { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { UpdateOrderActive } from '../../../bloc/orders/OrdersEvent';
import { PaymentDraft, type PaymentDraftInit } from '../../../models/PaymentDraft';
import type { Order } from '../../../models/Order';

/** What the payment step of `order` has kept so far. */
export function draftOf(order: Order): PaymentDraft {
  return order.pickingState?.paymentDraft ?? PaymentDraft.empty;
}

/**
 * Keeps a change of the payment step with the order, stored at once, so that a restart or a
 * failed upload finds it again.
 */
export function keepDraft(orders: Pick<OrdersBloc, 'add'>, order: Order, change: PaymentDraftInit): void {
  const ps = order.pickingState;
  if (ps === null) return;
  order.pickingState = ps.copyWith({ paymentDraft: ps.paymentDraft.copyWith(change) });
  orders.add(new UpdateOrderActive(order));
}
