import { IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useStoreState } from '../../bloc/base/hooks';
import { useStore } from '../../bloc/base/StoreScope';
import { LocationBloc } from '../../bloc/location/LocationBloc';
import { ProfileBloc } from '../../bloc/profile/ProfileBloc';
import { AppPageBottomBar } from './AppPageBottomBar';
import { AppPageContent } from './AppPageContent';
import { AppPageHead } from './AppPageHead';
import { checkApp } from './checkApp';
import { LayoutBloc } from './LayoutBloc';
import { LayoutIndexChangedEvent } from './LayoutEvent';
import './AppPageUi.css';
import { unawaited } from '../../helpers/async/unawaited';

/** The courier's home after sign-in: head, the tab the layout store holds, and the bottom bar. */
export function AppPageUi() {
  const layout = useStore(LayoutBloc);
  const { index } = useStoreState(layout);
  const profile = useStoreState(useStore(ProfileBloc));
  const location = useStoreState(useStore(LocationBloc));
  const restricted =
    profile.blocked || !profile.activeNotifications || location.isMockLocation || !location.activeLocation;

  const checked = useRef(false);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!checked.current) {
      checked.current = true;
      unawaited(
        checkApp(() => alive.current),
        'update check',
      );
    }
    return () => {
      alive.current = false;
    };
  }, []);

  const getWidgetPage = (i: number) => layout.add(new LayoutIndexChangedEvent(i));

  return (
    <IonPage data-screen="AppPageUi" className="app-page">
      <div
        className={`app-page__band${restricted ? ' app-page__band--restricted' : ''}`}
        aria-hidden="true"
      />
      <div className="app-page__column">
        <AppPageHead />
        <main className="app-page__body">
          <AppPageContent index={index} profile={profile} location={location} />
        </main>
        <AppPageBottomBar index={index} onSelect={getWidgetPage} />
      </div>
    </IonPage>
  );
}
