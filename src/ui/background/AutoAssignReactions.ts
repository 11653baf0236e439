import { AutoAssignBloc } from '../../bloc/autoAssign/AutoAssignBloc';
import {
  CloseRachaStream,
  GetAutoAssignConfig,
  OpenRachaStream,
  UpdateAutoAssignAppState,
} from '../../bloc/autoAssign/AutoAssignEvent';
import {
  AssignmentTaked,
  AutoAssignEnabled,
  AutoAssignmentReceived,
  type AutoAssignState,
} from '../../bloc/autoAssign/AutoAssignState';
import { isExactly } from '../../bloc/base/StateStore';
import type { StoreScope } from '../../bloc/base/StoreScope';
import { AddActiveAssigment } from '../../bloc/orders/OrdersEvent';
import { LayoutBloc } from '../../features/layout/LayoutBloc';
import { LayoutIndexChangedEvent } from '../../features/layout/LayoutEvent';
import { appLifecycleState } from '../../helpers/appLifecycleState';
import { GetStorage } from '../../helpers/GetStorage';
import { VelLogs } from '../../helpers/logs/VelLogs';
import type { Assignment } from '../../models/Assignment';
import { platform } from '../../platform/platform';
import { Navigation } from '../../navigation/Navigation';
import { orderstabController } from '../../navigation/orderstabController';
import { perOrderKeys } from '../../services/OrderServiceStatus';
import type { BackgroundAppState } from './BackgroundAppState';
import { unawaited } from '../../helpers/async/unawaited';

const ORDERS_TAB = 1;

/** The title of the notification of an offer. */
export function offerNotificationTitle(assignment: Assignment): string {
  const orders = assignment.parametrizedOrders;
  if (orders && orders.length > 0) {
    const all = assignment.orders;
    return `Tienes ${all.length} ordenes preasignadas:\n${all.map((o) => `#${o.orderId}`).join('\n')}`;
  }
  return `Tienes una orden preasignada #${assignment.order.orderId}`;
}

const inCycle = (s: AutoAssignState) => s instanceof AutoAssignEnabled;

function offerArrived(scope: StoreScope, offer: AutoAssignmentReceived): void {
  // The offer shows on the new-orders tab.
  orderstabController?.animateTo(0);
  const route = Navigation.currentName();
  const layout = Navigation.hasContext ? scope.get(LayoutBloc) : null;
  const paused = appLifecycleState.isPaused;
  if (!(route === '/app' && layout?.state.index === ORDERS_TAB && !paused)) {
    layout?.add(new LayoutIndexChangedEvent(ORDERS_TAB));
    if (Navigation.hasContext) Navigation.pushNamedAndRemoveAll('app');
  }
  if (paused) {
    const orderId = offer.assignment.order.orderId;
    platform.notifications
      .show({
        id: orderId,
        channelKey: 'corvana_channel',
        title: offerNotificationTitle(offer.assignment),
        body: '',
        // "Accept" takes this offer only, never a later one.
        payload: { orderId: String(orderId) },
        actions: [{ key: 'Accept', label: 'Aceptar' }],
        wakeUpScreen: true,
        timeoutAfterMs: offer.config.skipTime.inMilliseconds,
      })
      .catch((e: unknown) => VelLogs.log('NOTIFICATIONS', `offer not notified: ${String(e)}`));
  }
}

function assignmentTaken(host: BackgroundAppState, aa: AutoAssignBloc, taken: AssignmentTaked): void {
  host.ordersBloc.add(new AddActiveAssigment(taken.assignment));
  const storage = new GetStorage();
  for (const order of taken.assignment.orders)
    unawaited(
      storage.write(perOrderKeys.takenFromAA(order.orderId), order.orderId),
      'mark an order taken by assignment',
    );
  aa.add(new GetAutoAssignConfig());
}

/**
 * Keeps the host in step with the automatic-assignment store: the streak card while the
 * courier is in the cycle, taken assignments joining the active orders, offers brought to
 * the front (or notified while paused), and pause and resume.
 */
export function attachAutoAssignReactions(host: BackgroundAppState, scope: StoreScope): () => void {
  const aa = scope.get(AutoAssignBloc);
  host.onPauseChange = (isAppPaused) => aa.add(new UpdateAutoAssignAppState(isAppPaused));
  const off = aa.listen(({ previous, next }) => {
    if (host.disposed) return;
    if (inCycle(next) && !inCycle(previous)) aa.add(new OpenRachaStream());
    if (inCycle(previous) && !inCycle(next)) aa.add(new CloseRachaStream());
    if (isExactly(next, AssignmentTaked) && !isExactly(previous, AssignmentTaked))
      assignmentTaken(host, aa, next);
    if (isExactly(next, AutoAssignmentReceived) && !isExactly(previous, AutoAssignmentReceived))
      offerArrived(scope, next);
  });
  return () => {
    off();
    host.onPauseChange = null;
  };
}
