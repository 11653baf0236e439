import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useRef, useState } from 'react';
import { appStoreDefs } from './appStores';
import { attachAssignmentAccept } from './bloc/autoAssign/assignmentAccept';
import { attachOrderTrackingRecord } from './bloc/orderTrackingRecord';
import { ProfileBloc } from './bloc/profile/ProfileBloc';
import { AppStores, StoreScope, StoreScopeProvider } from './bloc/base/StoreScope';
import { Enviroment } from './config/Enviroment';
import { DeepLinkHandoff } from './helpers/DeepLinkHandoff';
import { NotificationController } from './services/NotificationController';
import { TrackingUser } from './services/TrackingUser';
import { platform } from './platform/platform';
import { AppNavigator, handleHardwareBack } from './routes/AppNavigator';
import { pages } from './routes/pages';
import { AuthService } from './services/AuthService';
import { configLoading } from './overlays/Loading';
import { OverlayHost } from './ui/alerts/OverlayHost';
import { BackgroundApp } from './ui/background/BackgroundApp';
import { UiErrorBoundary } from './ui/shared/UiErrorBoundary';
import { unawaited } from './helpers/async/unawaited';

/** The root: provides the stores, holds the navigator and hands over notification actions and links. */
export function CorvanaApp() {
  // The profile store is the root's own, built with it; the others come at first use.
  const [profile] = useState(() => new ProfileBloc(TrackingUser.instance));
  const [scope] = useState(() => new StoreScope(appStoreDefs(profile)));
  const [initialRoute] = useState(() => (AuthService.isLoggedIn ? 'app' : 'login'));

  const mounted = useRef(0);
  const linksOff = useRef<(() => void) | null>(null);
  const readyDone = useRef(false);

  useEffect(() => {
    const alive = mounted;
    alive.current++;
    AppStores.set(scope);
    document.title = Enviroment.title;
    unawaited(platform.lifecycle.lockPortrait(), 'portrait lock');
    const offAction = platform.notifications.onAction((a) =>
      unawaited(NotificationController.onActionReceivedMethod(a), 'notification action'),
    );
    const offBack = platform.lifecycle.onBackButton(() =>
      handleHardwareBack(() => platform.lifecycle.exitApp()),
    );
    const offTracking = attachOrderTrackingRecord();
    const offAccept = attachAssignmentAccept(scope);
    return () => {
      offAction();
      offAccept();
      offBack();
      offTracking();
      alive.current--;
      // Close only when the root really goes away, not on a development re-mount.
      setTimeout(() => {
        if (alive.current > 0) return;
        TrackingUser.instance.dispose();
        linksOff.current?.();
        linksOff.current = null;
        AppStores.set(null);
        unawaited(scope.close(), 'close the stores');
      });
    };
  }, [scope]);

  const ready = () => {
    if (readyDone.current) return;
    readyDone.current = true;
    configLoading();
    unawaited(
      (async () => {
        const link = await platform.links.launchLink();
        if (link) DeepLinkHandoff.handOver(link);
        linksOff.current = platform.links.onLink((l) => DeepLinkHandoff.handOver(l));
      })(),
      'links',
    );
  };

  return (
    <IonApp>
      <StoreScopeProvider scope={scope}>
        <UiErrorBoundary>
          <BackgroundApp>
            <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
              <AppNavigator routes={pages} initialRoute={initialRoute} onReady={ready} />
            </IonReactRouter>
          </BackgroundApp>
        </UiErrorBoundary>
        {!Enviroment.isProd && <div className="vel-debug-banner">DEBUG</div>}
        {/* dialogs and sheets read the stores as pages do */}
        <OverlayHost />
      </StoreScopeProvider>
    </IonApp>
  );
}
