import { IonIcon, IonSpinner } from '@ionic/react';
import { unawaited } from '../../../helpers/async/unawaited';
import { copyOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useStoreState } from '../../../bloc/base/hooks';
import { useStore } from '../../../bloc/base/StoreScope';
import { LocationBloc } from '../../../bloc/location/LocationBloc';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { SetNotifications, SetUser } from '../../../bloc/profile/ProfileEvent';
import { DeviceInfo } from '../../../helpers/DeviceInfo';
import { NumExt } from '../../../helpers/NumExt';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import type { User } from '../../../models/User';
import { Navigation } from '../../../navigation/Navigation';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import { showAlert } from '../../../overlays/showAlert';
import { HttpException } from '../../../platform/http/HttpException';
import { platform } from '../../../platform/platform';
import { AuthService } from '../../../services/AuthService';
import { ProfileService } from '../../../services/ProfileService';
import { TrackingUser } from '../../../services/TrackingUser';
import { VelImages } from '../../../styles/VelImages';
import { NotificationIcon } from '../../shared/NotificationIcon';
import { notificationCards } from './notificationCards';
import { setFetchedUser } from './setFetchedUser';

/** The wait before the stored user is shown again and the cards are asked for. */
export const notificationsDelayMs = 3000;

/** A score as a decimal with at least one decimal: 0.0, 4.5, 4.25. */
export function scoreText(score: number | null): string {
  return NumExt.plainDecimal(score ?? 0);
}

function storedUser(): User | null {
  try {
    return AuthService.currentUser;
  } catch {
    return null;
  }
}

function ProfilePhoto({ user }: { user: User | null }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const network = user?.isValidImage === 1;
  return (
    <button
      type="button"
      className="my-data__photo"
      aria-label="Foto de perfil"
      onClick={() => unawaited(Navigation.pushNamed('/profileDetails'), 'navigation')}
    >
      {network && state !== 'failed' ? (
        <>
          <img
            src={user.profileurlimage ?? ''}
            alt=""
            width={50}
            height={50}
            style={{ display: state === 'loaded' ? 'block' : 'none' }}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
          {state === 'loading' && <IonSpinner name="crescent" className="my-data__photo-spinner" />}
        </>
      ) : (
        <img src={VelImages.profile.src} alt="" width={60} height={60} />
      )}
    </button>
  );
}

/** The courier panel of the profile tab: photo, name, ids, the bell, score and orders. */
export function MyData() {
  const profileBloc = useStore(ProfileBloc);
  const profile = useStoreState(profileBloc);
  const location = useStoreState(useStore(LocationBloc));
  const [deviceId, setDeviceId] = useState<string | null>(null);
  useEffect(() => {
    // per run: a development re-run must not let the first run's answers act
    const alive = { current: true };
    const service = new ProfileService();
    service.trackingUser = TrackingUser.instance;
    let offCards: (() => void) | null = null;

    DeviceInfo.deviceId().then(
      (id) => alive.current && setDeviceId(id),
      () => alive.current && setDeviceId(''),
    );
    service.getUserInformation().then(
      (user) => {
        if (alive.current) setFetchedUser(profileBloc, user);
      },
      (e: unknown) => {
        if (e instanceof HttpException && alive.current) showAlert(e.message, { marginBottom: 70 });
      },
    );
    const timer = setTimeout(() => {
      if (!alive.current) return;
      const user = storedUser();
      if (user && !AuthService.isSigningOut) profileBloc.add(new SetUser(user));
      const tracker = TrackingUser.instance;
      offCards = tracker.contentCardsStream.listen((cards) => {
        const kept = notificationCards([...cards]);
        if (alive.current) profileBloc.add(new SetNotifications(kept));
      });
      tracker.refreshContentCards();
    }, notificationsDelayMs);

    return () => {
      alive.current = false;
      clearTimeout(timer);
      offCards?.();
    };
  }, [profileBloc]);

  const user = profile.user;
  const blocked = profile.blocked || !profile.activeNotifications;
  const screenBlocked = blocked || location.isMockLocation || !location.activeLocation;
  const copyDeviceId = () => {
    platform.clipboard.writeText(deviceId ?? '').then(
      () => new SnackBarMessage({ type: 1, marginBottom: 10, message: 'Device ID copiado!' }).show(),
      (e: unknown) => VelLogs.log('PROFILE', `device id not copied: ${String(e)}`),
    );
  };

  return (
    <div className="my-data" data-testid="my-data">
      <div className={`my-data__head${screenBlocked ? ' my-data__head--blocked' : ''}`}>
        <ProfilePhoto key={user?.profileurlimage ?? ''} user={user} />
        <div className={`my-data__lines${blocked ? ' my-data__lines--blocked' : ''}`}>
          {user ? (
            <>
              <div className={`my-data__name${screenBlocked ? ' my-data__name--blocked' : ''}`}>
                {user.messengerName}
              </div>
              <div className="my-data__line">Id {user.messengerId}</div>
              <div className="my-data__line">
                {user.city} - {user.vehicleType}
              </div>
              {deviceId !== null && (
                <div className="my-data__line my-data__device">
                  <span>Device ID - {deviceId} </span>
                  <button
                    type="button"
                    className="my-data__copy"
                    aria-label="Copiar Device ID"
                    onClick={copyDeviceId}
                  >
                    <IonIcon icon={copyOutline} />
                  </button>
                </div>
              )}
            </>
          ) : (
            <div className="my-data__loading">
              <img src={VelImages.loading.src} alt="" width={40} height={40} />
              <span>Cargando información de usuario...</span>
            </div>
          )}
        </div>
        <NotificationIcon
          count={profile.notifications?.length ?? 0}
          color="#FFFFFF"
          size={40}
          onTap={() => unawaited(Navigation.pushNamed('/notifications'), 'navigation')}
        />
      </div>
      <div className="my-data__figures">
        <div className="my-data__figure">
          <span className="my-data__figure-label">Mi puntaje</span>
          <span className="my-data__figure-value" data-testid="score">
            {scoreText(profile.score)}
          </span>
        </div>
        <div className="my-data__figure-divider" />
        <div className="my-data__figure">
          <span className="my-data__figure-label">Ordenes</span>
          <span className="my-data__figure-value" data-testid="orders-count">
            {Math.trunc(profile.nOrders ?? 0)}
          </span>
        </div>
      </div>
    </div>
  );
}
