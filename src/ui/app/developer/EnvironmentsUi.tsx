import { IonCheckbox, IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Enviroment } from '../../../config/Enviroment';
import { GetStorage } from '../../../helpers/GetStorage';
import { VelColors } from '../../../styles/VelColors';
import { SnackBarMessage } from '../../../overlays/SnackBarMessage';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { TextController } from '../../shared/TextController';
import { TextFieldWidget } from '../../shared/TextFieldWidget';
import { FormController, VelForm } from '../../shared/VelForm';
import { WhitePage } from '../../shared/WhitePage';
import { customIsProdKey, envFields } from './envFields';
import { validateUrl } from './validateUrl';
import './developer.css';
import { unawaited } from '../../../helpers/async/unawaited';

/** Overrides every base URL for the rest of this run; the stored copies are never read back. */
export function EnvironmentsUi() {
  const [form] = useState(() => new FormController());
  const [controllers] = useState(() => envFields.map((f) => new TextController(f.read())));
  const [storage] = useState(() => new GetStorage());
  // The build is a production one, so the box starts ticked.
  const [isProd, setIsProd] = useState(true);

  const submitForm = () => {
    if (!form.validate()) return;
    envFields.forEach((f, i) => {
      const text = controllers[i].text;
      if (text === f.read()) return;
      Enviroment[f.override] = text;
      unawaited(storage.write(f.override, text), 'save an environment setting');
    });
    Enviroment.customIsProd = isProd;
    unawaited(storage.write(customIsProdKey, isProd), 'save an environment setting');
    new SnackBarMessage({ type: 1, message: 'Envs guardados', marginBottom: 10 }).show();
  };

  const reset = () => {
    for (const f of envFields) Enviroment[f.override] = '';
    for (const key of [...envFields.map((f) => f.override), customIsProdKey])
      unawaited(storage.remove(key), 'remove an environment setting');
    setIsProd(false);
    Enviroment.customIsProd = false;
    envFields.forEach((f, i) => controllers[i].setText(f.read()));
    form.validate();
    new SnackBarMessage({ type: 1, message: 'Envs reestablecidos', marginBottom: 10 }).show();
  };

  const restore = (i: number) => {
    controllers[i].setText(envFields[i].read());
    form.validate();
  };

  return (
    <WhitePage
      screen="EnvironmentsUi"
      title="Ambientes"
      content={
        <VelForm controller={form}>
          {envFields.map((f, i) => (
            <div className="vel-env-row" key={f.override}>
              <div className="vel-env-row__field">
                <TextFieldWidget
                  label={f.label}
                  value={controllers[i].text}
                  controller={controllers[i]}
                  validator={validateUrl}
                />
              </div>
              <button
                type="button"
                className="vel-env-row__restore"
                aria-label={`Restaurar ${f.label}`}
                onClick={() => restore(i)}
              >
                <IonIcon icon={refreshOutline} />
              </button>
            </div>
          ))}
          <label className="vel-env-check">
            <span>Validaciones de producción</span>
            <IonCheckbox
              checked={isProd}
              aria-label="Validaciones de producción"
              onIonChange={(e) => setIsProd(e.detail.checked)}
            />
          </label>
          <div className="vel-env-actions">
            <PrimaryButton text="Guadar configuración" color={VelColors.accent} onPressed={submitForm} />
            <PrimaryButton text="Restablecer Envs" color={VelColors.primary} onPressed={reset} />
          </div>
        </VelForm>
      }
    />
  );
}
