import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { AutoAssignBloc } from '../../../bloc/autoAssign/AutoAssignBloc';
import { AutoAssignmentReceived } from '../../../bloc/autoAssign/AutoAssignState';
import { useStore } from '../../../bloc/base/StoreScope';
import { useStoreState } from '../../../bloc/base/hooks';
import { DurationExt } from '../../../helpers/DurationExt';
import { Duration } from '../../../helpers/dates';
import type { Assignment } from '../../../models/Assignment';
import type { AutoAssignConfig } from '../../../models/AutoAssignConfig';
import { Color } from '../../../styles/Color';
import { VelColors } from '../../../styles/VelColors';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { TimerWidget } from '../../shared/TimerWidget';

export interface OfferOverlayProps {
  assignment: Assignment;
  config: AutoAssignConfig;
  onClose: () => void;
  onTake: () => void;
  onSkip: () => void;
}

/** The warning before a skip that blocks or breaks a streak, and the grace after the answer time. */
export function OfferOverlay({ assignment, config, onClose, onTake, onSkip }: OfferOverlayProps) {
  const s = useStoreState(useStore(AutoAssignBloc));
  const offer = s instanceof AutoAssignmentReceived ? s : null;
  const grace = offer !== null && offer.extraTimeLeft !== null;
  const racha = offer?.racha ?? null;
  // Over the whole screen, the tab bar included.
  return createPortal(
    <div className="offer-overlay" data-testid="offer-overlay">
      <div className="offer-overlay__card" role="dialog">
        <button type="button" className="offer-overlay__close" aria-label="Cerrar" onClick={onClose}>
          <IonIcon icon={closeOutline} />
        </button>
        <div className="offer-overlay__row">
          <div style={{ flex: 1 }} />
          <div className="offer-overlay__texts">
            {assignment.isNextSkipBlocked && (
              <>
                <b className="offer-overlay__strikes">Strikes: {config.skipAttempts}</b>
                <span className="offer-overlay__red">Otro Strike y bloqueo por</span>
                <b className="offer-overlay__red">{DurationExt.formatString(assignment.nextBlockTime)}</b>
              </>
            )}
            {racha && (
              <>
                <b>{racha.title}</b>
                <span>{racha.description}</span>
              </>
            )}
            <div style={{ height: 10 }} />
          </div>
          <div className="offer-overlay__grace">
            {grace && (
              <TimerWidget
                duration={Duration.seconds(3)}
                size={64}
                circular={true}
                color={new Color(0xff000000)}
              />
            )}
          </div>
        </div>
        <PrimaryButton text="TOMAR PEDIDO" color={VelColors.accent} fontSize={16} onPressed={onTake} />
        <div style={{ height: 10 }} />
        <PrimaryButton text="Saltar" color={VelColors.red} outline={true} fontSize={16} onPressed={onSkip} />
      </div>
    </div>,
    document.body,
  );
}
