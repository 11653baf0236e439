import { useEffect, useRef, useState } from 'react';
import { unawaited } from '../../../helpers/async/unawaited';
import { Navigation } from '../../../navigation/Navigation';
import { Loading } from '../../../overlays/Loading';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import { showAlert } from '../../../overlays/showAlert';
import { HttpException, SocketException } from '../../../platform/http/HttpException';
import { ProfileService } from '../../../services/ProfileService';
import { VelColors } from '../../../styles/VelColors';
import { Input } from '../../shared/Input';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { TextController } from '../../shared/TextController';
import { FormController, VelForm } from '../../shared/VelForm';
import { WhitePage } from '../../shared/WhitePage';
import { failureText } from './failureText';
import { validateConfirmPassword, validateCurrentPassword, validateNewPassword } from './passwordRules';
import './password.css';

function Content() {
  const [service] = useState(() => new ProfileService());
  const [form] = useState(() => new FormController());
  const [current] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [confirm] = useState(() => new TextController());
  const refused = useRef(false);
  const busy = useRef(false);
  const alive = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      // Typed passwords don't outlive the page.
      current.clear();
      password.clear();
      confirm.clear();
    };
  }, [current, password, confirm]);

  const save = async () => {
    if (busy.current) return;
    refused.current = false;
    if (!form.validate()) return;
    busy.current = true;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const overlay = Loading.show('Cargando');
    try {
      const reply = await service.changePassword(password.text, current.text);
      overlay.dismiss();
      if (reply.success) {
        new SnackBarMessage({ type: 1, marginBottom: 10, message: reply.message }).show();
        if (alive.current) closeTimer.current = setTimeout(() => Navigation.pop(), 1000);
        return;
      }
      showAlert(reply.message);
      refused.current = true;
      // shows the refusal on the current-password field
      if (alive.current) form.validate();
    } catch (e) {
      if (e instanceof SocketException) showAlert('Error de conexión');
      else if (e instanceof HttpException) showAlert(e.message);
      else showAlert(failureText(e));
    } finally {
      overlay.dismiss();
      busy.current = false;
    }
  };

  return (
    <VelForm controller={form}>
      <div className="password-form">
        <Input
          label="Contraseña actual"
          obscureText
          bordered
          keyboardType="text"
          autocomplete="current-password"
          controller={current}
          validator={(t) => validateCurrentPassword(t, refused.current)}
        />
        <div className="password-form__heading">Tu nueva contraseña</div>
        <Input
          label="Contraseña"
          obscureText
          bordered
          keyboardType="text"
          autocomplete="new-password"
          controller={password}
          validator={validateNewPassword}
        />
        <Input
          label="Confirma contraseña"
          obscureText
          bordered
          keyboardType="text"
          autocomplete="new-password"
          controller={confirm}
          validator={(t) => validateConfirmPassword(t, password.text)}
        />
        <div className="password-form__action">
          <PrimaryButton
            text="Cambiar"
            fontSize={16}
            color={VelColors.accent}
            onPressed={() => unawaited(save(), 'save')}
          />
        </div>
      </div>
    </VelForm>
  );
}

/** `hostKey` is the screen's own message host, new for each opening. */
export function ProfilePasswordUi({ hostKey }: { hostKey: string }) {
  return (
    <WhitePage
      screen="ProfilePasswordUi"
      title="Cambio de contraseña"
      messengerKey={hostKey}
      content={<Content />}
    />
  );
}
