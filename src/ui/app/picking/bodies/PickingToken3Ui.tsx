import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../../../bloc/base/StoreScope';
import { OrdersBloc } from '../../../../bloc/orders/OrdersBloc';
import { SetToken } from '../../../../bloc/orders/OrdersEvent';
import { HttpException, SocketException } from '../../../../platform/http/HttpException';
import { VelLogs } from '../../../../helpers/logs/VelLogs';
import { OrderService } from '../../../../services/OrderService';
import { VelColors } from '../../../../styles/VelColors';
import { VelImages } from '../../../../styles/VelImages';
import { showAlert } from '../../../../overlays/showAlert';
import { Input } from '../../../shared/Input';
import { PrimaryButton } from '../../../shared/PrimaryButton';
import { TextController } from '../../../shared/TextController';
import { failureText } from '../../../../helpers/errors/failureText';
import type { Token3BodyProps } from '../stepBodyProps';
import { unawaited } from '../../../../helpers/async/unawaited';
import { usePickingLoading } from '../usePickingLoading';

/**
 * Step 9 of a returned order: the credit note's third token. The back end hands out the
 * order's token and the phone compares it; a business order takes any token. The typed
 * token lives in the field only; the order keeps it in memory once accepted.
 */
export function PickingToken3Ui({ order, onDone }: Token3BodyProps) {
  const orders = useStore(OrdersBloc);
  const [field] = useState(() => new TextController());
  const [service] = useState(() => new OrderService());
  const [error, setError] = useState(false);
  // one validation at a time, also for two taps in one frame
  const busy = useRef(false);
  const overlays = usePickingLoading();

  useEffect(() => () => field.clear(), [field]);

  const validateToken = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const text = field.text;
    if (text === '') {
      setError(true);
      return;
    }
    setError(false);
    if (busy.current) return;
    busy.current = true;
    if (order.isVeloBusiness) {
      orders.add(new SetToken(text, 3));
      try {
        await onDone();
      } finally {
        busy.current = false;
      }
      return;
    }
    const overlay = overlays.show('Válidando token...');
    try {
      if (await service.validToken3(order.orderId, text)) {
        orders.add(new SetToken(text, 3));
        await onDone();
      }
    } catch (e) {
      if (e instanceof SocketException) showAlert('Error de conexión');
      else if (e instanceof HttpException) showAlert(e.message);
      else {
        VelLogs.log('PICKING', `credit-note token: ${e instanceof Error ? e.name : 'error'}`);
        showAlert(failureText(e));
      }
    } finally {
      overlay.dismiss();
      busy.current = false;
    }
  };

  return (
    <div className="picking-token3" data-screen="PickingToken3Ui">
      <div className="picking-token3__intro">
        {VelImages.logoWarn(80)}
        <p>Ingresa el token3 que aparece en la nota crédito para finalizar el pedido.</p>
      </div>
      <div>
        <Input
          label="Escribe aquí el token…"
          obscureText={true}
          bordered={true}
          keyboardType="number"
          controller={field}
          labelStyle={{ fontSize: 13, fontWeight: 700, color: 'rgba(0, 0, 0, 0.54)' }}
        />
        {error && (
          <p className="picking-token3__error" role="alert">
            El token ingresado no es correcto, intenta de nuevo
          </p>
        )}
      </div>
      <p className="picking-token3__note">
        Hasta no ingresar el token de la factura no puedes recibir más pedidos
      </p>
      <PrimaryButton
        text="Válidar token"
        fontSize={16}
        color={VelColors.accent}
        onPressed={() => unawaited(validateToken(), 'credit-note token')}
      />
    </div>
  );
}
