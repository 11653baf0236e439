import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { unawaited } from '../../../helpers/async/unawaited';
import { arrowBack, trash } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useStoreState } from '../../../bloc/base/hooks';
import { useStore } from '../../../bloc/base/StoreScope';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { RemoveNotification, ResetNotifications } from '../../../bloc/profile/ProfileEvent';
import { Navigation } from '../../../navigation/Navigation';
import { basicDialog } from '../../../overlays/basicDialog';
import type { BrazeContentCard } from '../../../platform/braze/BrazePort';
import { TrackingUser } from '../../../services/TrackingUser';
import { BrazeCard } from './BrazeCard';
import './brazeCard.css';

/** The courier's content cards: open, discard one, or delete them all. */
export function ProfileNotificationsUI() {
  const bloc = useStore(ProfileBloc);
  const cards = useStoreState(bloc).notifications ?? [];
  return (
    <IonPage data-screen="ProfileNotificationsUI">
      <IonContent>
        <Head bloc={bloc} isNotEmpty={cards.length > 0} />
        <Content bloc={bloc} cards={cards} />
      </IonContent>
    </IonPage>
  );
}

function Head({ bloc, isNotEmpty }: { bloc: ProfileBloc; isNotEmpty: boolean }) {
  const resetNotifications = () => bloc.add(new ResetNotifications());
  const showDeleteAllModal = async () => {
    const confirmed = await basicDialog<boolean>({
      title: '¿Esta seguro que desea borrar todas las notificaciones?',
      fontSize: 20,
      widget: (close) => (
        <button type="button" className="vel-notifications__delete" onClick={() => close(true)}>
          Borrar todas las notificaciones
        </button>
      ),
    });
    if (confirmed === true) resetNotifications();
  };
  return (
    <header className="vel-notifications__head">
      <button type="button" aria-label="Volver" onClick={() => Navigation.pop()}>
        <IonIcon icon={arrowBack} />
      </button>
      <h1>Notificaciones</h1>
      {isNotEmpty ? (
        <button
          type="button"
          aria-label="Borrar todas"
          onClick={() => unawaited(showDeleteAllModal(), 'delete all notifications')}
        >
          <IonIcon icon={trash} />
        </button>
      ) : (
        <span className="vel-notifications__spacer" />
      )}
    </header>
  );
}

function Content({ bloc, cards }: { bloc: ProfileBloc; cards: readonly BrazeContentCard[] }) {
  const shown = useRef(false);
  const logged = useRef(false);
  // The cards listed when the screen opens, once per opening (StrictMode's second run included).
  const atOpening = useRef(cards);

  useEffect(() => {
    shown.current = true;
    if (!logged.current) {
      logged.current = true;
      for (const card of atOpening.current) TrackingUser.instance.logContentCardImpression(card);
    }
    return () => {
      shown.current = false;
    };
  }, []);

  const discardCard = (id: string) => {
    if (shown.current) bloc.add(new RemoveNotification(id));
  };

  if (cards.length === 0) return <p className="vel-notifications__empty">No tienes notificaciones</p>;
  return (
    <div className="vel-notifications__list">
      {cards.map((card) => (
        <BrazeCard key={card.id} card={card} discard={discardCard} />
      ))}
    </div>
  );
}
