import { IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  layersOutline,
  lockClosedOutline,
  navigateOutline,
  timeOutline,
} from 'ionicons/icons';
import { memo, useState } from 'react';
import { AddDiscardedOrder } from '../../../bloc/orders/OrdersEvent';
import { Enviroment } from '../../../config/Enviroment';
import { NumExt } from '../../../helpers/NumExt';
import { StringExt } from '../../../helpers/StringExt';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import { OrderStatusType } from '../../../models/enums/OrderStatusType';
import { PaymentMethod } from '../../../models/enums/PaymentMethod';
import type { Order } from '../../../models/Order';
import type { User } from '../../../models/User';
import { AppIcons } from '../../../assets/icons/AppIcons';
import { VelImages } from '../../../styles/VelImages';
import { AppIcon } from '../../shared/AppIcon';
import { VelAnimation } from '../../shared/VelAnimation';
import { actionDelayMs, OrderTake, type TakeEnv } from './OrderTake';
import { advertensingShedule } from './OrderTakeConfirm';
import { MaskIcon } from '../../shared/cardIcons';
import { OrderStateWidget } from '../../shared/steps/OrderStateWidget';
import { TitlesWidget } from './TitlesWidget';
import { useTakeEnv } from './useTakeEnv';
import './OrderUi.css';

export interface OrderUiProps {
  kind: ListOrdersType;
  order: Order;
  user: User | null;
}

/** The multi-order incentive glows on the new-orders list only. */
export function showsNx1Incentive(order: Order, kind: ListOrdersType): boolean {
  return kind === ListOrdersType.NEWS && (order.incentiveNx1 ?? 0) >= 2;
}

/** An active order before its delivery shows the billing token, when it has one. */
export function tokenChip(order: Order, kind: ListOrdersType): string | null {
  if (kind !== ListOrdersType.ACTIVES || order.isVeloBusiness || order.pickingState === null) return null;
  if (order.token === null || order.state.id > 6) return null;
  return `Token 2 - ${order.token}`;
}

/** The billing line, as its parts; `strong` parts are extra bold. */
export function billingParts(
  order: Order,
  user: User | null,
  kind: ListOrdersType,
): { text: string; strong?: boolean }[] {
  const currency = Enviroment.currency;
  const parts: { text: string; strong?: boolean }[] = [];
  if (order.baseValueDelivery !== null && user?.isPrimaryProvider === true) {
    parts.push({ text: 'Ganancia: ' });
    parts.push({
      text: `${currency} ${NumExt.toCurrencyMultcountry(order.baseValueDelivery)}`,
      strong: true,
    });
    parts.push({ text: ' | ' });
  }
  parts.push({ text: `Pago ${order.paymentMethodName}` });
  if (
    kind === ListOrdersType.NEWS &&
    order.paymentMethod === PaymentMethod.EFECTIVO &&
    order.invoiceValue !== null
  ) {
    const value = order.invoiceValue;
    // The sign goes before a number only: "Supera 150.000" is shown as it comes.
    const amount = StringExt.isNumber(value)
      ? `${currency} ${NumExt.toCurrencyMultcountry(Number(value.trim()))}`
      : value;
    parts.push({ text: ': ' });
    parts.push({ text: amount, strong: true });
  }
  return parts;
}

export function statusColor(status: OrderStatusType): string {
  if (status === OrderStatusType.CANCEL) return 'var(--vel-red)';
  if (status === OrderStatusType.FINISH) return 'var(--vel-accent)';
  return 'var(--vel-secondary)';
}

interface CardButton {
  text: string;
  onTap: () => void;
}

function cardButtons(order: Order, kind: ListOrdersType, env: TakeEnv): CardButton[] {
  const take = { text: 'Tomar pedido', onTap: () => OrderTake.request(order, kind, env) };
  const goOn = () => OrderTake.continueOrder(order, env, advertensingShedule);
  switch (kind) {
    case ListOrdersType.ACTIVES:
      return [{ text: order.toUpdate ? 'Cargar información' : 'Continuar', onTap: goOn }];
    case ListOrdersType.NEWS:
      return [
        {
          text: 'Descartar pedido',
          onTap: () => setTimeout(() => env.stores.orders.add(new AddDiscardedOrder(order)), actionDelayMs),
        },
        take,
      ];
    case ListOrdersType.NX1:
      return [take];
    default:
      return [];
  }
}

