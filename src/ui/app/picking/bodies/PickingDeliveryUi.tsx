import { useEffect, useRef, useState } from 'react';
import { AppIcons } from '../../../../assets/icons/AppIcons';
import { useStore } from '../../../../bloc/base/StoreScope';
import { OrdersBloc } from '../../../../bloc/orders/OrdersBloc';
import { UpdateOrderActive } from '../../../../bloc/orders/OrdersEvent';
import { Enviroment } from '../../../../config/Enviroment';
import { unawaited } from '../../../../helpers/async/unawaited';
import { NumExt } from '../../../../helpers/NumExt';
import { PaymentMethod } from '../../../../models/enums/PaymentMethod';
import type { Order } from '../../../../models/Order';
import { OrderService } from '../../../../services/OrderService';
import { VelImages } from '../../../../styles/VelImages';
import { AppIcon } from '../../../shared/AppIcon';
import { handShakeStart } from '../delivery/handShakeStart';
import { ButtonToReturn } from '../returns/ButtonToReturn';
import type { DeliveryBodyProps } from '../stepBodyProps';
import '../delivery/delivery.css';
import { usePickingRequest } from '../usePickingRequest';

function amountToCollect(order: Order): string {
  if (order.bolivaresValue !== null && order.bolivaresValue !== 0)
    return `Bs. ${NumExt.toCurrencyMultcountry(order.bolivaresValue)}`;
  return `${Enviroment.currency} ${NumExt.toCurrencyMultcountry(order.deliveryValue)}`;
}

/** Step 6 at the customer's door: who receives the order, what to collect, where, and the return control. */
export function PickingDeliveryUi({ order }: DeliveryBodyProps) {
  const orders = useStore(OrdersBloc);
  const [service] = useState(() => new OrderService());
  const [, setDeliveryHome] = useState(order.deliveryHome);
  const asked = useRef<number | null>(null);
  const { owner } = usePickingRequest();

  useEffect(() => {
    // the wait at the door starts once per order, also under a development double run
    if (asked.current !== order.orderId) {
      asked.current = order.orderId;
      handShakeStart(order.orderId);
    }
    // the body keeps the order's own delivery type when the lookup fails or comes too late
    unawaited(
      owner
        .latest(() => service.getHandshake(order.orderId))
        .then((outcome) => {
          if (outcome.kind !== 'done' || outcome.value.deliveryHome === order.deliveryHome) return;
          order.deliveryHome = outcome.value.deliveryHome;
          orders.add(new UpdateOrderActive(order));
          setDeliveryHome(outcome.value.deliveryHome);
        }),
      'delivery type',
    );
    return () => owner.cancel();
  }, [order, orders, service, owner]);

  const comments = order.comments?.trim() ? order.comments : 'Ninguna';
  return (
    <div className="picking-delivery" data-screen="PickingDeliveryUi">
      <img src={VelImages.purchase.src} alt="" height={100} />
      <div className="picking-delivery__line">
        <strong>Entrégale el pedido a:</strong> {order.delivery.customerName}
      </div>
      {order.isVeloBusiness && order.effectivePaymentMethod !== PaymentMethod.TRX_EN_LINEA && (
        <div className="picking-delivery__line" data-testid="amount">
          <strong>Valor a cobrar:</strong> {amountToCollect(order)}
        </div>
      )}
      {order.hasDeliveryMode && (
        <div className="picking-delivery__box">
          <strong>Tipo de entrega:</strong> {order.deliveryHome}
        </div>
      )}
      <div className="picking-delivery__box picking-delivery__address">{order.delivery.addressComplete}</div>
      <div className="picking-delivery__comments-title">Comentarios del cliente:</div>
      <div className="picking-delivery__comments">
        <AppIcon icon={AppIcons.comment} size={18} color="#FD7318" />
        <span>{comments}</span>
      </div>
      <ButtonToReturn />
    </div>
  );
}
