import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Stands for a screen whose own code has not landed yet; names the screen. */
export function PlaceholderPage({
  screen,
  title,
  detail,
}: {
  screen: string;
  title: string;
  detail?: string;
}) {
  return (
    <IonPage data-screen={screen} data-detail={detail}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{screen}</p>
        {detail && <p>{detail}</p>}
      </IonContent>
    </IonPage>
  );
}
