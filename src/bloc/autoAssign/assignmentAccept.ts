import { NotificationController } from '../../services/NotificationController';
import type { StoreScope } from '../base/StoreScope';
import { AutoAssignBloc } from './AutoAssignBloc';
import { TakeAssignment } from './AutoAssignEvent';
import { AutoAssignmentReceived } from './AutoAssignState';

/**
 * "Accept" on the offer notification takes the offer it was raised for, and only while
 * that offer is still shown; returns the function that detaches it.
 */
export function attachAssignmentAccept(scope: StoreScope): () => void {
  NotificationController.onAccept((payload) => {
    const aa = scope.get(AutoAssignBloc);
    const s = aa.state;
    if (!(s instanceof AutoAssignmentReceived)) return;
    if (payload.orderId !== String(s.assignment.order.orderId)) return;
    aa.add(new TakeAssignment());
  });
  return () => NotificationController.onAccept(null);
}
