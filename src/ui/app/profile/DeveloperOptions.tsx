import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { Navigation } from '../../../navigation/Navigation';
import { AuthService } from '../../../services/AuthService';
import { isVeloFirebaseServiceSet, veloFirebaseService } from '../../../services/VeloFirebaseService';
import { VelColors } from '../../../styles/VelColors';
import './profile.css';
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
  const option = (label: string, route: string) => (
    <button
      type="button"
      className="vel-profile-option ion-activatable"
      onClick={() => unawaited(Navigation.pushNamed(route), `open ${route}`)}
    >
      <span>{label}</span>
      <IonIcon icon={chevronForward} style={{ color: VelColors.primary.css }} />
      <IonRippleEffect />
    </button>
  );
  return (
    <section className="vel-profile-section" data-testid="developer-options">
      <h3 className="vel-profile-section__title">Desarrollo</h3>
      {tool.enableEnvironment && option('Ambientes', '/environments')}
      {tool.enableLogs && option('Logs', '/logs')}
    </section>
  );
}
