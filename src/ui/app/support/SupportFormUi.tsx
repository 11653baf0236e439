import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { CSSProperties } from 'react';
import { settings } from '../../../config/settings';
import { VelColors } from '../../../styles/VelColors';
import { VelWebView } from '../../shared/VelWebView';

/** The support site inside the app. */
export function SupportFormUi() {
  return (
    <IonPage data-screen="SupportFormUi">
      <IonHeader>
        <IonToolbar style={{ '--background': VelColors.primary.css, '--color': '#FFFFFF' } as CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton text="" style={{ '--color': '#FFFFFF' } as CSSProperties} />
          </IonButtons>
          <IonTitle>Soporte</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <VelWebView url={settings.hosts.supportSite} />
      </IonContent>
    </IonPage>
  );
}
