import { IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { OrdersShimmerUi } from '../../shimmers/OrdersShimmerUi';

// The main page opens on the profile: the orders tab and its list library load when first shown.
const OrdersUi = lazy(() => import('./OrdersUi').then((m) => ({ default: m.OrdersUi })));

/** The orders tab, loaded on first use behind a page of its own look. */
export function LazyOrdersUi() {
  return (
    <Suspense
      fallback={
        <IonPage className="orders-ui-loading" aria-busy="true">
          <div className="orders-ui-loading__head" />
          <div className="orders-ui-loading__body">
            <OrdersShimmerUi count={6} />
          </div>
        </IonPage>
      }
    >
      <OrdersUi />
    </Suspense>
  );
}
