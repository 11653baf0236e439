import { settings } from '../../config/settings';
import { VelLogs } from '../../helpers/logs/VelLogs';
import { platform } from '../../platform/platform';
import { Color } from '../../styles/Color';
import { VelColors } from '../../styles/VelColors';
import { showAlert } from '../../overlays/showAlert';
import { PrimaryButton } from '../../ui/shared/PrimaryButton';
import { SecondButton } from '../../ui/shared/SecondButton';
import './MockLocation.css';
import { unawaited } from '../../helpers/async/unawaited';

const grey = new Color(0xff9e9e9e);

/** Opens the help page in the phone's browser, or says that it can't. */
export async function openHighAccuracyHelp(): Promise<void> {
  const url = settings.hosts.highAccuracyHelp;
  if (await platform.launcher.canOpen(url).catch(() => false)) {
    void platform.launcher
      .open(url)
      .catch((e: unknown) => VelLogs.log('LAUNCHER', `help page: ${String(e)}`));
  } else {
    showAlert('Ha ocurrido un error', { marginBottom: 70 });
  }
}

/** In place of the tab while a simulated location is detected: how to switch to high accuracy. */
export function MockLocation() {
  return (
    <div className="mock-location" data-screen="MockLocation">
      <div>
        <h2 className="mock-location__title">¡Ooops! Algo salió mal</h2>
        <p className="mock-location__subtitle">Activa el modo de alta precisión</p>
      </div>
      <div>
        <h3 className="mock-location__how">¿Cómo lo activo?</h3>
        <p className="mock-location__steps">
          {
            '1. Abre la aplicación Ajustes en tu teléfono.\n2. Toca Ubicación.\n3. En la parte superior, activa la ubicación.\n4. Toca Modo > Alta precisión.'
          }
        </p>
      </div>
      <div className="mock-location__actions">
        <PrimaryButton
          text="Ir a Ajustes"
          color={VelColors.accent}
          fontSize={16}
          onPressed={() => void platform.systemSettings.openLocationSettings().catch(() => undefined)}
        />
        <SecondButton
          child={<span className="mock-location__more">Mas información</span>}
          color={grey}
          outlined={false}
          onTap={() => unawaited(openHighAccuracyHelp(), 'help page')}
        />
      </div>
    </div>
  );
}
