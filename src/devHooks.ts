import { AppStores } from './bloc/base/StoreScope';
import { AutoAssignBloc } from './bloc/autoAssign/AutoAssignBloc';
import { GetAutoAssignConfig, RequestAssigment } from './bloc/autoAssign/AutoAssignEvent';
import { LocationBloc } from './bloc/location/LocationBloc';
import { SetMockLocation } from './bloc/location/LocationEvent';
import { OrdersBloc } from './bloc/orders/OrdersBloc';
import {
  AddActiveOrder,
  FetchOrdersList,
  RemoveOrderInList,
  UpdateOrderActive,
} from './bloc/orders/OrdersEvent';
import { parseJson } from './helpers/json';
import { Order } from './models/Order';
import { ProfileBloc } from './bloc/profile/ProfileBloc';
import { ChangeProfile, LogOut, SetNotifications } from './bloc/profile/ProfileEvent';
import { LayoutBloc } from './features/layout/LayoutBloc';
import { LayoutIndexChangedEvent } from './features/layout/LayoutEvent';
import { Navigation } from './navigation/Navigation';
import { AuthService } from './services/AuthService';
import { Loading } from './overlays/Loading';
import { mountedHosts, remountBackgroundHost } from './ui/background/BackgroundApp';
import { Overlays } from './overlays/Overlays';
import type { Platform } from './platform/platform';

/**
 * Builds against the local back end expose their local platform sides and the
 * navigation to browser tests, which drive links, notifications and lifecycle with them,
 * and call services whose screens have not landed yet.
 */
export function exposeDevHooks(p: Platform): void {
  (window as unknown as { __corvana: unknown }).__corvana = {
    platform: p,
    Navigation,
    Overlays,
    Loading,
    services: { AuthService },
    /** Reads an order as the back end sends it, to hand to the stores. */
    orderFromJsonText: (text: string) => Order.fromJson(parseJson(text)),
    // the stores and the events whose screens have not landed yet
    stores: {
      orders: () => AppStores.current?.get(OrdersBloc),
      profile: () => AppStores.current?.get(ProfileBloc),
      autoAssign: () => AppStores.current?.get(AutoAssignBloc),
      layout: () => AppStores.current?.get(LayoutBloc),
      location: () => AppStores.current?.get(LocationBloc),
    },
    events: {
      FetchOrdersList,
      AddActiveOrder,
      RemoveOrderInList,
      UpdateOrderActive,
      ChangeProfile,
      LogOut,
      SetNotifications,
      GetAutoAssignConfig,
      RequestAssigment,
      LayoutIndexChangedEvent,
      SetMockLocation,
    },
    host: { remount: remountBackgroundHost, mounted: mountedHosts },
    /** Whether the root is up and provides its stores: a page's load event does not say so. */
    rootMounted: () => AppStores.current !== null,
    // the monthly rating check a finished order runs, loaded with its dialog
    checkMonthlyAppRating: () =>
      import('./ui/app/profile/checkMonthlyAppRating').then((m) => m.checkMonthlyAppRating()),
  };
}
