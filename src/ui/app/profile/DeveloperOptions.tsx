import { codeSlashOutline, cloudOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Navigation } from '../../../navigation/Navigation';
import { AuthService } from '../../../services/AuthService';
import { isVeloFirebaseServiceSet, veloFirebaseService } from '../../../services/VeloFirebaseService';
import { VelColors } from '../../../styles/VelColors';
import { ProfileOption, ProfileSection } from './ProfileOption';
import { unawaited } from '../../../helpers/async/unawaited';

/** The developer-tools entry in force for the signed-in courier, if any. */
function deviceTool() {
  if (!isVeloFirebaseServiceSet()) return null;
  try {
    return veloFirebaseService.devToolsConfig.deviceFor(AuthService.currentUser?.messengerId);
  } catch {
    // a stored user that no longer reads gets no tools
    return null;
  }
}

/** The "Desarrollo" options, for couriers whom remote configuration enables. */
export function DeveloperOptions() {
  // Remote configuration is fetched once at start-up, so reading it when shown is enough.
  const [tool] = useState(deviceTool);
  if (!tool) return null;
  return (
    <div data-testid="developer-options">
      <ProfileSection title="Desarrollo">
        {tool.enableEnvironment && (
          <ProfileOption
            title="Ambientes"
            icon={cloudOutline}
            iconColor={VelColors.primary.css}
            onTap={() => unawaited(Navigation.pushNamed('/environments'), 'open /environments')}
            divider={tool.enableLogs}
          />
        )}
        {tool.enableLogs && (
          <ProfileOption
            title="Logs"
            icon={codeSlashOutline}
            iconColor={VelColors.warningBlue.css}
            onTap={() => unawaited(Navigation.pushNamed('/logs'), 'open /logs')}
          />
        )}
      </ProfileSection>
    </div>
  );
}
