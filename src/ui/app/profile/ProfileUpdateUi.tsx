import { IonIcon } from '@ionic/react';
import { checkmarkCircle, warning } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Enviroment } from '../../../config/Enviroment';
import { DeviceInfo } from '../../../helpers/DeviceInfo';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { platform } from '../../../platform/platform';
import { ProfileService, versionIsBelow } from '../../../services/ProfileService';
import { VelColors } from '../../../styles/VelColors';
import { VelImages } from '../../../styles/VelImages';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { WhitePage } from '../../shared/WhitePage';
import './update.css';

/** Whether the page asks for the update; unknown or unreadable versions never do. */
export function updateRequired(installed: string, minimum: string): boolean {
  if (installed === '' || minimum === '') return false;
  try {
    return versionIsBelow(installed, minimum);
  } catch {
    return false;
  }
}

function Information({ color, text, icon }: { color: string; text: string; icon: string }) {
  return (
    <div className="update-info" style={{ color }} role="status">
      <IonIcon icon={icon} style={{ fontSize: 60 }} aria-hidden="true" />
      <div className="update-info__text">{text}</div>
    </div>
  );
}

function Content() {
  const [installed, setInstalled] = useState('');
  const [minimum, setMinimum] = useState('');
  const opening = useRef(false);

  useEffect(() => {
    let alive = true;
    DeviceInfo.packageInfo().then(
      (info) => alive && setInstalled(info.version),
      (e: unknown) => VelLogs.log('UPDATE', `package info unknown: ${String(e)}`),
    );
    new ProfileService().minVersionMandatory().then(
      (v) => alive && setMinimum(v),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const openStore = () => {
    if (opening.current) return;
    opening.current = true;
    platform.launcher
      .openStorePage(Enviroment.packageName)
      .catch((e: unknown) => VelLogs.log('UPDATE', `store page not opened: ${String(e)}`))
      .finally(() => {
        opening.current = false;
      });
  };

  const required = updateRequired(installed, minimum);
  return (
    <div className="update-content">
      <img src={VelImages.myapp.src} alt="" style={{ height: 200 }} />
      {required ? (
        <div className="update-content__required">
          <Information
            color={VelColors.red.css}
            text={'Necesitas actualizar\ntu aplicación'}
            icon={warning}
          />
          <PrimaryButton
            text="Actualizar ahora"
            fontSize={16}
            color={VelColors.accent}
            onPressed={openStore}
          />
        </div>
      ) : (
        <Information
          color={VelColors.ligthGreen.css}
          text={'¡Tienes la última\nactualización!'}
          icon={checkmarkCircle}
        />
      )}
      <div className="update-content__installed">Versión instalada {installed}</div>
    </div>
  );
}

/** The installed version against the minimum the back end requires, and the way to the store. */
export function ProfileUpdateUi() {
  return <WhitePage screen="ProfileUpdateUi" title="Actualización" content={<Content />} />;
}
