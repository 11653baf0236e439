import { useState } from 'react';
import { LoginPageUi } from '../ui/app/auth/LoginPageUi';
import type { RouteDef } from './AppNavigator';
import { lazyPage } from './lazyPage';

// The main page loads ahead of its first opening (`preloadMainPage`); the others at theirs.
const AppPageUi = lazyPage(() => import('../features/layout/AppPageUi').then((m) => m.AppPageUi));

/** Fetches the main page's code ahead of its first opening. */
export function preloadMainPage(): Promise<unknown> {
  return AppPageUi.preload();
}

const EnvironmentsUi = lazyPage(() =>
  import('../ui/app/developer/EnvironmentsUi').then((m) => m.EnvironmentsUi),
);
const LogsUi = lazyPage(() => import('../ui/app/developer/LogsUi').then((m) => m.LogsUi));
const RecoverPasswordPageUi = lazyPage(() =>
  import('../ui/app/auth/RecoverPasswordPageUi').then((m) => m.RecoverPasswordPageUi),
);
const RegisterPageUi = lazyPage(() => import('../ui/app/auth/RegisterPageUi').then((m) => m.RegisterPageUi));
const LinkMessagePage = lazyPage(() =>
  import('../ui/app/links/LinkMessagePage').then((m) => m.LinkMessagePage),
);
const PickingUI = lazyPage(() => import('../ui/app/picking/PickingUI').then((m) => m.PickingUI));
const PrivacyPoliciesUi = lazyPage(() =>
  import('../ui/app/profile/PrivacyPoliciesUi').then((m) => m.PrivacyPoliciesUi),
);
const AccountPoliciesUi = lazyPage(() =>
  import('../ui/app/profile/AccountPoliciesUi').then((m) => m.AccountPoliciesUi),
);
const ProfileDetailsUI = lazyPage(() =>
  import('../ui/app/profile/ProfileDetailsUI').then((m) => m.ProfileDetailsUI),
);
const ProfileEarningsByDayUi = lazyPage(() =>
  import('../ui/app/profile/ProfileEarningsByDayUi').then((m) => m.ProfileEarningsByDayUi),
);
const ProfileEarnningsUi = lazyPage(() =>
  import('../ui/app/profile/ProfileEarnningsUi').then((m) => m.ProfileEarnningsUi),
);
const ProfileNotificationsUI = lazyPage(() =>
  import('../ui/app/profile/ProfileNotificationsUI').then((m) => m.ProfileNotificationsUI),
);
const ProfilePasswordUi = lazyPage(() =>
  import('../ui/app/profile/ProfilePasswordUi').then((m) => m.ProfilePasswordUi),
);
const ProfileStatisticsUi = lazyPage(() =>
  import('../ui/app/profile/ProfileStatisticsUi').then((m) => m.ProfileStatisticsUi),
);
const ProfileUpdateUi = lazyPage(() =>
  import('../ui/app/profile/ProfileUpdateUi').then((m) => m.ProfileUpdateUi),
);
const SupportFormUi = lazyPage(() => import('../ui/app/support/SupportFormUi').then((m) => m.SupportFormUi));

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
