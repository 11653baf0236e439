import { useState } from 'react';
import { AppIcons } from '../../../assets/icons/AppIcons';
import { Enviroment } from '../../../config/Enviroment';
import { NumExt } from '../../../helpers/NumExt';
import { StringExt } from '../../../helpers/StringExt';
import { PaymentMethod } from '../../../models/enums/PaymentMethod';
import type { Order } from '../../../models/Order';
import { VelImages } from '../../../styles/VelImages';
import { AppIcon } from '../../shared/AppIcon';

/** The business's logo from the network, or the chain's own. */
export function OrderLogo({ order }: { order: Order }) {
  const [failed, setFailed] = useState(false);
  if (!order.isVeloBusiness)
    return <img src={VelImages.boticor.src} alt="" height={20} style={{ height: 20 }} />;
  return (
    <img
      src={failed || !order.imageUrl ? VelImages.veloBusiness.src : order.imageUrl}
      alt=""
      width={20}
      height={20}
      style={{ objectFit: 'contain' }}
      onError={() => setFailed(true)}
    />
  );
}

/** "Pago Efectivo: $ 45.000"; the amount only for cash orders. */
export function paymentText(order: Order): { method: string; amount: string | null } {
  const method = `Pago ${order.paymentMethodName}`;
  if (order.paymentMethod !== PaymentMethod.EFECTIVO || order.invoiceValue === null)
    return { method, amount: null };
  const v = order.invoiceValue;
  const amount = StringExt.isNumber(v)
    ? `${Enviroment.currency} ${NumExt.toCurrencyMultcountry(Number(v))}`
    : v;
  return { method, amount: `: ${amount}` };
}

export function earningsText(order: Order): string {
  return `${Enviroment.currency} ${NumExt.toCurrencyMultcountry(order.baseValueDelivery)}`;
}

export function DistanceAndTime({ order }: { order: Order }) {
  return (
    <span className="offer-meta">
      <AppIcon icon={AppIcons.location} size={15} />
      <span>{order.distance}</span>
      <span className="offer-meta__gap" />
      <AppIcon icon={AppIcons.clock} size={15} />
      <span>{order.time}</span>
    </span>
  );
}

export function ThermalBag() {
  return (
    <div className="offer-bag">
      <AppIcon icon={AppIcons.bag} size={15} />
      <span>Bolso térmico requerido</span>
    </div>
  );
}
