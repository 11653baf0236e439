import { IonIcon } from '@ionic/react';
import { navigateOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Order } from '../../../models/Order';
import { VelColors } from '../../../styles/VelColors';
import { VelImages } from '../../../styles/VelImages';
import { basicDialog } from '../../../overlays/basicDialog';
import { FocusNode } from '../../shared/FocusNode';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { TextController } from '../../shared/TextController';
import { VelPinput } from '../../shared/VelPinput';
import { PinIcon } from '../../shared/cardIcons';
import { expectedCode, withConfirmFlag, type TakeStores } from './OrderTake';
import { deliveryAddressText } from './TitlesWidget';
import './OrderTakeConfirm.css';

export interface OrderTakeConfirmProps {
  order: Order;
  /** Runs once the typed code is right. */
  onConfirmed: () => void;
}

/** The take's confirmation: where the order goes, and the last four characters of its number. */
export function OrderTakeConfirm({ order, onConfirmed }: OrderTakeConfirmProps) {
  const [controller] = useState(() => new TextController());
  const [focus] = useState(() => new FocusNode());
  const [error, setError] = useState(false);

  useEffect(() => {
    focus.requestFocus();
  }, [focus]);
  // The fourth character closes the keyboard (the boxes do that) and hides the error line.
  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.text.length === 4) setError(false);
      }),
    [controller],
  );

  const validate = () => {
    if (controller.text === expectedCode(order)) onConfirmed();
    else setError(true);
  };

  return (
    <div className="take-confirm">
      <div className="take-confirm__row take-confirm__distance">
        <IonIcon icon={navigateOutline} style={{ color: VelColors.primary.css, fontSize: 16 }} />
        <span>{order.distance}</span>
      </div>
      <div className="take-confirm__row">
        <PinIcon color="var(--vel-orange)" />
        <span>Dirección de entrega</span>
      </div>
      <div className="take-confirm__address">{deliveryAddressText(order.delivery)}</div>
      <div className="take-confirm__ask">Escribe los últimos 4 números del pedido</div>
      <VelPinput length={4} controller={controller} focusNode={focus} keyboardType="number" />
      {error && <div className="take-confirm__error">Codigo errado, por favor vérifcalo</div>}
      <div className="take-confirm__submit">
        <PrimaryButton text="Continuar" color={VelColors.accent} fontSize={16} onPressed={validate} />
      </div>
    </div>
  );
}

/** Opens the confirmation of a take; true once the right code was typed. */
export function confirmTake(order: Order, stores: TakeStores): Promise<boolean> {
  return withConfirmFlag(stores, async () => {
    const result = await basicDialog<boolean>({
      title: `¿Estás seguro de tomar el pedido #${order.formatId}?`,
      fontSize: 16,
      widget: (close) => <OrderTakeConfirm order={order} onConfirmed={() => close(true)} />,
    });
    return result === true;
  });
}

/** A scheduled order's notice before its picking page; true when the courier goes on. */
export async function advertensingShedule(order: Order): Promise<boolean> {
  const result = await basicDialog<boolean>({
    image: <div className="take-schedule__image">{VelImages.schedule(60)}</div>,
    title: 'Pedido programado',
    fontSize: 18,
    buttonBack: false,
    widget: (close) => (
      <div className="take-schedule">
        <div className="take-schedule__text">
          Debes entregar este pedido a la hora y fecha exacta que fue programado:
        </div>
        <div className="take-schedule__when">
          <div>
            <b>Hora:</b> {order.scheduleHour}
          </div>
          <div>
            <b>Fecha:</b> {order.scheduleDate}
          </div>
        </div>
        <PrimaryButton
          text="Continuar"
          color={VelColors.accent}
          fontSize={16}
          onPressed={() => close(true)}
        />
      </div>
    ),
  });
  return result === true;
}
