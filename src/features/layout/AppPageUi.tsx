import { IonFooter, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { bicycleOutline, chatbubblesOutline, personOutline } from 'ionicons/icons';
import { useStore } from '../../bloc/base/StoreScope';
import { useStoreState } from '../../bloc/base/hooks';
import { appRoutes } from './appRoutes';
import { LayoutBloc } from './LayoutBloc';
import { LayoutIndexChangedEvent } from './LayoutEvent';
import './AppPageUi.css';

const tabs = [
  { label: 'Perfil', icon: personOutline },
  { label: 'Pedidos', icon: bicycleOutline },
  { label: 'Soporte', icon: chatbubblesOutline },
];

/** The main page after sign-in: the tab page the layout store holds, and the tab bar. */
export function AppPageUi() {
  const layout = useStore(LayoutBloc);
  const { index } = useStoreState(layout);
  const Tab = appRoutes[index] ?? appRoutes[0];
  return (
    <IonPage data-screen="AppPageUi">
      <div className="app-page__tab">
        <Tab />
      </div>
      <IonFooter>
        <IonSegment
          value={String(index)}
          onIonChange={(e) => layout.add(new LayoutIndexChangedEvent(Number(e.detail.value)))}
        >
          {tabs.map((t, i) => (
            <IonSegmentButton key={t.label} value={String(i)} layout="icon-top">
              <IonIcon icon={t.icon} />
              <IonLabel>{t.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </IonFooter>
    </IonPage>
  );
}
