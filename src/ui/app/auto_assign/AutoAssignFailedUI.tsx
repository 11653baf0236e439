import { useState } from 'react';
import { AutoAssignBloc } from '../../../bloc/autoAssign/AutoAssignBloc';
import { GetAutoAssignConfig } from '../../../bloc/autoAssign/AutoAssignEvent';
import { AutoAssignFailed } from '../../../bloc/autoAssign/AutoAssignState';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { useStore } from '../../../bloc/base/StoreScope';
import { useStoreState } from '../../../bloc/base/hooks';
import { Enviroment } from '../../../config/Enviroment';
import { DateTime } from '../../../helpers/dates';
import { DeviceService } from '../../../services/DeviceService';
import { VelColors } from '../../../styles/VelColors';
import { VelImages } from '../../../styles/VelImages';
import { PrimaryButton } from '../../shared/PrimaryButton';
import { failureTime } from './autoAssignTexts';

/** Polling failed: the store's message, who and when, and a retry. */
export function AutoAssignFailedUI() {
  const aa = useStore(AutoAssignBloc);
  const state = useStoreState(aa);
  const user = useStoreState(useStore(ProfileBloc)).user;
  // the time the screen was drawn; it does not tick
  const [drawnAt] = useState(() => failureTime(DateTime.now()));
  const rows: [string, string][] = [
    ['Id:', user?.messengerId ?? ''],
    ['Nombre:', user?.messengerName ?? ''],
    ['App versión:', `${DeviceService.appVersion} ${Enviroment.countryIndicator}`],
    ['Hora:', drawnAt],
  ];
  return (
    <div className="aa-centre" data-screen="AutoAssignFailedUI">
      {VelImages.logoWarn(50)}
      <div className="aa-text aa-text--grey aa-text--semibold" data-testid="aa-failed-message">
        {state instanceof AutoAssignFailed ? state.message : ''}
      </div>
      {rows.map(([label, value]) => (
        <div key={label} className="aa-row">
          <span className="aa-text--grey">{label}</span> <b className="aa-text--grey">{value}</b>
        </div>
      ))}
      <PrimaryButton
        text="Reintentar"
        color={VelColors.primary}
        width={window.innerWidth / 2}
        onPressed={() => aa.add(new GetAutoAssignConfig())}
      />
    </div>
  );
}
