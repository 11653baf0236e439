import { LazyOrdersUi } from '../../ui/app/orders/LazyOrdersUi';
import { ProfileUi } from '../../ui/app/profile/ProfileUi';
import { SupportUi } from '../../ui/app/support/SupportUi';

/** The main page's tabs: 0 profile, 1 orders, 2 support. */
export const appRoutes = [ProfileUi, LazyOrdersUi, SupportUi] as const;
