import { IonContent } from '@ionic/react';
import { useStoreState } from '../../../bloc/base/hooks';
import { useStore } from '../../../bloc/base/StoreScope';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { MyData } from './MyData';
import { ProfileContent } from './ProfileContent';
import './profile.css';

/** Tab 0 of the main page: the courier panel over the account options. */
export function ProfileUi() {
  const profile = useStoreState(useStore(ProfileBloc));
  return (
    <div className="ion-page profile-ui" data-screen="ProfileUi">
      <IonContent className="profile-ui__content">
        <MyData />
        <ProfileContent isPrimaryProvider={profile.user?.isPrimaryProvider === true} />
      </IonContent>
    </div>
  );
}
