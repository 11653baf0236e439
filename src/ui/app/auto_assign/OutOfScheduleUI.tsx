import { AutoAssignBloc } from '../../../bloc/autoAssign/AutoAssignBloc';
import { CheckScheduleStatus } from '../../../bloc/autoAssign/AutoAssignEvent';
import { OutOfSchedule } from '../../../bloc/autoAssign/AutoAssignState';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { ChangeAutoassign } from '../../../bloc/profile/ProfileEvent';
import { useStore } from '../../../bloc/base/StoreScope';
import { useStoreState } from '../../../bloc/base/hooks';
import { VelColors } from '../../../styles/VelColors';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { lastScheduleLine } from './autoAssignTexts';

/** Outside the courier's schedule: the last slot, a re-check and the way back to the list. */
export function OutOfScheduleUI() {
  const aa = useStore(AutoAssignBloc);
  const profile = useStore(ProfileBloc);
  const state = useStoreState(aa);
  if (!(state instanceof OutOfSchedule)) return null;
  return (
    <div className="aa-centre" data-screen="OutOfScheduleUI">
      <div className="aa-text aa-text--grey aa-text--medium">No estas agendado para recibir pedidos</div>
      <div className="aa-text aa-text--grey">
        {lastScheduleLine(state.weekday, state.startTime, state.endTime)}
      </div>
      <PrimaryButton
        text="Actualizar"
        color={VelColors.primary}
        width={window.innerWidth / 2}
        onPressed={() => aa.add(new CheckScheduleStatus())}
      />
      <PrimaryButton
        text="Ir al listado de Ordenes"
        color={VelColors.accent}
        width={window.innerWidth / 2}
        onPressed={() => profile.add(new ChangeAutoassign())}
      />
    </div>
  );
}
