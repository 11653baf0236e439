import { appLifecycleState } from '../helpers/appLifecycleState';
import { AudioService } from '../services/AudioService';
import { OrderService } from '../services/OrderService';
import { TrackingUser } from '../services/TrackingUser';
import { AutoAssignBloc } from './autoAssign/AutoAssignBloc';
import type { StoreDef } from './base/StoreScope';
import { provideLateStores } from './base/StoreScope';
import { LocationBloc } from './location/LocationBloc';
import { OrdersBloc } from './orders/OrdersBloc';
import { ProfileBloc } from './profile/ProfileBloc';
import { SagBloc } from './sag/SagBloc';

/**
 * The stores of a signed-in courier's work, in provision order: orders, automatic
 * assignment, scan-and-go, location. Sign-in needs none of them, so their code comes
 * with the pages, the background host and the links that use them.
 */
export function courierStoreDefs(): StoreDef[] {
  return [
    { type: OrdersBloc, create: () => new OrdersBloc() },
    {
      type: AutoAssignBloc,
      create: (scope) =>
        new AutoAssignBloc(new AudioService(), new OrderService(), scope.get(ProfileBloc), TrackingUser.instance, {
          isAppPaused: () => appLifecycleState.isPaused,
        }),
    },
    { type: SagBloc, create: () => new SagBloc() },
    { type: LocationBloc, create: () => new LocationBloc() },
  ];
}

let provided = false;

/** Makes the courier's stores available to every scope; called by whatever loads their code. */
export function provideCourierStores(): void {
  if (provided) return;
  provided = true;
  provideLateStores(courierStoreDefs());
}
