import { useRef, useState } from 'react';
import { AppStores } from '../../../bloc/base/StoreScope';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { LogOut } from '../../../bloc/profile/ProfileEvent';
import { unawaited } from '../../../helpers/async/unawaited';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { Navigation } from '../../../navigation/Navigation';
import { Loading } from '../../../overlays/Loading';
import { Overlays } from '../../../overlays/Overlays';
import { AuthService } from '../../../services/AuthService';
import { CourierSession } from '../../../services/CourierSession';
import { TrackingUser } from '../../../services/TrackingUser';
import { VelColors } from '../../../styles/VelColors';
import { SecondButton } from '../../shared/SecondButton';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Signs the courier out and leaves the sign-in page as the only page; the profile store
 * is reset once that page shows, never before the stored user is gone.
 */
export async function logout(profileBloc: ProfileBloc, service = new AuthService()): Promise<boolean> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  const overlay = Loading.show('Cargando');
  let done: boolean;
  try {
    done = await service.logout();
  } catch (e) {
    VelLogs.log('LOGOUT', `sign-out failed: ${e instanceof Error ? e.name : typeof e}`);
    overlay.dismiss();
    return false;
  }
  if (!done) {
    overlay.dismiss();
    return false;
  }
  await wait(300);
  // Whether the sheet is still open or not, nothing of the session stays under the sign-in page.
  Overlays.closeAll();
  Navigation.pushNamedAndRemoveAll('/login');
  // The reset waits for the sign-in page to settle, but a courier signing in sooner gets it
  // first: he must not start with the last courier's status.
  const reset = setTimeout(() => {
    cancelAtSignIn();
    profileBloc.add(new LogOut());
  }, 1000);
  const cancelAtSignIn = CourierSession.onNextStart(() => {
    clearTimeout(reset);
    profileBloc.add(new LogOut());
  });
  overlay.dismiss();
  return true;
}

/** The sheet of "Cerrar sesión". */
export function AlertLogoutUi() {
  // Sheets are drawn outside the screens' store scope: the root's stores are read directly.
  const [profileBloc] = useState(() => AppStores.current?.get(ProfileBloc) ?? null);
  const busy = useRef(false);
  const onSalir = () => {
    if (busy.current || !profileBloc) return;
    busy.current = true;
    const service = new AuthService();
    service.trackingUser = TrackingUser.instance;
    unawaited(
      logout(profileBloc, service).then((ok) => {
        if (!ok) busy.current = false;
      }),
      'logout',
    );
  };
  return (
    <div className="alert-logout" data-testid="logout-sheet">
      <div className="alert-logout__title">¿Cerrar sesión?</div>
      <div className="alert-logout__text">No recibiras pedidos si cierras tu sesión</div>
      <div className="alert-logout__action">
        <SecondButton
          child={<span className="alert-logout__salir">Salir</span>}
          color={VelColors.red}
          outlined={false}
          onTap={onSalir}
        />
      </div>
    </div>
  );
}
