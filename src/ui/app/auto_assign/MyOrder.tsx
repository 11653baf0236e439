import { AppIcons } from '../../../assets/icons/AppIcons';
import type { Order } from '../../../models/Order';
import type { User } from '../../../models/User';
import { AppIcon } from '../../shared/AppIcon';
import { DistanceAndTime, earningsText, OrderLogo, paymentText, ThermalBag } from './offerCardParts';
import { OfferTitles } from './OfferTitles';

/** One order of a multi-order offer. */
export function MyOrder({ order, user }: { order: Order; user: User | null }) {
  const primary = user?.isPrimaryProvider === true;
  const { method } = paymentText(order);
  const schedule = order.scheduleDate;
  return (
    <div className="my-order" data-testid="my-order">
      <div className="my-order__top">
        <div className="my-order__row">
          <span className="my-order__id">
            #{order.formatId} <OrderLogo order={order} />
          </span>
          {window.innerWidth > 300 && <span className="my-order__gap" />}
          <DistanceAndTime order={order} />
        </div>
        <div className="offer-chip">
          {order.baseValueDelivery !== null && primary && (
            <>
              <span className="offer-chip__primary">Ganancia: </span>
              <b>{earningsText(order)} | </b>
            </>
          )}
          <span className="offer-chip__primary">{method}</span>
        </div>
        {order.needsThermalBag && <ThermalBag />}
      </div>
      {schedule !== null && (
        <div className="my-order__schedule">
          <AppIcon icon={AppIcons.calendar} size={16} />
          <b>Pedido programado:</b>
          <span>
            Fecha: {schedule} - Hora: {order.scheduleHour}
          </span>
        </div>
      )}
      <div className="my-order__titles">
        <OfferTitles delivery={order.delivery} stores={order.stores} />
        {primary && order.stores.length > 1 && (
          <span className="my-order__stores" aria-label="Tiendas">
            <AppIcon icon={AppIcons.store} size={26} color="var(--ion-color-secondary)" />
            <b>{order.stores.length}</b>
          </span>
        )}
      </div>
    </div>
  );
}
