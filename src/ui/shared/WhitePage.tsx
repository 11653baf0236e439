import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { VelColors } from '../../styles/VelColors';
import { VelTitle } from './VelTitle';

export interface WhitePageProps {
  content: ReactNode;
  title?: string;
  /** Names the page's own message area, for screens that show their messages inside it. */
  messengerKey?: string;
  /** Replaces the back arrow's own navigation, for pages that decide about going back. */
  onBack?: () => void;
  /** Names the screen on the page element (browser tests find pages by it). */
  screen?: string;
}

/** A white page with a flat white bar and back arrow, the title, then the content. */
export function WhitePage({ content, title, messengerKey, onBack, screen }: WhitePageProps) {
  return (
    <IonPage className="vel-white-page" data-screen={screen}>
      <IonHeader className="ion-no-border">
        <IonToolbar
          style={{ '--background': '#FFFFFF', '--color': VelColors.secondary.css } as CSSProperties}
        >
          <IonButtons slot="start">
            <IonBackButton
              text=""
              style={{ '--color': VelColors.secondary.css, fontSize: 27 } as CSSProperties}
              {...(onBack ? { onClick: onBack } : {})}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <div className="vel-white-page__body vel-messenger-area" data-messenger-key={messengerKey}>
          {title && <VelTitle text={title} margin={10} color={VelColors.primary} />}
          <div className="vel-white-page__content">{content}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
