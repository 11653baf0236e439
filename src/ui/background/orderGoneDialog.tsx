import { VelImages } from '../../styles/VelImages';
import { basicDialog } from '../../overlays/basicDialog';
import { unawaited } from '../../helpers/async/unawaited';

/** What the courier reads when the back end cancelled or re-launched an order. */
export function orderGoneText(orderId: number, status: string): string {
  return `La orden ${orderId} ha sido ${
    status === 'order_canceled'
      ? 'CANCELADA'
      : 'RELANZADA. Vuelva a cargar la lista de pedidos activos, ya que podría haber sido reasignada.'
  }`;
}

export function showOrderGoneDialog(orderId: number, status: string): void {
  unawaited(
    basicDialog({
      buttonBack: false,
      widget: (
        <div className="vel-order-gone" data-testid="order-gone-dialog">
          {VelImages.logoWarn(50)}
          <p
            className="vel-title-medium"
            style={{ fontWeight: 'bold', textAlign: 'center', margin: '5px 0' }}
          >
            {orderGoneText(orderId, status)}
          </p>
        </div>
      ),
    }),
    'order gone dialog',
  );
}
