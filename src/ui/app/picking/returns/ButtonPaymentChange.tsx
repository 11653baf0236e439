import { useRef, useState } from 'react';
import { useStore } from '../../../../bloc/base/StoreScope';
import { OrdersBloc } from '../../../../bloc/orders/OrdersBloc';
import { PaymentChange } from '../../../../bloc/orders/OrdersEvent';
import { unawaited } from '../../../../helpers/async/unawaited';
import { VelLogs } from '../../../../helpers/logs/VelLogs';
import { PaymentMethod, paymentMethodDisplayName } from '../../../../models/enums/PaymentMethod';
import type { Order } from '../../../../models/Order';
import { basicDialog } from '../../../../overlays/basicDialog';
import { showAlert } from '../../../../overlays/showAlert';
import { HttpException, SocketException } from '../../../../platform/http/HttpException';
import { OrderService } from '../../../../services/OrderService';
import { VelColors } from '../../../../styles/VelColors';
import { PrimaryButton } from '../../../shared/PrimaryButton';
import { usePickingLoading } from '../usePickingLoading';

const cashId = 1;
/** On the card-terminal payment: the customer pays cash instead, and the terminal goes back to the store. */
export function ButtonPaymentChange({ order }: { order: Order }) {
  const orders = useStore(OrdersBloc);
  const [service] = useState(() => new OrderService());
  const busy = useRef(false);
  const overlays = usePickingLoading();

  const toCash = async (close: () => void) => {
    if (busy.current) return;
    busy.current = true;
    const overlay = overlays.show('Solicitando cambio de método de pago');
    try {
      const initial = paymentMethodDisplayName(order.paymentMethod);
      if (initial === undefined) throw new Error(`no display name for ${order.paymentMethod}`);
      await service.changePaymentMethod(
        order.orderId,
        initial,
        paymentMethodDisplayName(PaymentMethod.EFECTIVO)!,
      );
      orders.add(new PaymentChange(cashId, true));
      close();
    } catch (e) {
      if (e instanceof SocketException) showAlert('Error de conexión');
      else if (e instanceof HttpException) showAlert(e.message);
      else {
        showAlert('Error cambiando método de pago');
        VelLogs.reportError(`payment change: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      }
    } finally {
      overlay.dismiss();
      busy.current = false;
    }
  };

  const open = () =>
    unawaited(
      basicDialog({
        title: 'Elige el método de pago',
        fontSize: 22,
        widget: (close) => (
          <div className="payment-change-dialog" data-screen="PaymentChangeDialog">
            <PrimaryButton
              text="Efectivo"
              fontSize={16}
              color={VelColors.accent}
              onPressed={() =>
                unawaited(
                  toCash(() => close()),
                  'payment change',
                )
              }
            />
          </div>
        ),
      }),
      'payment change dialog',
    );

  return (
    <div className="button-payment-change">
      <PrimaryButton
        text="Cambiar método de pago"
        fontSize={16}
        color={VelColors.accent}
        outline={true}
        onPressed={open}
      />
    </div>
  );
}
