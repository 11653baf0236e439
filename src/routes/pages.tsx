import { useState, type ComponentType } from 'react';
import { LoginPageUi } from '../ui/app/auth/LoginPageUi';
import type { RouteDef } from './AppNavigator';
import { lazyPage } from './lazyPage';

/**
 * The pages after sign-in read the courier's stores: their code comes with each page's own
 * (in parallel), and every scope provides them from then on.
 */
function courierPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyPage(() =>
    Promise.all([
      import('../bloc/courierStores').then((m) => m.provideCourierStores()),
      load(),
    ]).then(([, page]) => page),
  );
}

// The main page loads ahead of its first opening (`preloadMainPage`); the others at theirs.
const AppPageUi = courierPage(() => import('../features/layout/AppPageUi').then((m) => m.AppPageUi));

/** Fetches the main page's code ahead of its first opening. */
export function preloadMainPage(): Promise<unknown> {
  return AppPageUi.preload();
}

const EnvironmentsUi = courierPage(() =>
  import('../ui/app/developer/EnvironmentsUi').then((m) => m.EnvironmentsUi),
);
const LogsUi = courierPage(() => import('../ui/app/developer/LogsUi').then((m) => m.LogsUi));
const RecoverPasswordPageUi = courierPage(() =>
  import('../ui/app/auth/RecoverPasswordPageUi').then((m) => m.RecoverPasswordPageUi),
);
const RegisterPageUi = courierPage(() => import('../ui/app/auth/RegisterPageUi').then((m) => m.RegisterPageUi));
const LinkMessagePage = courierPage(() =>
  import('../ui/app/links/LinkMessagePage').then((m) => m.LinkMessagePage),
);
const PickingUI = courierPage(() => import('../ui/app/picking/PickingUI').then((m) => m.PickingUI));
const PrivacyPoliciesUi = courierPage(() =>
  import('../ui/app/profile/PrivacyPoliciesUi').then((m) => m.PrivacyPoliciesUi),
);
const AccountPoliciesUi = courierPage(() =>
  import('../ui/app/profile/AccountPoliciesUi').then((m) => m.AccountPoliciesUi),
);
const ProfileDetailsUI = courierPage(() =>
  import('../ui/app/profile/ProfileDetailsUI').then((m) => m.ProfileDetailsUI),
);
const ProfileEarningsByDayUi = courierPage(() =>
  import('../ui/app/profile/ProfileEarningsByDayUi').then((m) => m.ProfileEarningsByDayUi),
);
const ProfileEarnningsUi = courierPage(() =>
  import('../ui/app/profile/ProfileEarnningsUi').then((m) => m.ProfileEarnningsUi),
);
const ProfileNotificationsUI = courierPage(() =>
  import('../ui/app/profile/ProfileNotificationsUI').then((m) => m.ProfileNotificationsUI),
);
const ProfilePasswordUi = courierPage(() =>
  import('../ui/app/profile/ProfilePasswordUi').then((m) => m.ProfilePasswordUi),
);
const ProfileStatisticsUi = courierPage(() =>
  import('../ui/app/profile/ProfileStatisticsUi').then((m) => m.ProfileStatisticsUi),
);
const ProfileUpdateUi = courierPage(() =>
  import('../ui/app/profile/ProfileUpdateUi').then((m) => m.ProfileUpdateUi),
);
const SupportFormUi = courierPage(() => import('../ui/app/support/SupportFormUi').then((m) => m.SupportFormUi));

let messageHosts = 0;

/** Each opening of the password screen gets a message host of its own. */
function PasswordRoute() {
  const [hostKey] = useState(() => `password-host-${++messageHosts}`);
  return <ProfilePasswordUi hostKey={hostKey} />;
}

/** The app's named routes, in table order. */
export const pages: readonly RouteDef[] = [
  { name: '/login', build: () => <LoginPageUi /> },
  { name: '/register', build: () => <RegisterPageUi /> },
  { name: '/app', build: () => <AppPageUi /> },
  { name: '/statistics', build: () => <ProfileStatisticsUi /> },
  { name: '/password', build: () => <PasswordRoute /> },
  { name: '/update', build: () => <ProfileUpdateUi /> },
  { name: '/picking', build: () => <PickingUI /> },
  { name: '/recoverPassword', build: () => <RecoverPasswordPageUi /> },
  { name: '/supportForm', build: () => <SupportFormUi /> },
  { name: '/calendar', build: () => <ProfileEarnningsUi /> },
  { name: '/earningsByDay', build: () => <ProfileEarningsByDayUi /> },
  { name: '/privacyPolicies', build: () => <PrivacyPoliciesUi readOnly={true} /> },
  // the terms and the contract to be answered, in the main page's place
  { name: '/privacyPoliciesAccept', build: () => <PrivacyPoliciesUi readOnly={false} /> },
  { name: '/accountPolicies', build: () => <AccountPoliciesUi /> },
  { name: '/profileDetails', build: () => <ProfileDetailsUI /> },
  { name: '/notifications', build: () => <ProfileNotificationsUI /> },
  { name: '/environments', build: () => <EnvironmentsUi /> },
  { name: '/logs', build: () => <LogsUi /> },
  // what an order link could not open
  { name: '/linkMessage', build: () => <LinkMessagePage /> },
];
