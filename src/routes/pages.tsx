import { lazy, Suspense, useState } from 'react';
import { AppPageUi } from '../features/layout/AppPageUi';
import { EnvironmentsUi } from '../ui/app/developer/EnvironmentsUi';
import { LogsUi } from '../ui/app/developer/LogsUi';
import { LoginPageUi } from '../ui/app/auth/LoginPageUi';
import { RecoverPasswordPageUi } from '../ui/app/auth/RecoverPasswordPageUi';
import { RegisterPageUi } from '../ui/app/auth/RegisterPageUi';
import { LinkMessagePage } from '../ui/app/links/LinkMessagePage';
import { PrivacyPoliciesUi } from '../ui/app/profile/PrivacyPoliciesUi';
import { ProfileDetailsUI } from '../ui/app/profile/ProfileDetailsUI';
import { ProfileEarningsByDayUi } from '../ui/app/profile/ProfileEarningsByDayUi';
import { ProfileEarnningsUi } from '../ui/app/profile/ProfileEarnningsUi';
import { ProfileNotificationsUI } from '../ui/app/profile/ProfileNotificationsUI';
import { ProfilePasswordUi } from '../ui/app/profile/ProfilePasswordUi';
import { ProfileStatisticsUi } from '../ui/app/profile/ProfileStatisticsUi';
import { ProfileUpdateUi } from '../ui/app/profile/ProfileUpdateUi';
import { SupportFormUi } from '../ui/app/support/SupportFormUi';
import type { RouteDef } from './AppNavigator';

// Loaded on first use, with its step bodies.
const PickingUI = lazy(() => import('../ui/app/picking/PickingUI').then((m) => ({ default: m.PickingUI })));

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
  {
    name: '/picking',
    build: () => (
      // The outlet animates the page when its IonPage mounts, so the wait draws nothing.
      <Suspense fallback={null}>
        <PickingUI />
      </Suspense>
    ),
  },
  { name: '/recoverPassword', build: () => <RecoverPasswordPageUi /> },
  { name: '/supportForm', build: () => <SupportFormUi /> },
  { name: '/calendar', build: () => <ProfileEarnningsUi /> },
  { name: '/earningsByDay', build: () => <ProfileEarningsByDayUi /> },
  { name: '/privacyPolicies', build: () => <PrivacyPoliciesUi readOnly={true} /> },
  { name: '/profileDetails', build: () => <ProfileDetailsUI /> },
  { name: '/notifications', build: () => <ProfileNotificationsUI /> },
  { name: '/environments', build: () => <EnvironmentsUi /> },
  { name: '/logs', build: () => <LogsUi /> },
  // what an order link could not open
  { name: '/linkMessage', build: () => <LinkMessagePage /> },
];
