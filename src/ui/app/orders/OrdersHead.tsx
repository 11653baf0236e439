import { IonIcon } from '@ionic/react';
import { layersOutline } from 'ionicons/icons';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { useStore } from '../../../bloc/base/StoreScope';
import { useStoreState } from '../../../bloc/base/hooks';
import { Nx1Timer } from './Nx1Timer';
import { remainingOrders } from './OrderTake';

/** "1 orden activa", "3 ordenes activas", or "Toma un pedido" with none. */
export function activeOrdersText(n: number): string {
  if (n === 0) return 'Toma un pedido';
  const many = n >= 2;
  return `${n} orden${many ? 'es' : ''} activa${many ? 's' : ''}`;
}

/** The pill's words around the count: "Toma", n, "orden(es) más". */
export function takeMoreSuffix(n: number): string {
  return ` orden${n >= 2 ? 'es' : ''} más`;
}

/** The head row of the orders tab: the running group's offer and countdown, or the active orders. */
export function OrdersHead() {
  const state = useStoreState(useStore(OrdersBloc));
  const group = state.nx1?.ordersWithIncentive ?? null;
  const n = remainingOrders(state.nx1);
  return (
    <div className="orders-head">
      <div className="orders-head__title">MIS PEDIDOS</div>
      <div className="orders-head__space" />
      {group !== null && n > 0 ? (
        <div className="orders-head__group">
          <div className="orders-head__pill" data-testid="nx1-pill">
            <IonIcon icon={layersOutline} aria-hidden="true" />
            <span>
              Toma <b>{n}</b>
              {takeMoreSuffix(n)}
            </span>
          </div>
          <Nx1Timer
            key={`${group.activationDate?.toIso8601String() ?? ''}-${group.maxPickingTime.inSeconds}`}
            activationDate={group.activationDate}
            maxPickingTime={group.maxPickingTime}
          />
        </div>
      ) : (
        <div className="orders-head__active">{activeOrdersText(state.activeOrders.length)}</div>
      )}
    </div>
  );
}
