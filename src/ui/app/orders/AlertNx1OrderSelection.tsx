import { useSyncExternalStore } from 'react';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { useStore } from '../../../bloc/base/StoreScope';
import { useStoreState } from '../../../bloc/base/hooks';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import { formatNx1Duration, type Nx1SheetSession } from './Nx1SheetSession';
import { remainingOrders } from './OrderTake';
import { OrdersListUi } from './OrdersListUi';
import './AlertNx1OrderSelection.css';

/** "Puede tomar 2 pedidos más"; one order is singular. */
export function canTakeText(n: number): string {
  return `Puede tomar ${n} pedido${n === 1 ? '' : 's'} más`;
}

/** The multi-order sheet: how many more orders and how much time, and the orders of the store. */
export function AlertNx1OrderSelection({ session }: { session: Nx1SheetSession }) {
  const orders = useStoreState(useStore(OrdersBloc));
  const timeLeft = useSyncExternalStore(session.subscribe, () => session.timeLeft);
  const n = remainingOrders(orders.nx1);
  return (
    <div className="nx1-sheet" data-testid="nx1-sheet">
      <div className="nx1-sheet__head">
        <div className="nx1-sheet__count">{canTakeText(n)}</div>
        {timeLeft.inSeconds >= 1 ? (
          <div className="nx1-sheet__time">Tiempo restante: {formatNx1Duration(timeLeft)}</div>
        ) : (
          <div className="nx1-sheet__time nx1-sheet__time--over">Tiempo finalizado</div>
        )}
      </div>
      <div className="nx1-sheet__list">
        <OrdersListUi kind={ListOrdersType.NX1} emptyText="No hay más pedidos en esta tienda" />
      </div>
    </div>
  );
}
