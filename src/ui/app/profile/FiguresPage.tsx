import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Navigation } from '../../../navigation/Navigation';
import './figures.css';

/** The earnings screens' page: the blue band, the title bar with its back arrow, the screen's head and its body. */
export function FiguresPage({
  screen,
  title,
  head,
  children,
}: {
  screen: string;
  title: string;
  head: ReactNode;
  children: ReactNode;
}) {
  return (
    <IonPage data-screen={screen}>
      <IonContent className="vel-figures">
        <div className="vel-figures__band" />
        <div className="vel-figures__top">
          <div className="vel-figures__title-bar">
            <button type="button" aria-label="Volver" onClick={() => Navigation.pop()}>
              <IonIcon icon={arrowBack} />
            </button>
            <h1>{title}</h1>
          </div>
          {head}
        </div>
        {children}
      </IonContent>
    </IonPage>
  );
}
