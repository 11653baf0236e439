import { OrdersUi } from '../../ui/app/orders/OrdersUi';
import { ProfileUi } from '../../ui/app/profile/ProfileUi';
import { SupportUi } from '../../ui/app/support/SupportUi';

/**
 * The main page's tabs: 0 profile, 1 orders, 2 support. Each lays itself out as a page
 * (the "ion-page" box) without being one of the router's: a page that mounts while the
 * router pushes another one would be taken for the page being pushed, which then never
 * shows.
 */
export const appRoutes = [ProfileUi, OrdersUi, SupportUi] as const;
