import { lazy, Suspense, useState, type ComponentType } from 'react';
import { AppPageUi } from '../features/layout/AppPageUi';
import { EnvironmentsUi } from '../ui/app/developer/EnvironmentsUi';
import { LogsUi } from '../ui/app/developer/LogsUi';
import { LoginPageUi } from '../ui/app/auth/LoginPageUi';
import { RecoverPasswordPageUi } from '../ui/app/auth/RecoverPasswordPageUi';
import { RegisterPageUi } from '../ui/app/auth/RegisterPageUi';
import { LinkMessagePage } from '../ui/app/links/LinkMessagePage';
import { PickingUI } from '../ui/app/picking/PickingUI';
import { ProfileEarningsByDayUi } from '../ui/app/profile/ProfileEarningsByDayUi';
import { ProfileEarnningsUi } from '../ui/app/profile/ProfileEarnningsUi';
import { ProfileNotificationsUI } from '../ui/app/profile/ProfileNotificationsUI';
import { ProfileStatisticsUi } from '../ui/app/profile/ProfileStatisticsUi';
import type { RouteDef } from './AppNavigator';

/** A page whose code loads when it first opens, with a blank page meanwhile. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className="ion-page" aria-busy="true" />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

const PrivacyPoliciesPage = lazyPage(() =>
  import('../ui/app/profile/PrivacyPoliciesUi').then((m) => m.PrivacyPoliciesUi),
);
const AccountPoliciesPage = lazyPage(() =>
  import('../ui/app/profile/AccountPoliciesUi').then((m) => m.AccountPoliciesUi),
);

const ProfileDetailsPage = lazyPage(() =>
  import('../ui/app/profile/ProfileDetailsUI').then((m) => m.ProfileDetailsUI),
);
const ProfilePasswordPage = lazyPage(() =>
  import('../ui/app/profile/ProfilePasswordUi').then((m) => m.ProfilePasswordUi),
);
const ProfileUpdatePage = lazyPage(() =>
  import('../ui/app/profile/ProfileUpdateUi').then((m) => m.ProfileUpdateUi),
);
const SupportFormPage = lazyPage(() =>
  import('../ui/app/support/SupportFormUi').then((m) => m.SupportFormUi),
);

let messageHosts = 0;

/** Each opening of the password screen gets a message host of its own. */
function PasswordRoute() {
  const [hostKey] = useState(() => `password-host-${++messageHosts}`);
  return <ProfilePasswordPage hostKey={hostKey} />;
}

/** The app's named routes, in table order. */
export const pages: readonly RouteDef[] = [
  { name: '/login', build: () => <LoginPageUi /> },
  { name: '/register', build: () => <RegisterPageUi /> },
  { name: '/app', build: () => <AppPageUi /> },
  { name: '/statistics', build: () => <ProfileStatisticsUi /> },
  { name: '/password', build: () => <PasswordRoute /> },
  { name: '/update', build: () => <ProfileUpdatePage /> },
  { name: '/picking', build: () => <PickingUI /> },
  { name: '/recoverPassword', build: () => <RecoverPasswordPageUi /> },
  { name: '/supportForm', build: () => <SupportFormPage /> },
  { name: '/calendar', build: () => <ProfileEarnningsUi /> },
  { name: '/earningsByDay', build: () => <ProfileEarningsByDayUi /> },
  { name: '/privacyPolicies', build: () => <PrivacyPoliciesPage readOnly={true} /> },
  // the terms and the contract to be answered, in the main page's place
  { name: '/privacyPoliciesAccept', build: () => <PrivacyPoliciesPage readOnly={false} /> },
  { name: '/accountPolicies', build: () => <AccountPoliciesPage /> },
  { name: '/profileDetails', build: () => <ProfileDetailsPage /> },
  { name: '/notifications', build: () => <ProfileNotificationsUI /> },
  { name: '/environments', build: () => <EnvironmentsUi /> },
  { name: '/logs', build: () => <LogsUi /> },
  // what an order link could not open
  { name: '/linkMessage', build: () => <LinkMessagePage /> },
];
