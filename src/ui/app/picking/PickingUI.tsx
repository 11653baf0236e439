import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from '../../../bloc/base/StoreScope';
import { useStoreState } from '../../../bloc/base/hooks';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { UpdateOrderActive } from '../../../bloc/orders/OrdersEvent';
import { ContactHelper } from '../../../flows/ContactHelper';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { TrackingUser } from '../../../services/TrackingUser';
import { useForegroundTimeTracker } from '../../../flows/useForegroundTimeTracker';
import { Order } from '../../../models/Order';
import { platform } from '../../../platform/platform';
import { Navigation } from '../../../navigation/Navigation';
import { useRouteArguments } from '../../../navigation/useRouteArguments';
import { AuthService } from '../../../services/AuthService';
import { LoadFailed } from '../../shared/LoadFailed';
import { PickingContent } from './PickingContent';
import { PickingController } from './PickingController';
import { PickingPageShown } from './pageShown';
import { PickingHead } from './PickingHead';
import { LoadingImage } from './PickingStepBody';
import { openRatingSurvey } from './ratingSurvey';
import './PickingUI.css';
import { unawaited } from '../../../helpers/async/unawaited';

const route = '/picking';

/**
 * Leaves the picking page: back to the page below it, or, when it is the first page (an
 * order link opened it), to the main page instead of leaving the app.
 */
export function leavePickingPage(): void {
  if (Navigation.currentName() !== route) return;
  if (Navigation.canPop()) Navigation.pop();
  else unawaited(Navigation.pushReplacementNamed('/app'), 'main page');
}

/** The page while it has no order: the loading image while the active orders reload, or why they did not. */
function WithoutOrder({ controller }: { controller: PickingController }) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const reload = controller.ordersReload;
  if (reload.state !== 'failed') return <LoadingImage />;
  return (
    <LoadFailed
      fill
      testId="picking-reload-failed"
      title="No se pudieron cargar tus pedidos"
      text={reload.message}
      offline={reload.offline}
      onRetry={() => unawaited(controller.reloadWithoutOrder(), 'active orders again')}
    />
  );
}

/** The page on which a courier works one taken order from the store to the customer. */
export function PickingUI() {
  const orders = useStore(OrdersBloc);
  const state = useStoreState(orders);
  const arg = useRouteArguments<unknown>();
  const [controller] = useState(
    () =>
      new PickingController({
        orders,
        closePage: leavePickingPage,
        exitApp: () => platform.lifecycle.exitApp(),
        openRatingSurvey,
        isShown: () => Navigation.currentName() === route,
      }),
  );
  const opened = useRef(false);
  const [shown, setShown] = useState(true);
  useIonViewDidEnter(() => {
    controller.setShown(true);
    setShown(true);
  });
  useIonViewWillLeave(() => {
    controller.setShown(false);
    setShown(false);
  });

  useForegroundTimeTracker('picking');

  // Before the parts' own effects: under a development double run they ask again on an open page.
  useLayoutEffect(() => {
    controller.activate();
    // closes the page's own overlays and drops its reads, none of another screen's
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    // An order passed in only counts when the store has none of its own.
    if (!opened.current) {
      opened.current = true;
      if (orders.state.currentOrderActive === null && arg instanceof Order)
        orders.add(new UpdateOrderActive(arg));
    }
    // Nothing to show (a restart on this page): don't wait for the store to publish.
    if (orders.state.currentOrderActive === null && !(arg instanceof Order))
      unawaited(controller.reloadWithoutOrder(), 'active orders');
    const off = orders.listen(({ next }) => controller.onOrdersState(next));
    // The system back on the first page goes to the main page instead of leaving the app.
    const offBack = Navigation.guardBack(route, () => {
      if (Navigation.canPop()) return true;
      leavePickingPage();
      return false;
    });
    return () => {
      off();
      offBack();
    };
  }, [controller, orders, arg]);

  const order = state.currentOrderActive;
  const contactHelper = useMemo(
    () => (order === null ? null : new ContactHelper(order, TrackingUser.instance)),
    [order],
  );

  // One page element whatever it shows: the router animates the element it first saw.
  return (
    <PickingPageShown.Provider value={shown}>
      <IonPage data-screen="PickingUI">
        {order === null || order.pickingState === null ? (
          <IonContent>
            {order === null ? <WithoutOrder controller={controller} /> : <LoadingImage />}
          </IonContent>
        ) : (
          <>
            <PickingHead
              order={order}
              onBack={leavePickingPage}
              onContactCustomer={() => {
                if (contactHelper) unawaited(contactHelper.openDialogContact(true), 'contact dialog');
              }}
              onContactSupport={() => {
                const user = AuthService.currentUser;
                if (user && contactHelper)
                  contactHelper.openSupportChat(user, { orderId: order.orderId }).catch((e: unknown) => {
                    VelLogs.log('PICKING', `support chat: ${String(e)}`);
                  });
              }}
            />
            <IonContent scrollY={false} className="picking-page__content">
              <PickingContent order={order} controller={controller} orders={orders} />
            </IonContent>
          </>
        )}
      </IonPage>
    </PickingPageShown.Provider>
  );
}
