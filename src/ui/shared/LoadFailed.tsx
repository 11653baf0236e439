import { IonIcon } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import { ErrorContainer } from './ErrorContainer';
import './LoadFailed.css';

export interface LoadFailedProps {
  title: string;
  text?: string;
  /** No connection: the cloud icon instead of the warning one. */
  offline: boolean;
  onRetry: () => void;
  /** Centred in the whole height of its container, as a page body. */
  fill?: boolean;
  testId?: string;
}

/** A load that failed: an icon for why, the reason and "Reintentar". */
export function LoadFailed({ title, text = '', offline, onRetry, fill = false, testId }: LoadFailedProps) {
  return (
    <div className={fill ? 'vel-load-failed vel-load-failed--fill' : 'vel-load-failed'} data-testid={testId}>
      <IonIcon
        icon={offline ? cloudOfflineOutline : alertCircleOutline}
        aria-hidden="true"
        className="vel-load-failed__icon"
      />
      <ErrorContainer title={title} text={text} onRetry={onRetry} />
    </div>
  );
}
