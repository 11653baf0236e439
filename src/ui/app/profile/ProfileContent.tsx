import {
  cashOutline,
  checkmarkCircleOutline,
  cloudDownloadOutline,
  documentTextOutline,
  exitOutline,
  lockClosedOutline,
  personOutline,
} from 'ionicons/icons';
import { unawaited } from '../../../helpers/async/unawaited';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { DeviceInfo } from '../../../helpers/DeviceInfo';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { Navigation } from '../../../navigation/Navigation';
import { bottomDialog } from '../../../overlays/bottomDialog';
import { platform } from '../../../platform/platform';
import { ProfileService } from '../../../services/ProfileService';
import { VelColors } from '../../../styles/VelColors';
import { Active } from '../../../features/layout/Active';
import { AutoAssignActivationButton } from '../auto_assign/AutoAssignActivationButton';
import { AlertLogoutUi } from './AlertLogoutUi';
import { DeveloperOptions } from './DeveloperOptions';
import { ProfileOption, ProfileSection } from './ProfileOption';
import { termsGate } from './termsGate';

const earningsKey = 'show_earnnings';

const navigate = (name: string) => () => unawaited(Navigation.pushNamed(`/${name}`), 'navigation');

/** The options of the profile tab; opening it also runs the terms gate. */
export function ProfileContent({ isPrimaryProvider }: { isPrimaryProvider: boolean }) {
  const [version, setVersion] = useState('');
  const [showEarnings, setShowEarnings] = useState(false);
  useEffect(() => {
    // per run: a development re-run must not let the first run's answers act
    let shown = true;
    unawaited(
      termsGate(new ProfileService(), () => shown),
      'terms gate',
    );
    DeviceInfo.packageInfo().then(
      (info) => shown && setVersion(info.version),
      (e: unknown) => VelLogs.log('PROFILE', `package info unknown: ${String(e)}`),
    );
    // The earnings switch lives in the default Firebase app's configuration.
    const rc = platform.remoteConfig.remoteConfig();
    const fetchEarnings = async () => {
      try {
        await rc.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
        await rc.fetchAndActivate();
        if (shown) setShowEarnings(rc.getBool(earningsKey));
      } catch (e) {
        VelLogs.log('PROFILE', `earnings switch not fetched: ${e instanceof Error ? e.name : typeof e}`);
      }
    };
    unawaited(fetchEarnings(), 'earnings switch');
    return () => {
      shown = false;
    };
  }, []);

  const arrowAfter = (text: string) => (
    <>
      <span className="profile-option__version">{text}</span>
      <IonIcon icon={chevronForward} className="profile-option__arrow" aria-hidden="true" />
    </>
  );

  return (
    <div className="profile-content">
      <AutoAssignActivationButton />
      <ProfileSection>
        <ProfileOption
          title="Activo"
          icon={checkmarkCircleOutline}
          iconColor={VelColors.ligthGreen.css}
          trailing={<Active />}
          divider
        />
        <ProfileOption
          title="Mi perfil"
          icon={personOutline}
          iconColor={VelColors.primary.css}
          onTap={navigate('profileDetails')}
          divider
        />
        {showEarnings && isPrimaryProvider && (
          <ProfileOption
            title="Ganancias"
            icon={cashOutline}
            iconColor={VelColors.green.css}
            onTap={navigate('calendar')}
            divider
          />
        )}
        <ProfileOption
          title="Cambiar contraseña"
          icon={lockClosedOutline}
          iconColor={VelColors.orange.css}
          onTap={navigate('password')}
        />
      </ProfileSection>
      <ProfileSection>
        <ProfileOption
          title="Actualizar"
          icon={cloudDownloadOutline}
          iconColor={VelColors.accent.css}
          trailing={arrowAfter(`V ${version}`)}
          onTap={navigate('update')}
          divider
        />
        <ProfileOption
          title="Politicas de privacidad"
          icon={documentTextOutline}
          iconColor={VelColors.secondary.css}
          onTap={navigate('privacyPolicies')}
        />
        <ProfileOption
          title="Cerrar sesión"
          icon={exitOutline}
          iconColor={VelColors.red.css}
          onTap={() => unawaited(bottomDialog(<AlertLogoutUi />), 'logout sheet')}
        />
      </ProfileSection>
      <DeveloperOptions />
    </div>
  );
}
