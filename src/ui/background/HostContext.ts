import type { LocationBloc } from '../../bloc/location/LocationBloc';
import type { OrdersBloc } from '../../bloc/orders/OrdersBloc';
import type { ProfileBloc } from '../../bloc/profile/ProfileBloc';
import type { TrackingUser } from '../../services/TrackingUser';
import type { User } from '../../models/User';
import type { FirebaseAppHandle } from '../../services/FirebaseDatabases';
import type { OrderService } from '../../services/OrderService';

/** What the parts of the background host share. */
export interface HostContext {
  readonly disposed: boolean;
  readonly trackingUser: TrackingUser;
  readonly orderService: OrderService;
  readonly profileBloc: ProfileBloc;
  readonly ordersBloc: OrdersBloc;
  readonly locationBloc: LocationBloc;
  /** The courier `initUser` found (checked as a database key), or null. */
  readonly user: User | null;
  readonly veloApp: FirebaseAppHandle | null;
  readonly isActive: boolean;
  hasActiveOrders: boolean;
  /** The stored courier, read now; null when none or unreadable. */
  storedUser(): User | null;
}
