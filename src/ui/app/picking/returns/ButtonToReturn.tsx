import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../../../bloc/base/StoreScope';
import { OrdersBloc } from '../../../../bloc/orders/OrdersBloc';
import { Returned } from '../../../../bloc/orders/OrdersEvent';
import { unawaited } from '../../../../helpers/async/unawaited';
import { CodeException, CodeExeptionType } from '../../../../helpers/errors/CodeException';
import { failureText } from '../../../../helpers/errors/failureText';
import { VelLogs } from '../../../../helpers/logs/VelLogs';
import { OrderStatusType } from '../../../../models/enums/OrderStatusType';
import { basicDialog } from '../../../../overlays/basicDialog';
import { SnackBarMessage } from '../../../../overlays/SnackBarMessage';
import { HttpException, SocketException, TimeoutException } from '../../../../platform/http/HttpException';
import { OrderService } from '../../../../services/OrderService';
import { Color } from '../../../../styles/Color';
import { VelColors } from '../../../../styles/VelColors';
import { VelImages } from '../../../../styles/VelImages';
import { PrimaryButton } from '../../../shared/PrimaryButton';
import { TimerWidget } from '../../../shared/TimerWidget';
import { handShakeStart } from '../delivery/handShakeStart';
import { remoteWait } from '../delivery/remoteWaits';
import { useWaitsOver } from '../delivery/useWaitOver';
import { connectionText, timeoutText } from '../stepAdvance';
import '../delivery/delivery.css';
import { usePickingLoading } from '../usePickingLoading';

export const orange = new Color(0xfffd7318);
const returnOrange = new Color(0xfffa5a00);

/**
 * At the customer's door: after the return wait, counted from the courier's arrival there,
 * the courier may send the order back to the store.
 */
export function ButtonToReturn() {
  const orders = useStore(OrdersBloc);
  const [service] = useState(() => new OrderService());
  const [setup] = useState(() => {
    const order = orders.state.currentOrderActive;
    const wait = remoteWait('returnWaitTime');
    return { order, wait, start: order === null ? null : handShakeStart(order.orderId) };
  });
  const [over] = useWaitsOver(setup.start, [setup.wait], 0);
  const overlays = usePickingLoading();
  const available = setup.order === null || over;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const devolucion = async () => {
    const order = orders.state.currentOrderActive;
    if (order === null) return;
    const say = (type: 2 | 3, message: string) => {
      if (shown.current) new SnackBarMessage({ type, message, marginBottom: 10 }).show();
    };
    const overlay = overlays.show('Creando devolución');
    try {
      await service.setOrderStatus(order, OrderStatusType.RETURNED);
      orders.add(new Returned(true, null, true));
    } catch (e) {
      if (e instanceof SocketException) say(3, connectionText);
      else if (e instanceof CodeException) {
        if (e.type !== CodeExeptionType.BUSSINESS_ERROR) orders.add(new Returned(true, null, true));
        say(2, e.message);
      } else if (e instanceof HttpException) {
        orders.add(new Returned(true, null, true));
        say(2, connectionText);
      } else if (e instanceof TimeoutException) say(2, timeoutText);
      else {
        VelLogs.log('PICKING', `return: ${String(e)}`);
        say(2, failureText(e));
      }
    } finally {
      overlay.dismiss();
    }
  };

  const confirm = () => {
    const business = orders.state.currentOrderActive?.isVeloBusiness ?? false;
    unawaited(
      basicDialog({
        title: 'Hacer devolución',
        fontSize: 22,
        image: VelImages.logoWarn(50),
        widget: (close) => (
          <div className="return-dialog" data-screen="ReturnDialog">
            <p>
              {'Al hacer devolución, debes ir a la tienda'}
              {business ? '.' : ' donde facturaste , solicitar la nota crédito e ingresar el token.'}
            </p>
            <PrimaryButton
              text="Aceptar"
              fontSize={16}
              color={VelColors.accent}
              onPressed={() => {
                // closed first, so the dialog can start no second return
                close();
                unawaited(devolucion(), 'order return');
              }}
            />
          </div>
        ),
      }),
      'return dialog',
    );
  };

  return (
    <div className="button-to-return" data-screen="ButtonToReturn">
      {available ? (
        <div style={{ width: '70%' }}>
          <PrimaryButton text="Solicitar devolución" fontSize={16} color={returnOrange} onPressed={confirm} />
        </div>
      ) : (
        <div className="button-to-return__wait">
          <span>Devolución disponible en: </span>
          <TimerWidget startTime={setup.start} duration={setup.wait} circular={false} color={orange} />
        </div>
      )}
    </div>
  );
}
