import type { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import type { LatLon } from '../../../models/LatLon';
import type { LoadingOwner } from '../../../overlays/LoadingOwner';
import type { OrderService } from '../../../services/OrderService';
import type { PaymentsService } from '../../../services/PaymentsService';

/** What the picking page asks of the order service. */
export type PickingOrderService = Pick<
  OrderService,
  | 'setOrderStatus'
  | 'isOrderRelease'
  | 'saveArrivalInStore'
  | 'getFinishLocation'
  | 'getStoreBilled'
  | 'checkOrderBill'
  | 'getActiveOrders'
  | 'uploadTipItems'
  | 'uploadInf'
  | 'getHandshake'
  | 'validToken2'
  | 'changePaymentMethod'
  | 'confirmBilled'
>;

/**
 * What the picking page's step work is done with: the orders store that keeps the order, the
 * services, where the courier is and the page's own loading overlays. The work answers what
 * came of it; the page's controller alone keeps what the page is busy with.
 */
export interface PickingEnv {
  readonly orders: Pick<OrdersBloc, 'add' | 'state'>;
  readonly orderService: PickingOrderService;
  readonly paymentsService: Pick<PaymentsService, 'getStatusPagoMovil'>;
  readonly location: () => Promise<LatLon | null>;
  readonly overlays: LoadingOwner;
}
