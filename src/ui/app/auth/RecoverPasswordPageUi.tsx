import { useEffect, useState, useSyncExternalStore } from 'react';
import { InputValidator, ValidatorCompare } from '../../../helpers/InputValidator';
import { Navigation } from '../../../navigation/Navigation';
import { textStyle } from '../../../styles/VelThemes';
import { VelColors } from '../../../styles/VelColors';
import { Input } from '../../shared/Input';
import { Label } from '../../shared/Label';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { VelAnimation } from '../../shared/VelAnimation';
import { VelForm } from '../../shared/VelForm';
import { VelPinput } from '../../shared/VelPinput';
import { WhitePage } from '../../shared/WhitePage';
import { RecoverPasswordFlow } from './RecoverPasswordFlow';
import { RecoveryStep } from './RecoveryStep';
import './RecoverPasswordPageUi.css';
import { unawaited } from '../../../helpers/async/unawaited';

const steps: Record<
  RecoveryStep,
  { title: string; animation: string; size: number; explanation: string; button: string }
> = {
  [RecoveryStep.ENTRY]: {
    title: 'Recupera tu contraseña',
    animation: 'assets/animations/lock.json',
    size: 150,
    explanation: 'Por favor ingresa tu número de id para vérificar que tu identidad',
    button: 'Siguiente',
  },
  [RecoveryStep.VERIFICATION]: {
    title: 'Vérifica tu télefono',
    animation: 'assets/animations/message.json',
    size: 200,
    explanation:
      'Para válidar tu identidad hemos enviado un código por mensaje de texto al número.\nTenga en cuenta mínusculas y mayúsculas',
    button: 'Vérificar',
  },
  [RecoveryStep.RECOVERY]: {
    title: 'Crea tu nueva contraseña',
    animation: 'assets/animations/lock.json',
    size: 150,
    explanation: 'Confirma tu nueva contraseña',
    button: 'Cambiar',
  },
};

const required = (text: string) => InputValidator.validate(text);

/** Asks the back end to send the courier a new password. */
export function RecoverPasswordPageUi() {
  const [flow] = useState(() => new RecoverPasswordFlow());
  const view = useSyncExternalStore(flow.subscribe, () => flow.view);
  useEffect(() => {
    const unguard = Navigation.guardBack('/recoverPassword', () => flow.backAttempt());
    return () => {
      unguard();
      flow.close();
    };
  }, [flow]);
  const step = steps[view.step];
  return (
    <WhitePage
      screen="RecoverPasswordPageUi"
      title={step.title}
      onBack={() => void Navigation.maybePop()}
      content={
        <div className="vel-recover" data-step={view.step}>
          <VelAnimation key={view.step} asset={step.animation} size={step.size} repeat={true} />
          <Label
            text={step.explanation}
            textAlign="center"
            style={textStyle('titleSmall', { fontWeight: 600, color: '#9e9e9e' })}
          />
          <div className="vel-recover__fields">
            <VelForm controller={flow.form}>
              {view.step === RecoveryStep.ENTRY && (
                <Input
                  label="Id de mensajero"
                  obscureText={false}
                  bordered={true}
                  keyboardType="number"
                  controller={flow.idController}
                  validator={required}
                />
              )}
              {view.step === RecoveryStep.VERIFICATION && flow.hasCode && (
                <VelPinput
                  length={flow.code.length}
                  controller={flow.codeController}
                  focusNode={flow.codeFocus}
                  keyboardType="text"
                  validator={(typed) => (typed === flow.code ? null : 'Código incorrecto')}
                />
              )}
              {view.step === RecoveryStep.RECOVERY && (
                <>
                  <Input
                    label="Tu nueva contraseña"
                    obscureText={true}
                    bordered={true}
                    keyboardType="text"
                    controller={flow.passwordController}
                    validator={(text) => InputValidator.validate(text, { minLength: 6 })}
                  />
                  <Input
                    label="Confirma la contraseña"
                    obscureText={true}
                    bordered={true}
                    keyboardType="text"
                    controller={flow.confirmController}
                    validator={(text) =>
                      InputValidator.validate(text, {
                        compare: new ValidatorCompare(
                          flow.passwordController.text,
                          'Las contraseñas deben coincidir',
                        ),
                      })
                    }
                  />
                </>
              )}
            </VelForm>
          </div>
          <div className="vel-recover__action">
            <PrimaryButton
              text={step.button}
              color={VelColors.accent}
              loading={view.isLoading}
              onPressed={() => unawaited(flow.action(), 'password recovery')}
            />
          </div>
        </div>
      }
    />
  );
}
