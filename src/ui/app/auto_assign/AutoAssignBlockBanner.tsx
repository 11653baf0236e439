import { IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { AppIcons } from '../../../assets/icons/AppIcons';
import { AutoAssignBloc } from '../../../bloc/autoAssign/AutoAssignBloc';
import { GetAutoAssignConfig } from '../../../bloc/autoAssign/AutoAssignEvent';
import { AutoAssignBlocked } from '../../../bloc/autoAssign/AutoAssignState';
import { useStore } from '../../../bloc/base/StoreScope';
import { useStoreState } from '../../../bloc/base/hooks';
import { DurationExt } from '../../../helpers/DurationExt';
import { Duration } from '../../../helpers/dates';
import { VelColors } from '../../../styles/VelColors';
import { AppIcon } from '../../shared/AppIcon';
import { TimerBar } from '../../shared/TimerBar';

/** On top of the new orders while automatic assignment is blocked; empty otherwise. */
export function AutoAssignBlockBanner() {
  const aa = useStore(AutoAssignBloc);
  const state = useStoreState(aa);
  if (!(state instanceof AutoAssignBlocked)) return null;
  const { messengerBlockDate, blockDuration } = state.config;
  return (
    <div className="aa-banner" data-testid="aa-block-banner">
      <div className="aa-banner__row">
        <button
          type="button"
          className="aa-banner__refresh"
          aria-label="Actualizar"
          onClick={() => aa.add(new GetAutoAssignConfig())}
        >
          <IonIcon icon={refreshOutline} />
        </button>
        <div className="aa-banner__texts">
          <b>¡Evita saltar pedidos!</b>
          <span>y podrás ver los mejores pedidos</span>
        </div>
        <div className="aa-banner__time">
          <AppIcon icon={AppIcons.clock} size={14} color="#001E62" />
          <b data-testid="aa-block-time">{DurationExt.formatString(state.timeLeft)}</b>
        </div>
      </div>
      <TimerBar
        startTime={messengerBlockDate}
        duration={blockDuration ?? Duration.zero}
        color={VelColors.red}
        endingColor={VelColors.red}
        height={5}
      />
    </div>
  );
}
