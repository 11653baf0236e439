import { lazy } from 'react';

// Each tab loads when first shown, so the main page starts with none of them.
const ProfileUi = lazy(() =>
  import('../../ui/app/profile/ProfileUi').then((m) => ({ default: m.ProfileUi })),
);
const OrdersUi = lazy(() => import('../../ui/app/orders/OrdersUi').then((m) => ({ default: m.OrdersUi })));
const SupportUi = lazy(() =>
  import('../../ui/app/support/SupportUi').then((m) => ({ default: m.SupportUi })),
);

/** The main page's tabs: 0 profile, 1 orders, 2 support. */
export const appRoutes = [ProfileUi, OrdersUi, SupportUi] as const;
