import { IonSpinner } from '@ionic/react';
import { VelColors } from '../../styles/VelColors';

/**
 * What the outlet shows while a page's code is on its way: a spinner on a white sheet over
 * the page being left. It is no page of its own: the router keeps the page being left until
 * the new page mounts, then runs its transition as usual.
 */
export function PageLoading() {
  return (
    <div className="vel-page-loading" data-screen="PageLoading">
      <IonSpinner name="crescent" style={{ color: VelColors.primary.css }} aria-label="Cargando" />
    </div>
  );
}
