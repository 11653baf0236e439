import { VelImages } from '../../../styles/VelImages';
import type { Order } from '../../../models/Order';
import { ErrorContainer } from '../../shared/ErrorContainer';
import { Map } from '../../shared/map/Map';
import { PickingPaymentUi } from '../payments/PickingPaymentUi';
import { PickingDataphoneUi } from './bodies/PickingDataphoneUi';
import { PickingDeliveryUi } from './bodies/PickingDeliveryUi';
import { PickingFinishedPublicUi } from './bodies/PickingFinishedPublicUi';
import { PickingFinishedUi } from './bodies/PickingFinishedUi';
import { PickingInvoiceFailureUi } from './bodies/PickingInvoiceFailureUi';
import { PickingInvoiceUi } from './bodies/PickingInvoiceUi';
import { PickingProductsUi } from './bodies/PickingProductsUi';
import { PickingToken2Ui } from './bodies/PickingToken2Ui';
import { PickingToken3Ui } from './bodies/PickingToken3Ui';
import { PickingToUpdateUi } from './bodies/PickingToUpdateUi';
import { ReturnDataphoneUi } from './bodies/ReturnDataphoneUi';
import { SagProductsUi } from './bodies/SagProductsUi';
import type { PickingActions } from './pickingActions';
import type { PickingController } from './PickingController';
import { unawaited } from '../../../helpers/async/unawaited';

export function LoadingImage() {
  return (
    <div className="picking-loading" role="progressbar" aria-label="Cargando">
      <img src={VelImages.loading.src} alt="" height={50} />
    </div>
  );
}

/** The body of the order's current step; the first matching case wins. */
export function PickingStepBody({
  order,
  controller,
  actions,
}: {
  order: Order;
  controller: PickingController;
  actions: PickingActions;
}) {
  const picking = order.pickingState!;
  if (order.toUpdate) return <PickingToUpdateUi />;
  const map = (
    <div className="picking-map" data-screen="Map">
      <Map stores={[order.store]} deliveries={[order.delivery]} />
    </div>
  );
  switch (order.state.id) {
    case 1:
    case 5:
    case 8:
      return map;
    case 2:
      return order.isSag ? <SagProductsUi order={order} /> : <PickingProductsUi order={order} />;
    case 3:
      return <PickingDataphoneUi order={order} onNext={controller.updateState} />;
    case 4:
      if (order.isSag && order.txrInvoiceFailure) return <PickingInvoiceFailureUi order={order} />;
      if (order.isSag) return <PickingInvoiceUi order={order} />;
      return <PickingToken2Ui order={order} />;
    case 6:
      return <PickingDeliveryUi order={order} onDelivered={actions.orderDelivered} />;
    case 7:
      return <PickingPaymentUi order={order} onNext={actions.paymentSuccess} />;
    case 9: {
      if (picking.toReturnDataphone) return <ReturnDataphoneUi />;
      if (!picking.toOrderReturn) return null;
      const check = controller.billCheck;
      if (check.state === 'done')
        return <PickingToken3Ui order={order} onDone={() => controller.updateState()} />;
      if (check.state === 'failed')
        return (
          <ErrorContainer
            title="No se pudo verificar la factura"
            text={check.message}
            onRetry={() => unawaited(controller.checkOrderBill(), 'bill check')}
          />
        );
      return <LoadingImage />;
    }
    case 10:
      return picking.isPublic ? (
        <PickingFinishedPublicUi />
      ) : (
        <PickingFinishedUi
          orderId={order.orderId}
          isPayPerRoute={order.isPayPerRoute}
          isBusiness={order.isVeloBusiness}
        />
      );
    default:
      return null;
  }
}
