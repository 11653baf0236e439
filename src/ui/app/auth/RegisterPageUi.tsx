import { IonContent, IonPage } from '@ionic/react';
import { settings } from '../../../config/settings';
import { Navigation } from '../../../navigation/Navigation';
import { VelWebView } from '../../shared/VelWebView';
import './RegisterPageUi.css';
import { unawaited } from '../../../helpers/async/unawaited';

// Opened by name as the first page there is nothing to pop back to: sign-in replaces it.
function backToLogin(): void {
  if (!Navigation.pop()) unawaited(Navigation.pushReplacementNamed('/login'), 'open /login');
}

/** The external sign-up form for new couriers, with the way back to sign-in. */
export function RegisterPageUi() {
  return (
    <IonPage data-screen="RegisterPageUi">
      <IonContent scrollY={false}>
        <div className="vel-register">
          <div className="vel-register__form">
            <VelWebView url={settings.hosts.registerForm} />
          </div>
          <div className="vel-register__login">
            ¿Ya eres un mensajero?.
            <button type="button" className="vel-register__link" onClick={backToLogin}>
              Inicia ahora
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
