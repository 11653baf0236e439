import { IonIcon } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import { VelImages } from '../../../styles/VelImages';
import { ErrorContainer } from '../../shared/ErrorContainer';

/** The animated loading image of the figures screens. */
export function FiguresLoading() {
  return (
    <div className="vel-figures__loading" role="status" aria-label="Cargando">
      <img src={VelImages.loading.src} alt="" height={50} />
    </div>
  );
}

/** A failed load: what went wrong and "Reintentar". */
export function FiguresError({
  message,
  offline,
  onRetry,
}: {
  message: string;
  offline: boolean;
  onRetry: () => void;
}) {
  return (
    <div className="vel-figures__error">
      <IonIcon
        icon={offline ? cloudOfflineOutline : alertCircleOutline}
        aria-hidden="true"
        className="vel-figures__error-icon"
      />
      <ErrorContainer title={message} text="" onRetry={onRetry} />
    </div>
  );
}
