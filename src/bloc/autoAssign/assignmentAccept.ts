import { NotificationController } from '../../helpers/NotificationController';
import type { StoreScope } from '../base/StoreScope';
import { AutoAssignBloc } from './AutoAssignBloc';
import { TakeAssignment } from './AutoAssignEvent';

/** "Accept" on the offer notification takes the offer; returns the function that detaches it. */
export function attachAssignmentAccept(scope: StoreScope): () => void {
  NotificationController.onAccept(() => scope.get(AutoAssignBloc).add(new TakeAssignment()));
  return () => NotificationController.onAccept(null);
}
