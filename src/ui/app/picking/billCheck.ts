import type { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { UpdateOrderActive } from '../../../bloc/orders/OrdersEvent';
import type { Order } from '../../../models/Order';
import type { PickingState } from '../../../models/PickingState';
import type { PickingOrderService } from './pickingEnv';

/** How the bill check of a returned order stands; the credit-note step waits for it. */
export type BillCheck = { state: 'running' } | { state: 'done' } | { state: 'failed'; message: string };

/**
 * Whether the back end holds a bill for a returned order believed billed: without one there
 * is no credit note, so no token step. Any other order needs no check and counts as billed.
 */
export async function billExists(
  service: Pick<PickingOrderService, 'checkOrderBill'>,
  order: Order | null,
): Promise<boolean> {
  const picking = order?.pickingState ?? null;
  if (
    order === null ||
    picking === null ||
    order.isVeloBusiness ||
    picking.toReturnDataphone ||
    order.state.id <= 7 ||
    !picking.toOrderReturn ||
    !picking.isReturnedAfterBilled
  )
    return true;
  return service.checkOrderBill(order.orderId);
}

/** No bill after all: the order no longer waits for the credit note's token. */
export function forgetBill(orders: Pick<OrdersBloc, 'add'>, order: Order, asked: PickingState): void {
  order.pickingState = (order.pickingState ?? asked).copyWith({ isReturnedAfterBilled: false });
  orders.add(new UpdateOrderActive(order));
}
