import { failureText, isConnectionFailure } from '../../../helpers/errors/failureText';
import { showAlert } from '../../../overlays/showAlert';
import { VelImages } from '../../../styles/VelImages';
import { LoadFailed } from '../../shared/LoadFailed';

/** The animated loading image of the figures screens. */
export function FiguresLoading() {
  return (
    <div className="vel-figures__loading" role="status" aria-label="Cargando">
      <img src={VelImages.loading.src} alt="" height={50} />
    </div>
  );
}

/** A failed load: what went wrong and "Reintentar". */
export function FiguresError({ message, offline, onRetry }: Failure & { onRetry: () => void }) {
  return <LoadFailed title={message} offline={offline} onRetry={onRetry} />;
}

export interface Failure {
  message: string;
  offline: boolean;
}

export function failureOf(e: unknown): Failure {
  return { message: failureText(e), offline: isConnectionFailure(e) };
}

/** The error line of a failed load; failures other than no connection are also reported. */
export function showFailure(e: unknown): void {
  const offline = isConnectionFailure(e);
  showAlert(failureText(e), { error: offline ? undefined : e });
}
