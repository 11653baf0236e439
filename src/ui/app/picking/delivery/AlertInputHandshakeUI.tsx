import { useEffect, useRef, useState } from 'react';
import { unawaited } from '../../../../helpers/async/unawaited';
import { DateTime, type Duration } from '../../../../helpers/dates';
import type { Order } from '../../../../models/Order';
import { SnackBarMessage } from '../../../../overlays/SnackBarMessage';
import { OrderService } from '../../../../services/OrderService';
import { VelColors } from '../../../../styles/VelColors';
import { FocusNode } from '../../../shared/FocusNode';
import { PrimaryButton } from '../../../shared/PrimaryButton';
import { TextController } from '../../../shared/TextController';
import { TimerWidget } from '../../../shared/TimerWidget';
import { VelPinput } from '../../../shared/VelPinput';
import { orange } from '../returns/ButtonToReturn';
import type { StepAdvance } from '../stepAdvance';
import { handShakeStart } from './handShakeStart';
import { remoteWait } from './remoteWaits';
import { useWaitsOver } from './useWaitOver';

const say = (type: 1 | 2, message: string) => new SnackBarMessage({ type, message, marginBottom: 70 }).show();

export interface AlertInputHandshakeUIProps {
  order: Order;
  /** The customer's code as the back end gave it; compared here, kept nowhere else. */
  token: string;
  onValidated: (args: StepAdvance) => void;
  close: () => void;
  /** The customer was notified: the order keeps it, so the notice is not offered again. */
  onNotified: () => void;
  service?: Pick<OrderService, 'sendClientNotifcation'>;
}

/**
 * The customer's delivery code, typed by the courier. After the notice wait the courier may
 * notify the customer, after the delivery wait finish without the code; both waits count
 * from the order's stored arrival at the door, so reopening the dialog restarts neither.
 */
export function AlertInputHandshakeUI({
  order,
  token,
  onValidated,
  close,
  onNotified,
  service: given,
}: AlertInputHandshakeUIProps) {
  const [service] = useState(() => given ?? new OrderService());
  const [field] = useState(() => new TextController());
  const [focus] = useState(() => new FocusNode());
  const [setup] = useState<{ start: DateTime; notice: Duration; delivery: Duration }>(() => ({
    start: handShakeStart(order.orderId),
    notice: remoteWait('clientNotificationWaitTime'),
    delivery: remoteWait('deliveryWaitTime'),
  }));
  // the timer stops with the delivery wait: a longer notice wait is then never over here
  const [noticeOver, deliveryOver] = useWaitsOver(setup.start, [setup.notice, setup.delivery], 1);
  const [notified, setNotified] = useState(order.hasNotifiedClient);
  const notifying = useRef(false);
  const done = useRef(false);

  useEffect(() => {
    focus.requestFocus();
    return () => {
      focus.unfocus();
      field.clear();
    };
  }, [focus, field]);

  const finish = () => {
    if (done.current) return;
    done.current = true;
    close();
    onValidated({ sent: true, stateActive: true });
  };

  const validateToken = () => {
    if (field.text === token) {
      finish();
      return;
    }
    say(2, 'Código incorrecto, por favor, verifica el código e intenta nuevamente');
    field.clear();
  };

  const notifyClient = async () => {
    if (notifying.current) return;
    notifying.current = true;
    try {
      await service.sendClientNotifcation(order.orderId);
      onNotified();
      setNotified(true);
      say(1, 'Notificación enviada al cliente');
    } catch {
      say(2, 'Error al enviar la notificación al cliente, por favor, intenta nuevamente');
    } finally {
      notifying.current = false;
    }
  };

  return (
    <div className="handshake" data-screen="AlertInputHandshakeUI">
      <VelPinput length={token.length} controller={field} focusNode={focus} keyboardType="number" />
      <PrimaryButton text="Validar Token" fontSize={16} color={VelColors.accent} onPressed={validateToken} />
      {!notified &&
        (noticeOver ? (
          <PrimaryButton
            text="Notificar al cliente"
            fontSize={16}
            color={VelColors.primary}
            onPressed={() => unawaited(notifyClient(), 'customer notice')}
          />
        ) : (
          <div className="handshake__wait" style={{ color: VelColors.primary.css }}>
            <span>Notificar al cliente disponible en: </span>
            <TimerWidget
              startTime={setup.start}
              duration={setup.notice}
              circular={false}
              color={VelColors.primary}
            />
          </div>
        ))}
      {deliveryOver ? (
        <PrimaryButton text="Finalizar Pedido sin Token" fontSize={16} color={orange} onPressed={finish} />
      ) : (
        <div className="handshake__wait" style={{ color: orange.css }}>
          <span>Finalizar sin token disponible en: </span>
          <TimerWidget startTime={setup.start} duration={setup.delivery} circular={false} color={orange} />
        </div>
      )}
    </div>
  );
}
