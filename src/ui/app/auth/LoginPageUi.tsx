import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { useStore } from '../../../bloc/base/StoreScope';
import { Enviroment } from '../../../config/Enviroment';
import { DeviceInfo } from '../../../helpers/DeviceInfo';
import { gradientPrimaryDecorator } from '../../../styles/decorations';
import { VelColors } from '../../../styles/VelColors';
import { VelImages } from '../../../styles/VelImages';
import { Input } from '../../shared/Input';
import { Label } from '../../shared/Label';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { SecondButton } from '../../shared/SecondButton';
import { VelTitle } from '../../shared/VelTitle';
import { WhiteContainer } from '../../shared/WhiteContainer';
import { LoginForm } from './LoginForm';
import './LoginPageUi.css';
import { unawaited } from '../../../helpers/async/unawaited';

/** The sign-in page, shown while no courier is stored. */
export function LoginPageUi() {
  return (
    <IonPage data-screen="LoginPageUi">
      <IonContent style={{ '--background': 'transparent', ...gradientPrimaryDecorator } as CSSProperties}>
        <div className="vel-login" style={gradientPrimaryDecorator}>
          <div className="vel-login__head">{VelImages.logoWhite(60)}</div>
          <div className="vel-login__sheet">
            <WhiteContainer
              child={
                <div className="vel-login__body">
                  <Form />
                  <Labels />
                </div>
              }
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

function Form() {
  const profileBloc = useStore(ProfileBloc);
  const [form] = useState(() => new LoginForm(profileBloc));
  const unfocus = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <div className="vel-login__form">
      <VelTitle text="Bienvenido" margin="0 0 20px" color={VelColors.primary} />
      <Input
        label="Usuario"
        obscureText={false}
        bordered={false}
        keyboardType="number"
        controller={form.userController}
      />
      <Input
        label="Contraseña"
        obscureText={true}
        bordered={false}
        keyboardType="text"
        controller={form.passwordController}
        onSubmitted={() => unawaited(form.login(unfocus), 'sign-in')}
      />
      <div className="vel-login__forgot">
        <SecondButton
          outlined={false}
          color={VelColors.primary}
          onTap={() => form.recoverPassword()}
          child={<Label text="¿Olvidaste tu contraseña?" textAlign="right" style={{ color: '#000000' }} />}
        />
      </div>
      <PrimaryButton
        text="Iniciar sesión"
        color={VelColors.accent}
        onPressed={() => unawaited(form.login(unfocus), 'sign-in')}
      />
    </div>
  );
}

function Labels() {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let shown = true;
    DeviceInfo.packageInfo()
      .then((info) => shown && setVersion(info.version))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  const flag = Enviroment.isVen ? VelImages.venFlag : VelImages.colFlag;
  return (
    <div className="vel-login__footer">
      {flag(20)}
      <span>Versión {version}</span>
    </div>
  );
}
