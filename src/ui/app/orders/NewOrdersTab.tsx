import { useEffect, useRef } from 'react';
import { AutoAssignBloc } from '../../../bloc/autoAssign/AutoAssignBloc';
import { GetAutoAssignConfig } from '../../../bloc/autoAssign/AutoAssignEvent';
import {
  AutoAssignBlocked,
  AutoAssignDisabled,
  AutoAssignEnabled,
  AutoAssignLoading,
  type AutoAssignState,
} from '../../../bloc/autoAssign/AutoAssignState';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { TakeOrderStatus } from '../../../bloc/orders/TakeOrderStatus';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { useStore } from '../../../bloc/base/StoreScope';
import { isExactly } from '../../../bloc/base/StateStore';
import { useStoreListener, useStoreState } from '../../../bloc/base/hooks';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import { basicDialog } from '../../../overlays/basicDialog';
import { VelAnimation } from '../../shared/VelAnimation';
import { OrdersShimmerUi } from '../../shimmers/OrdersShimmerUi';
import { AutoAssignBlockedView, AutoAssignView } from './autoAssignSlots';
import { LazyOrdersListUi } from './LazyOrdersListUi';
import { unawaited } from '../../../helpers/async/unawaited';

export type NewOrdersView = 'inactive' | 'loading' | 'autoAssign' | 'list';

/** What the new-orders tab shows; the first rule that holds wins. */
export function newOrdersView(c: {
  active: boolean;
  useAutoassign: boolean;
  autoAssign: AutoAssignState;
  takeOrderStatus: TakeOrderStatus;
  hasGroup: boolean;
}): NewOrdersView {
  if (!c.active) return 'inactive';
  if (c.autoAssign instanceof AutoAssignLoading || c.takeOrderStatus === TakeOrderStatus.loadingAA)
    return 'loading';
  if (
    c.useAutoassign &&
    !c.hasGroup &&
    c.autoAssign instanceof AutoAssignEnabled &&
    !isExactly(c.autoAssign, AutoAssignBlocked)
  )
    return 'autoAssign';
  return 'list';
}

/** What the tab does with the automatic-assignment store when it opens. */
export function onOpenAction(s: AutoAssignState): 'load' | 'blockNotice' | 'none' {
  if (s instanceof AutoAssignEnabled) {
    if (s.config.needsUpdate) return 'load';
    return isExactly(s, AutoAssignBlocked) ? 'blockNotice' : 'none';
  }
  if (isExactly(s, AutoAssignDisabled)) return s.config?.needsUpdate ? 'load' : 'none';
  return 'load';
}

function showAutoassignBlockModal(): Promise<unknown> {
  return basicDialog({
    widget: (close) => (
      <div style={{ width: '80vw', height: '60vh', maxWidth: '100%' }}>
        <AutoAssignBlockedView onFinish={() => close()} />
      </div>
    ),
  });
}

/** The first inner tab: the prompt to go active, a placeholder, the automatic-assignment view or the new orders. */
export function NewOrdersTab() {
  const autoAssign = useStore(AutoAssignBloc);
  const aaState = useStoreState(autoAssign);
  const profile = useStoreState(useStore(ProfileBloc));
  const orders = useStoreState(useStore(OrdersBloc));
  const noticeShown = useRef(false);
  const opened = useRef(false);

  const openNotice = () => {
    if (noticeShown.current) return;
    noticeShown.current = true;
    unawaited(showAutoassignBlockModal(), 'automatic-assignment block notice');
  };

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const action = onOpenAction(autoAssign.state);
    if (action === 'load') autoAssign.add(new GetAutoAssignConfig());
    if (action === 'blockNotice') requestAnimationFrame(openNotice);
    // once per opening of the tab
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useStoreListener(
    autoAssign,
    () => openNotice(),
    ({ next }) => isExactly(next, AutoAssignBlocked),
  );

  const view = newOrdersView({
    active: profile.active,
    useAutoassign: profile.useAutoassign,
    autoAssign: aaState,
    takeOrderStatus: orders.takeOrderStatus,
    hasGroup: orders.nx1?.ordersWithIncentive != null,
  });

  switch (view) {
    case 'inactive':
      return (
        <div className="orders-ui__inactive" data-testid="orders-inactive">
          <div className="orders-ui__inactive-animation">
            <VelAnimation
              asset="assets/animations/action_active.json"
              size={100}
              durationFactor={1.5}
              repeat={false}
            />
          </div>
          <div>Activate y recibe nuevos pedidos</div>
        </div>
      );
    case 'loading':
      return (
        <div className="orders-ui__placeholder">
          <OrdersShimmerUi count={6} />
        </div>
      );
    case 'autoAssign':
      return <AutoAssignView />;
    case 'list':
      return <LazyOrdersListUi kind={ListOrdersType.NEWS} emptyText="No hay pedidos en tu zona" />;
  }
}
