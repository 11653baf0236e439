import type { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { SetStatusBlocked, SetUser } from '../../../bloc/profile/ProfileEvent';
import { failureText, isConnectionFailure, textOr } from '../../../helpers/errors/failureText';
import { HttpException } from '../../../platform/http/HttpException';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { TrackingUser } from '../../../services/TrackingUser';
import type { Database } from '../../../platform/database/RealtimeDatabasePort';
import { platform } from '../../../platform/platform';
import { Navigation } from '../../../navigation/Navigation';
import { AuthService, type SessionTracker } from '../../../services/AuthService';
import { DeviceService } from '../../../services/DeviceService';
import { FirebaseDatabases } from '../../../services/FirebaseDatabases';
import { Loading } from '../../../overlays/Loading';
import { showAlert } from '../../../overlays/showAlert';
import { TextController } from '../../shared/TextController';
import { isDatabaseKey } from './isDatabaseKey';
import { AppStores } from '../../../bloc/base/StoreScope';
import { unawaited } from '../../../helpers/async/unawaited';

const loginFailed = 'Error iniciando sesión';

export const otherDeviceWarning = 'Este es un dispositivo diferente al registrado. Contacte a soporte.';

/** The sign-in form: its two fields and what its actions do. */
export class LoginForm {
  readonly userController = new TextController();
  readonly passwordController = new TextController();
  private readonly authService = new AuthService();
  // Set before the first wait, so a second Enter or tap in the same moment signs in once.
  private busy = false;

  constructor(
    private readonly profileBloc: ProfileBloc,
    tracker: SessionTracker = TrackingUser.instance,
  ) {
    this.authService.trackingUser = tracker;
  }

  /** Signs in with the typed id and password; the overlay closes whatever happens. */
  async login(unfocus: () => void = () => undefined): Promise<void> {
    const user = this.userController.text;
    const password = this.passwordController.text;
    if (user === '' || password === '' || this.busy) return;
    this.busy = true;
    unfocus();
    const overlay = Loading.show('Iniciando sesión');
    try {
      const response = await this.authService.login(user.trim(), password.trim());
      const db = await FirebaseDatabases.messengers();
      if (response) {
        await platform.auth.signInAnonymously();
        const courier = response.data;
        // What a previous courier left is handled by code sign-in's first frame does not need.
        const { forgetPreviousCourier, courierStoresIn } = await import('./forgetPreviousCourier');
        await forgetPreviousCourier(courier.messengerId, courierStoresIn(AppStores.current));
        this.profileBloc.add(new SetUser(courier));
        unawaited(this.readBlocked(db, courier.messengerId), 'read blocks at sign-in');
        unawaited(Navigation.pushReplacementNamed('/app'), 'open /app');
        unawaited(this.deviceIdVerification(courier.messengerId), 'device check');
      }
    } catch (e) {
      showLoginFailure(e);
    } finally {
      overlay.dismiss();
      this.busy = false;
    }
  }

  /** Warns when the courier's registered phone is another one; never signs out or blocks. */
  async deviceIdVerification(messengerId: string): Promise<void> {
    try {
      const service = new DeviceService();
      const registered = await service.getDeviceData(messengerId);
      const registeredNow = registered === null ? await service.registerDeviceId(messengerId) : false;
      if (DeviceService.deviceId !== registered && !registeredNow) showAlert(otherDeviceWarning);
    } catch (e) {
      // The check only informs; a failed one leaves the courier as signed in as before.
      VelLogs.log('LOGIN', `device check failed: ${e instanceof Error ? e.name : typeof e}`);
    }
  }

  recoverPassword(): void {
    unawaited(Navigation.pushNamed('/recoverPassword'), 'open /recoverPassword');
  }

  /** Whether the courier has an entry under "blockeds"; sign-in goes on without waiting. */
  private async readBlocked(db: Database, messengerId: string): Promise<void> {
    try {
      // An id that can't be a key has no entry, and must not read some other path.
      const entry = isDatabaseKey(messengerId) ? await db.once(`blockeds/${messengerId}`) : null;
      this.profileBloc.add(new SetStatusBlocked(entry !== null));
    } catch (e) {
      VelLogs.log('LOGIN', `blocked check failed: ${e instanceof Error ? e.name : typeof e}`);
    }
  }
}

function showLoginFailure(e: unknown): void {
  if (isConnectionFailure(e)) showAlert(failureText(e));
  else if (e instanceof HttpException) showAlert(textOr(e.message, loginFailed));
  else showAlert(loginFailed, { error: e });
}
