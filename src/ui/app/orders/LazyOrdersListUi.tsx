import { lazy, Suspense } from 'react';
import { OrdersShimmerUi } from '../../shimmers/OrdersShimmerUi';
import type { OrdersListUiProps } from './OrdersListUi';

// The lists, their cards and the list library load when a list is first shown: the main
// page opens on the profile.
const OrdersListUi = lazy(() => import('./OrdersListUi').then((m) => ({ default: m.OrdersListUi })));

/** An order list, behind placeholder cards while its code loads. */
export function LazyOrdersListUi(props: OrdersListUiProps) {
  return (
    <Suspense
      fallback={
        <div className="orders-list orders-list--loading" aria-busy="true">
          <div className="orders-list__side">
            <OrdersShimmerUi count={6} />
          </div>
        </div>
      }
    >
      <OrdersListUi {...props} />
    </Suspense>
  );
}
