import { OrdersUi } from '../../ui/app/orders/OrdersUi';
import { ProfileUi } from '../../ui/app/profile/ProfileUi';
import { SupportUi } from '../../ui/app/support/SupportUi';

/** The main page's tabs: 0 profile, 1 orders, 2 support. */
export const appRoutes = [ProfileUi, OrdersUi, SupportUi] as const;
