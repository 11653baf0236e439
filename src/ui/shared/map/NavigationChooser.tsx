import { IonIcon } from '@ionic/react';
import { mapOutline } from 'ionicons/icons';
import type { LatLon } from '../../../models/LatLon';
import { bottomDialog } from '../../../overlays/bottomDialog';
import { platform } from '../../../platform/platform';
import { navigationApps, type NavigationApp } from './mapRoute';

/** Lists the map apps the phone can open and opens the chosen one at the target. */
export async function openNavigationChooser(target: LatLon): Promise<void> {
  const apps: NavigationApp[] = [];
  for (const app of navigationApps) if (await platform.launcher.canOpen(app.url(target))) apps.push(app);
  const chosen = await bottomDialog<NavigationApp>((close) => (
    <div className="nav-chooser" data-testid="nav-chooser">
      <div className="nav-chooser__title">Abrir mapa en</div>
      {apps.length === 0 && <div className="nav-chooser__row">No hay aplicaciones de mapas instaladas</div>}
      {apps.map((app) => (
        <button key={app.name} type="button" className="nav-chooser__row" onClick={() => close(app)}>
          <IonIcon icon={mapOutline} />
          <span>{app.name}</span>
        </button>
      ))}
    </div>
  ));
  if (chosen) await platform.launcher.open(chosen.url(target));
}
