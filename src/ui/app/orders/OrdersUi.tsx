import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import type { OrdersState } from '../../../bloc/orders/OrdersState';
import { TakeOrderStatus } from '../../../bloc/orders/TakeOrderStatus';
import { useStore } from '../../../bloc/base/StoreScope';
import type { Change } from '../../../bloc/base/StateStore';
import { unawaited } from '../../../helpers/async/unawaited';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import { setOrderstabController, TabController } from '../../../navigation/orderstabController';
import { TabIndicatorBubble } from '../../shared/TabIndicatorBubble';
import { NewOrdersTab } from './NewOrdersTab';
import { actionDelayMs, remainingOrders } from './OrderTake';
import { OrdersHead } from './OrdersHead';
import { LazyOrdersListUi } from './LazyOrdersListUi';
import { openPicking } from './openPicking';
import './OrdersUi.css';

const titles = ['Nuevos pedidos', 'Pedidos activos', 'Realizados'];
const ACTIVES_TAB = 1;
/** How far a horizontal swipe goes before it changes the inner tab. */
const swipeReach = 60;

export type TakeReaction =
  { kind: 'toActives' } | { kind: 'toActivesThenPicking' } | { kind: 'nx1Sheet' } | null;

/** What the tab does on a change of the take's status. */
export function takeReaction({ previous, next }: Change<OrdersState>): TakeReaction {
  const before = previous.takeOrderStatus;
  const after = next.takeOrderStatus;
  const noneLeft = remainingOrders(next.nx1) < 1;
  if (before === TakeOrderStatus.loading && after === TakeOrderStatus.success)
    return noneLeft ? { kind: 'toActives' } : null;
  if (before === TakeOrderStatus.loadingAA && after !== TakeOrderStatus.loadingAA) {
    if (after === TakeOrderStatus.success && noneLeft) return { kind: 'toActivesThenPicking' };
    if (after === TakeOrderStatus.successnx1) return { kind: 'nx1Sheet' };
  }
  return null;
}

/** The "Pedidos" tab: its head, the inner tabs of new, active and past orders, and what follows a take. */
export function OrdersUi() {
  const ordersBloc = useStore(OrdersBloc);
  const [controller] = useState(() => new TabController(3));
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    setOrderstabController(controller);
    return () => setOrderstabController(null);
  }, [controller]);

  // Every publication of the store, so no step of a take is missed between two renders.
  useEffect(
    () =>
      ordersBloc.listen((change) => {
        const reaction = takeReaction(change);
        if (reaction === null) return;
        if (reaction.kind === 'nx1Sheet') {
          const group = change.next.nx1?.ordersWithIncentive;
          if (group)
            unawaited(
              import('./openNx1Sheet').then((m) => m.openNx1Sheet(group, ordersBloc)),
              'the multi-order sheet',
            );
          return;
        }
        controller.animateTo(ACTIVES_TAB);
        if (reaction.kind === 'toActivesThenPicking') setTimeout(() => openPicking(undefined), actionDelayMs);
      }),
    [ordersBloc, controller],
  );

  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.abs(dx) < swipeReach || Math.abs(dx) < 2 * Math.abs(dy)) return;
    controller.animateTo(index + (dx < 0 ? 1 : -1));
  };

  return (
    <div className="ion-page orders-ui" data-screen="OrdersUi">
      <div className="orders-ui__head">
        <OrdersHead />
        <IonSegment
          className={`${TabIndicatorBubble.className} orders-ui__tabs`}
          value={String(index)}
          onIonChange={(e) => controller.animateTo(Number(e.detail.value))}
        >
          {titles.map((t, i) => (
            <IonSegmentButton key={t} value={String(i)}>
              <IonLabel>{t}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <div
        className="orders-ui__body"
        data-inner-tab={index}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
      >
        {index === 0 && <NewOrdersTab />}
        {index === 1 && (
          <LazyOrdersListUi kind={ListOrdersType.ACTIVES} emptyText="Aún no tienes pedidos activos" />
        )}
        {index === 2 && (
          <LazyOrdersListUi kind={ListOrdersType.PAST} emptyText="Aún no tienes pedidos realizados" />
        )}
      </div>
    </div>
  );
}
