import { NotificationController } from '../../services/NotificationController';
import type { StoreScope } from '../base/StoreScope';

/**
 * "Accept" on the offer notification takes the offer it was raised for, and only while
 * that offer is still shown; returns the function that detaches it.
 */
export function attachAssignmentAccept(scope: StoreScope): () => void {
  NotificationController.onAccept((payload) => accept(scope, payload));
  return () => NotificationController.onAccept(null);
}

// The assignment store's code is not part of start-up: it comes with the first press.
async function accept(scope: StoreScope, payload: Record<string, string>): Promise<void> {
  const [{ AutoAssignBloc }, { TakeAssignment }, { AutoAssignmentReceived }, { provideCourierStores }] =
    await Promise.all([
      import('./AutoAssignBloc'),
      import('./AutoAssignEvent'),
      import('./AutoAssignState'),
      import('../courierStores'),
    ]);
  provideCourierStores();
  const aa = scope.get(AutoAssignBloc);
  const s = aa.state;
  if (!(s instanceof AutoAssignmentReceived)) return;
  if (payload.orderId !== String(s.assignment.order.orderId)) return;
  aa.add(new TakeAssignment());
}
