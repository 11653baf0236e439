import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { AutoAssignBloc } from '../../bloc/autoAssign/AutoAssignBloc';
import { CheckAssignment } from '../../bloc/autoAssign/AutoAssignEvent';
import { useStore } from '../../bloc/base/StoreScope';
import { CheckActiveLocation } from '../../bloc/location/LocationEvent';
import { LocationBloc } from '../../bloc/location/LocationBloc';
import type { LocationState } from '../../bloc/location/LocationState';
import { ProfileBloc } from '../../bloc/profile/ProfileBloc';
import { UpdateActiveNotifications } from '../../bloc/profile/ProfileEvent';
import type { ProfileState } from '../../models/ProfileState';
import { VelLogs } from '../../helpers/logs/VelLogs';
import { Permissions } from '../../flows/Permissions';
import { appRoutes } from './appRoutes';
import { ErrorContainer } from '../../ui/shared/ErrorContainer';
import { getProfileData } from './getProfileData';
import { unawaited } from '../../helpers/async/unawaited';

export const permissionsTitle = '¡Ooops! Tienes problemas con permisos';
export const notificationsOffText =
  'Debes activar los permisos de notificaciones, active y reinicie la aplicación';
export const locationOffText = 'Debes activar el permiso de localización, active y reinicie la aplicación';

const ORDERS_TAB = 1;

// Few couriers ever see these two: they load when first shown.
const BlockedUserScreen = lazy(() =>
  import('./BlockedUserScreen').then((m) => ({ default: m.BlockedUserScreen })),
);
const MockLocation = lazy(() => import('./MockLocation').then((m) => ({ default: m.MockLocation })));

function PermissionNotice({ text }: { text: string }) {
  return (
    <div className="app-page__notice">
      <ErrorContainer title={permissionsTitle} text={text} />
    </div>
  );
}

/** A light stand-in while a screen's code loads. */
function ScreenLoading() {
  return <div className="app-page__loading" aria-busy="true" />;
}

/**
 * The body of the main page: the tab page, or in its place what keeps the courier from
 * working. Its opening asks for the permissions, loads the company and the blocked state,
 * and resumes a pending assignment offer.
 */
export function AppPageContent({
  index,
  profile,
  location,
}: {
  index: number;
  profile: ProfileState;
  location: LocationState;
}) {
  const profileBloc = useStore(ProfileBloc);
  const locationBloc = useStore(LocationBloc);
  const autoAssign = useStore(AutoAssignBloc);
  // Read once, when the page opened: granting or revoking later does not change it.
  const [locationPermitted, setLocationPermitted] = useState(false);
  const opened = useRef(false);
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    if (!opened.current) {
      opened.current = true;
      unawaited(
        requestPermissions(
          (granted) => {
            if (alive.current) setLocationPermitted(granted);
          },
          // The notices follow the answers, which come after the statuses were first read.
          () => publishPermissions(profileBloc, locationBloc),
        ),
        'permission requests',
      );
      unawaited(getProfileData(profileBloc), 'profile data');
      autoAssign.add(new CheckAssignment());
    }
    return () => {
      alive.current = false;
    };
  }, [profileBloc, locationBloc, autoAssign]);

  if (index === ORDERS_TAB && profile.blocked)
    return (
      <div className="app-page__blocked">
        <Suspense fallback={<ScreenLoading />}>
          <BlockedUserScreen />
        </Suspense>
      </div>
    );
  if (location.isMockLocation && locationPermitted)
    return (
      <Suspense fallback={<ScreenLoading />}>
        <MockLocation />
      </Suspense>
    );
  if (!profile.activeNotifications) return <PermissionNotice text={notificationsOffText} />;
  if (!location.activeLocation) return <PermissionNotice text={locationOffText} />;
  const Tab = appRoutes[index] ?? appRoutes[0];
  return (
    <div className="app-page__tab">
      <Tab key={index} />
    </div>
  );
}

/**
 * Starts the permission requests without waiting for their answers, then reads location
 * once; `onAnswered` runs when the requests have been answered.
 */
async function requestPermissions(
  onLocation: (granted: boolean) => void,
  onAnswered: () => Promise<void>,
): Promise<void> {
  Permissions.getPermissions()
    .then(onAnswered)
    .catch((e: unknown) => VelLogs.log('PERMISSIONS', `requests failed: ${String(e)}`));
  let granted = false;
  try {
    granted = await Permissions.isLocation;
  } catch (e) {
    VelLogs.log('PERMISSIONS', `location status unknown: ${String(e)}`);
  }
  onLocation(granted);
}

/** The notification and location flags of the stores, from the permissions as they are now. */
async function publishPermissions(profile: ProfileBloc, location: LocationBloc): Promise<void> {
  const notifications = await Permissions.isNotifications;
  const located = await Permissions.isLocation;
  profile.add(new UpdateActiveNotifications(notifications));
  location.add(new CheckActiveLocation(located));
}
