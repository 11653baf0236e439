import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { PickingManager } from '../../../managers/PickingManager';
import type { Order } from '../../../models/Order';
import { Comments } from '../../shared/Comments';
import { OrderStateWidget } from '../../shared/steps/OrderStateWidget';
import { pickingActions } from './pickingActions';
import { PickingBottomPanel } from './PickingBottomPanel';
import type { PickingController } from './PickingController';
import { PickingStepBody } from './PickingStepBody';
import { unawaited } from '../../../helpers/async/unawaited';

/** The page below its head: comments and the step's body, the bottom panel, and the steps row on top. */
export function PickingContent({
  order,
  controller,
  orders,
}: {
  order: Order;
  controller: PickingController;
  orders: Pick<OrdersBloc, 'add'>;
}) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const actions = useMemo(() => pickingActions(controller), [controller]);
  const opened = useRef(false);

  useEffect(() => {
    // once per opening, also under a development double run
    if (opened.current) return;
    opened.current = true;
    if (!order.isVeloBusiness) unawaited(controller.orderService.uploadTipItems(), 'tip items');
  }, [controller, order]);

  // The check's answer is dropped when the page goes (also in a development double run,
  // which then asks again).
  useEffect(() => {
    unawaited(controller.checkOrderBill(), 'bill check');
  }, [controller]);

  // The step-2 button reads its text from the manager of the order as it is now.
  const manager = new PickingManager(order);
  return (
    <div className="picking-content" data-order={order.orderId} data-step={order.state.id}>
      <div className="picking-content__column">
        <div className="picking-content__steps-space" />
        <Comments comment={order.commentAll} />
        <div className="picking-content__body">
          <PickingStepBody order={order} controller={controller} actions={actions} />
        </div>
      </div>
      <div className="picking-content__bottom">
        <PickingBottomPanel
          order={order}
          controller={controller}
          actions={actions}
          manager={manager}
          orders={orders}
        />
      </div>
      <div className="picking-content__steps">
        <OrderStateWidget
          pickingState={order.pickingState!}
          isBusiness={order.isVeloBusiness}
          expandable={true}
        />
      </div>
    </div>
  );
}
