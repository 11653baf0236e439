import { UpdateOrderActive } from '../../../bloc/orders/OrdersEvent';
import { failureText } from '../../../helpers/errors/failureText';
import type { PickingController } from './PickingController';

/**
 * A returned order believed billed asks the back end whether a bill exists: without one
 * there is no credit note, so no token step. The credit-note step waits for this check;
 * a failed check offers to try again. Only the latest check's answer counts, and none after
 * the page has gone.
 */
export async function checkOrderBill(c: PickingController): Promise<void> {
  c.billCheck = { state: 'running' };
  c.redraw();
  const order = c.order;
  const picking = order?.pickingState ?? null;
  const outcome = await c.billCheckRequest.latest(async () => {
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
    return c.orderService.checkOrderBill(order.orderId);
  });
  if (outcome.kind === 'dropped') return;
  if (outcome.kind === 'failed') {
    c.billCheck = { state: 'failed', message: failureText(outcome.error) };
  } else {
    if (outcome.value !== true && order !== null && picking !== null) {
      order.pickingState = (order.pickingState ?? picking).copyWith({ isReturnedAfterBilled: false });
      c.orders.add(new UpdateOrderActive(order));
    }
    c.billCheck = { state: 'done' };
  }
  c.redraw();
}
