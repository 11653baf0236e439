import { IonContent, IonFabButton, IonIcon } from '@ionic/react';
import { unawaited } from '../../../helpers/async/unawaited';
import { headsetOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useStoreState } from '../../../bloc/base/hooks';
import { useStore } from '../../../bloc/base/StoreScope';
import { LocationBloc } from '../../../bloc/location/LocationBloc';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { ContactHelper } from '../../../flows/ContactHelper';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import type { User } from '../../../models/User';
import { Navigation } from '../../../navigation/Navigation';
import { TrackingUser } from '../../../services/TrackingUser';
import { VelColors } from '../../../styles/VelColors';
import { PrimaryButton } from '../../shared/PrimaryButton';
import './support.css';

function Content({ user }: { user: User | null }) {
  const opening = useRef(false);
  const openChat = (courier: User) => {
    if (opening.current) return;
    opening.current = true;
    new ContactHelper(null, TrackingUser.instance)
      .openSupportChat(courier)
      .catch((e: unknown) =>
        VelLogs.log('SUPPORT', `chat not opened: ${e instanceof Error ? e.name : typeof e}`),
      )
      .finally(() => {
        opening.current = false;
      });
  };
  return (
    <div className="support-box">
      <div className="support-box__text">
        Si tienes problemas con la entrega del pedido no dudes en contactarnos
      </div>
      <PrimaryButton
        text="Sigue el enlace"
        fontSize={16}
        color={VelColors.primary}
        onPressed={() => unawaited(Navigation.pushNamed('/supportForm'), 'navigation')}
      />
      <div className="support-contact">
        <div className="support-contact__row">
          {user && (
            <IonFabButton
              size="small"
              className="support-contact__chat"
              aria-label="Chatea con Soporte"
              onClick={() => openChat(user)}
            >
              <IonIcon icon={headsetOutline} />
            </IonFabButton>
          )}
        </div>
        <div className="support-contact__label">Chatea con Soporte</div>
      </div>
    </div>
  );
}

/** Tab 2 of the main page: the support site and the customer-support chat. */
export function SupportUi() {
  const profile = useStoreState(useStore(ProfileBloc));
  // Redrawn with the location state, as the main page's colours follow it.
  useStoreState(useStore(LocationBloc));
  const dim = profile.blocked || !profile.activeNotifications;
  return (
    <div className="ion-page support-ui" data-screen="SupportUi">
      <IonContent className="support-ui__content">
        <div className="support-ui__head">
          <h1 className={`support-ui__title${dim ? ' support-ui__title--dim' : ''}`}>SOPORTE</h1>
        </div>
        <Content user={profile.user} />
      </IonContent>
    </div>
  );
}
