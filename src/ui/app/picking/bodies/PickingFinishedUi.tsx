import { IonTextarea } from '@ionic/react';
import { useRef, useState } from 'react';
import { useStore } from '../../../../bloc/base/StoreScope';
import { OrdersBloc } from '../../../../bloc/orders/OrdersBloc';
import { AddComment } from '../../../../bloc/orders/OrdersEvent';
import { HttpException, SocketException } from '../../../../platform/http/HttpException';
import { OrderService } from '../../../../services/OrderService';
import { VelColors } from '../../../../styles/VelColors';
import { SnackBarMessage } from '../../../../overlays/SnackBarMessage';
import { PrimaryButton } from '../../../shared/PrimaryButton';
import { VelAnimation } from '../../../shared/VelAnimation';
import { failureText } from '../../../../helpers/errors/failureText';
import { unawaited } from '../../../../helpers/async/unawaited';
import { usePickingLoading } from '../usePickingLoading';

export const commentLimit = 250;

export interface PickingFinishedUiProps {
  orderId: number;
  /** Neither changes anything on this screen in this edition. */
  isPayPerRoute: boolean;
  isBusiness: boolean;
}

const say = (type: number, message: string) =>
  void new SnackBarMessage({ type, message, marginBottom: 10 }).show();

/**
 * The last step of a regular order: congratulations, and a comment on the delivery for the
 * back end. A comment that can't go out for lack of connection waits in the order for the
 * pending upload.
 */
export function PickingFinishedUi({ orderId }: PickingFinishedUiProps) {
  const orders = useStore(OrdersBloc);
  const [service] = useState(() => new OrderService());
  const [text, setText] = useState('');
  const sending = useRef(false);
  const overlays = usePickingLoading();

  const change = (value: string) =>
    setText(value.length > commentLimit ? value.slice(0, commentLimit) : value);

  const setObservation = async () => {
    if (sending.current) return;
    sending.current = true;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const overlay = overlays.show('Subiendo comentario...');
    try {
      if (await service.saveOrderComments(orderId, text)) say(1, 'Comentario agregado');
      setText('');
    } catch (e) {
      if (e instanceof SocketException) {
        orders.add(new AddComment(text));
        setText('');
        say(3, 'Comentario se subirá despues');
      } else if (e instanceof HttpException) {
        say(2, 'Error ingresando comentario');
      } else {
        say(2, failureText(e));
      }
    } finally {
      overlay.dismiss();
      sending.current = false;
    }
  };

  return (
    <div className="picking-finished" data-screen="PickingFinishedUi">
      <VelAnimation asset="assets/animations/congratulations.json" size={150} repeat={true} />
      <div className="picking-finished__title">¡Felicitaciones!</div>
      <div className="picking-finished__subtitle">El pedido se finalizó exitosamente</div>
      <div style={{ height: 60 }} />
      <div className="picking-finished__label">Escribe tus comentarios:</div>
      <div className="picking-finished__box">
        <div className="picking-finished__example vel-one-line">
          Ej: No contestaron el citófono, dejo el pedido en porteria.
        </div>
        <div className="picking-finished__row">
          <IonTextarea
            className="picking-finished__field"
            aria-label="Escribe aquí..."
            placeholder="Escribe aquí..."
            autoGrow={true}
            rows={2}
            value={text}
            onIonInput={(e) => change(String(e.detail.value ?? ''))}
          />
          <div className="picking-finished__send">
            <div className="picking-finished__counter">
              {text.length}/{commentLimit}
            </div>
            <PrimaryButton
              text="Enviar"
              width={100}
              padding="10px 0"
              color={VelColors.accent}
              onPressed={() => unawaited(setObservation(), 'order comment')}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
