import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Of Ionic's optional utility classes only the padding ones are used.
import '@ionic/react/css/padding.css';
import './styles';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PersistedState } from './bloc/base/PersistedState';
import { AppStores } from './bloc/base/StoreScope';
import { RequestsCubit } from './bloc/requests/RequestsCubit';
import { Enviroment } from './config/Enviroment';
import { VelHttp } from './services/VelHttp';
import { settings } from './config/settings';
import { CorvanaApp } from './CorvanaApp';
import { exposeDevHooks } from './devHooks';
import { DeepLinkHandoff } from './helpers/DeepLinkHandoff';
import { DeviceInfo } from './helpers/DeviceInfo';
import { TrackingUser } from './services/TrackingUser';
import { AuthService } from './services/AuthService';
import { DeviceService } from './services/DeviceService';
import { GetStorage } from './helpers/GetStorage';
import { maskUrl } from './helpers/logs/masks';
import { VelLogs } from './helpers/logs/VelLogs';
import { TipItems } from './models/TipItems';
import { choosePlatform } from './platform/installPlatform';
import { installPlatform, type Platform } from './platform/platform';
import { assignVeloFirebaseService, VeloFirebaseService } from './services/VeloFirebaseService';
import { reportUiError, setUiErrorReporter } from './ui/shared/UiErrorBoundary';
import { clock } from './helpers/dates/Clock';
import { wireStorage } from './wireStorage';
import { afterFirstFrame } from './helpers/async/afterFirstFrame';
import { preloadMainPage } from './routes/pages';

/** The one channel of the app's notifications, in its group. */
export const notificationChannel = {
  channelKey: 'corvana_channel',
  channelName: 'Corvana notifications',
  channelDescription: 'Notification channel for corvana tests',
  channelGroupKey: 'corvana_channel_group',
  ledColor: '#FFFFFF',
  defaultColor: 0xff9d50dd,
};

export const notificationChannelGroup = {
  channelGroupKey: 'corvana_channel_group',
  channelGroupName: 'Corvana group',
};

/** Opens the "VeloApp" Firebase app and its remote configuration. */
export async function initVeloFirebaseService(p: Platform): Promise<VeloFirebaseService> {
  await p.firebase.initializeNamed('VeloApp', settings.firebase.veloApp);
  const service = new VeloFirebaseService(p.remoteConfig.remoteConfig('VeloApp'));
  await service.initialize();
  return service;
}

let loadDevStoreHooks: (() => void) | null = null;

/** Builds against the local back end hand their platform to the browser tests. */
function withDevHooks(p: Platform): Platform {
  if (settings.platform.local) loadDevStoreHooks = exposeDevHooks(p);
  return p;
}

/**
 * Start-up, strictly in order: stores first so later code reads them without waiting,
 * then remote configuration, notifications (not awaited) and error reporting around the root.
 */
export async function mainCommon(
  options: { platform?: Platform; container?: HTMLElement } = {},
): Promise<void> {
  const p = options.platform ?? withDevHooks(choosePlatform({ now: () => clock.nowMillis() }));
  if (options.platform) installPlatform(p);

  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  wireStorage(p.lifecycle);
  await GetStorage.init(p.keyValue);
  // A stored courier opens on the main page: its code loads while start-up goes on.
  if (AuthService.hasStoredUser) loadAhead();
  TipItems.setSource(() => new GetStorage().readText(TipItems.key));
  await p.firebase.initializeDefault();
  DeviceInfo.attach(p.device);
  await DeviceService.init();
  AuthService.attachFirebaseAuth(p.auth);
  // the analytics tracker exists before the first screen
  void TrackingUser.instance;

  // The link handler's code comes with the first link.
  DeepLinkHandoff.setHandler(async (url) =>
    (await import('./flows/LinkVerify')).LinkVerify.verifyRoutePublic(url),
  );
  setUiErrorReporter((e) => p.crashlytics.recordError(e, false));
  await PersistedState.open(p.keyValue);
  assignVeloFirebaseService(await initVeloFirebaseService(p));

  void p.notifications
    .initialize('resource://mipmap/ic_launcher', [notificationChannel], [notificationChannelGroup], true)
    .catch((e: unknown) => VelLogs.log('NOTIFICATIONS', `initialisation failed: ${String(e)}`));

  await p.sentry.init({
    dsn: settings.sentry.dsn,
    tracesSampleRate: 1.0,
    profilesSampleRate: 1.0,
    attachScreenshot: true,
    maskUrl,
  });
  // Sentry sees a UI error first, then the crash records.
  setUiErrorReporter((e) => {
    p.sentry.captureException(e);
    p.crashlytics.recordError(e, false);
  });
  VelLogs.setReporter((m) => p.sentry.captureMessage(m));
  // Production builds record no exchanges; the others feed the developers' request log.
  if (!Enviroment.isProd) VelHttp.setRecorder((log) => AppStores.current?.get(RequestsCubit).record(log));

  const container = options.container ?? document.getElementById('root')!;
  createRoot(container, { onUncaughtError: (e) => reportUiError(e) }).render(
    <StrictMode>
      <CorvanaApp />
    </StrictMode>,
  );
  afterFirstFrame(() => {
    p.sentry
      .startDeferred()
      .catch((e: unknown) => VelLogs.log('SENTRY', `deferred integrations failed: ${String(e)}`));
    // Sign-in leads there: ready before the courier is through.
    loadAhead();
    loadDevStoreHooks?.();
  });
}

/** Fetches the main page's code once; a failure is only logged, the page tries again when opened. */
function loadAhead(): void {
  preloadMainPage().catch((e: unknown) => VelLogs.log('PAGES', `main page preload failed: ${String(e)}`));
}
