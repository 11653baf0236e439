import { LayoutBloc } from './features/layout/LayoutBloc';
import { appLifecycleState } from './helpers/appLifecycleState';
import { TrackingUser } from './services/TrackingUser';
import { AudioService } from './services/AudioService';
import { OrderService } from './services/OrderService';
import { AutoAssignBloc } from './bloc/autoAssign/AutoAssignBloc';
import type { StoreDef } from './bloc/base/StoreScope';
import { LocationBloc } from './bloc/location/LocationBloc';
import { OrdersBloc } from './bloc/orders/OrdersBloc';
import { ProfileBloc } from './bloc/profile/ProfileBloc';
import { RequestsCubit } from './bloc/requests/RequestsCubit';
import { SagBloc } from './bloc/sag/SagBloc';

/**
 * The stores every screen can read, in provision order: layout, profile (the root's own,
 * built eagerly), orders, automatic assignment, scan-and-go, location, request log.
 * Each joins this list when its store lands.
 */
export function appStoreDefs(profile: ProfileBloc): StoreDef[] {
  return [
    { type: LayoutBloc, create: () => new LayoutBloc() },
    { type: ProfileBloc, value: profile },
    { type: OrdersBloc, create: () => new OrdersBloc() },
    {
      type: AutoAssignBloc,
      create: () =>
        new AutoAssignBloc(new AudioService(), new OrderService(), profile, TrackingUser.instance, {
          isAppPaused: () => appLifecycleState.isPaused,
        }),
    },
    { type: SagBloc, create: () => new SagBloc() },
    { type: LocationBloc, create: () => new LocationBloc() },
    { type: RequestsCubit, create: () => new RequestsCubit() },
  ];
}