/** One order of a list: its number, money, notices, stores and address, steps and the buttons of the list. */
export const OrderUi = memo(function OrderUi({ kind, order, user }: OrderUiProps) {
  const env = useTakeEnv();
  const glow = showsNx1Incentive(order, kind);
  const chip = tokenChip(order, kind);
  const schedule = order.scheduleDate;
  return (
    <article
      className={`order-card${glow ? ' order-card--glow' : ''}`}
      data-testid="order-card"
      data-order-id={order.orderId}
    >
      <div className="order-card__head">
        <div className="order-card__top">
          <div className="order-card__number">
            <span className="order-card__id">#{order.formatId}</span>
            <OrderLogo order={order} />
          </div>
          <span className="order-card__spacer" />
          <div className="order-card__trip">
            <span>
              <MaskIcon icon={navigateOutline} size={13} /> {order.distance}
            </span>
            <span>
              <MaskIcon icon={timeOutline} size={13} /> {order.time}
            </span>
          </div>
        </div>
        <div className={`order-card__billing-row${chip ? '' : ' order-card__billing-row--alone'}`}>
          {chip && (
            <span className="order-card__token">
              <MaskIcon icon={lockClosedOutline} size={12} />
              {chip}
            </span>
          )}
          <OrderBillingInfo order={order} user={user} kind={kind} />
        </div>
        {order.needsThermalBag && (kind === ListOrdersType.NEWS || kind === ListOrdersType.NX1) && (
          <div className="order-card__bag">
            <AppIcon icon={AppIcons.bag} size={15} color="var(--vel-red)" />
            Bolso térmico requerido
          </div>
        )}
      </div>
      {schedule !== null && (
        <div className="order-card__schedule">
          <MaskIcon icon={calendarOutline} size={25} />
          <div>
            <div className="order-card__schedule-title">Pedido programado:</div>
            <div>
              Fecha: {schedule} - Hora: {order.scheduleHour}
            </div>
          </div>
        </div>
      )}
      <div className="order-card__column">
        {glow && (
          <div className="order-card__nx1">
            <MaskIcon icon={layersOutline} size={15} />
            <span>
              <b>{order.incentiveNx1}</b> ordenes a la vez
            </span>
          </div>
        )}
        <div className="order-card__titles">
          <TitlesWidget
            delivery={order.delivery}
            deliveryDate={order.deliveryDate}
            stores={order.stores}
            kind={kind}
          />
          {user?.isPrimaryProvider === true && kind !== ListOrdersType.NX1 && order.stores.length > 1 && (
            <div className="order-card__stores" aria-label={`${order.stores.length} tiendas`}>
              <AppIcon icon={AppIcons.store} size={18} color="var(--vel-accent)" />
              <span>{order.stores.length}</span>
            </div>
          )}
        </div>
      </div>
      {order.pickingState !== null && (
        <div className="order-card__steps">
          <OrderStateWidget
            pickingState={order.pickingState}
            isBusiness={order.isVeloBusiness}
            expandable={false}
          />
        </div>
      )}
      {order.pickingState !== null && order.toUpdate && <Submit />}
      <div className="order-card__footer">
        {kind === ListOrdersType.PAST ? (
          <div className="order-card__status" style={{ color: statusColor(order.status) }}>
            {order.statusName}
          </div>
        ) : (
          cardButtons(order, kind, env).map((b) => <Action key={b.text} text={b.text} onTap={b.onTap} />)
        )}
      </div>
    </article>
  );
});

function OrderLogo({ order }: { order: Order }) {
  if (order.isVeloBusiness && order.imageUrl !== '') return <NetworkLogo url={order.imageUrl} />;
  const src = order.isVeloBusiness ? VelImages.veloBusiness.src : VelImages.boticor.src;
  return (
    <img
      className="order-card__logo"
      src={src}
      alt={order.isVeloBusiness ? 'Empresa' : 'Boticor'}
      height={20}
    />
  );
}

function NetworkLogo({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed')
    return <img className="order-card__logo" src={VelImages.veloBusiness.src} alt="Empresa" height={20} />;
  return (
    <span className="order-card__logo-box">
      {state === 'loading' && <IonSpinner name="circular" className="order-card__logo-spinner" />}
      <img
        className="order-card__logo order-card__logo--network"
        src={url}
        alt="Empresa"
        width={20}
        height={20}
        loading="lazy"
        style={state === 'loading' ? { opacity: 0 } : undefined}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

function OrderBillingInfo({ order, user, kind }: OrderUiProps) {
  return (
    <span className="order-card__billing" data-testid="order-billing">
      {billingParts(order, user, kind).map((p, i) =>
        p.strong ? <b key={i}>{p.text}</b> : <span key={i}>{p.text}</span>,
      )}
    </span>
  );
}

function Action({ text, onTap }: CardButton) {
  return (
    <button type="button" className="order-card__action" onClick={onTap}>
      {text}
    </button>
  );
}

function Submit() {
  return (
    <div className="order-card__submit">
      <div className="order-card__submit-animation">
        <VelAnimation asset="assets/animations/upload.json" size={75} repeat={false} />
      </div>
      <div>
        <div className="order-card__submit-title">No se ha cargado la información</div>
        <div className="order-card__submit-text">
          {
            'Verifica tu conexión a internet y presiona el botón “Cargar Información”.\nLa información se cargará automáticamente.'
          }
        </div>
      </div>
    </div>
  );
}
