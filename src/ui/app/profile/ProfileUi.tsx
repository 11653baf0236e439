import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { DeveloperOptions } from './DeveloperOptions';

/** The profile tab; for now it holds only the developer options. */
export function ProfileUi() {
  return (
    <IonPage data-screen="ProfileUi">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Perfil</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <DeveloperOptions />
      </IonContent>
    </IonPage>
  );
}
