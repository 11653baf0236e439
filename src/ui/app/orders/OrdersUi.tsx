import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { AutoAssignBloc } from '../../../bloc/autoAssign/AutoAssignBloc';
import { GetAutoAssignConfig } from '../../../bloc/autoAssign/AutoAssignEvent';
import { AutoAssignBlocked, AutoAssignEnabled } from '../../../bloc/autoAssign/AutoAssignState';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { useStore } from '../../../bloc/base/StoreScope';
import { useStoreState } from '../../../bloc/base/hooks';
import { AutoAssignBlockBanner } from '../auto_assign/AutoAssignBlockBanner';
import { AutoAssignUI } from '../auto_assign/AutoAssignUI';

// Until the lists land: the automatic-assignment view where the new orders go.
export function OrdersUi() {
  const aa = useStore(AutoAssignBloc);
  const state = useStoreState(aa);
  const profile = useStoreState(useStore(ProfileBloc));
  useEffect(() => {
    if (!(aa.state instanceof AutoAssignEnabled) || aa.state.config.needsUpdate) aa.add(new GetAutoAssignConfig());
  }, [aa]);
  if (profile.active && profile.useAutoassign && state instanceof AutoAssignEnabled && !(state instanceof AutoAssignBlocked))
    return (
      <IonPage data-screen="OrdersUi">
        <AutoAssignUI />
      </IonPage>
    );
  return (
    <IonPage data-screen="OrdersUi">
      <AutoAssignBlockBanner />
      <IonContent className="ion-padding">Pedidos</IonContent>
    </IonPage>
  );
}
