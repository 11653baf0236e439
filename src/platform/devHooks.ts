import { AppStores } from '../bloc/base/StoreScope';
import { AddActiveOrder, RemoveOrderInList } from '../bloc/orders/OrdersEvent';
import { ChangeProfile, LogOut } from '../bloc/profile/ProfileEvent';
import { Navigation } from '../routes/Navigation';
import { AuthService } from '../services/AuthService';
import { Loading } from '../ui/alerts/Loading';
import { mountedHosts, remountBackgroundHost } from '../ui/background/BackgroundApp';
import { Overlays } from '../ui/alerts/Overlays';
import type { Platform } from './platform';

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
    // the stores and the events whose screens have not landed yet
    stores: AppStores,
    events: { AddActiveOrder, RemoveOrderInList, ChangeProfile, LogOut },
    host: { remount: remountBackgroundHost, mounted: mountedHosts },
  };
}
