import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { AutoAssignActivationButton } from '../auto_assign/AutoAssignActivationButton';
import { DeveloperOptions } from './DeveloperOptions';

/** The profile tab; for now it holds the automatic-assignment card and the developer options. */
export function ProfileUi() {
  return (
    <IonPage data-screen="ProfileUi">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Perfil</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <AutoAssignActivationButton />
        <DeveloperOptions />
      </IonContent>
    </IonPage>
  );
}
