import { soundUrl } from '../assets/sounds/soundUrl';
import { localBackend, settings } from '../config/settings';
import { AudioLocal } from './audio/AudioLocal';
import { AudioReal } from './audio/AudioReal';
import { AmplitudeReal } from './amplitude/AmplitudeReal';
import { AnonymousAuthLocal } from './auth/AnonymousAuthLocal';
import { AnonymousAuthReal } from './auth/AnonymousAuthReal';
import { BackgroundLocationLocal } from './backgroundLocation/BackgroundLocationLocal';
import { BackgroundLocationReal } from './backgroundLocation/BackgroundLocationReal';
import { BrazeLocal } from './braze/BrazeLocal';
import { BrazeReal } from './braze/BrazeReal';
import { CameraLocal } from './camera/CameraLocal';
import { CameraReal } from './camera/CameraReal';
import { CameraPreviewLocal } from './cameraPreview/CameraPreviewLocal';
import { CameraPreviewReal } from './cameraPreview/CameraPreviewReal';
import { PhotoFilesReal } from './photos/PhotoFilesReal';
import { CustomerChatLocal } from './chat/CustomerChatLocal';
import { CustomerChatReal } from './chat/CustomerChatReal';
import { ClipboardLocal } from './clipboard/ClipboardLocal';
import { ClipboardReal } from './clipboard/ClipboardReal';
import { CrashlyticsLocal } from './crash/CrashReportingLocal';
import { SentryReal } from './crash/SentryReal';
import { RealtimeDatabaseReal } from './database/RealtimeDatabaseReal';
import { DeviceReal } from './device/DeviceReal';
import { FirebaseAppsReal } from './firebase/FirebaseAppsReal';
import { FirestoreLocal } from './firestore/FirestoreLocal';
import { FirestoreReal } from './firestore/FirestoreReal';
import { browserPositions } from './geolocation/browserPositions';
import { GeolocationLocal } from './geolocation/GeolocationLocal';
import { GeolocationReal } from './geolocation/GeolocationReal';
import { KeyValueReal } from './keyValue/KeyValueReal';
import { LauncherLocal } from './launcher/LauncherLocal';
import { LauncherReal } from './launcher/LauncherReal';
import { LifecycleLocal } from './lifecycle/LifecycleLocal';
import { LifecycleReal } from './lifecycle/LifecycleReal';
import { DeepLinksLocal } from './links/DeepLinksLocal';
import { DeepLinksReal } from './links/DeepLinksReal';
import { LocalNotificationsLocal } from './notifications/LocalNotificationsLocal';
import { LocalNotificationsReal } from './notifications/LocalNotificationsReal';
import { installPlatform, type Platform } from './platform';
import { NetworkLocal } from './network/NetworkLocal';
import { NetworkReal } from './network/NetworkReal';
import { browserPermissions } from './permissions/BrowserPermissions';
import { PermissionsLocal } from './permissions/PermissionsLocal';
import { PermissionsReal } from './permissions/PermissionsReal';
import { RemoteConfigLocal } from './remoteConfig/RemoteConfigLocal';
import { RemoteConfigReal } from './remoteConfig/RemoteConfigReal';
import { ScannerLocal } from './scanner/ScannerLocal';
import { ScannerReal } from './scanner/ScannerReal';
import { SystemSettingsLocal } from './systemSettings/SystemSettingsLocal';
import { SystemSettingsReal } from './systemSettings/SystemSettingsReal';
import { VibrationLocal } from './vibration/VibrationLocal';
import { VibrationReal } from './vibration/VibrationReal';

/**
 * Picks each facility's side from the settings. Against the local back end the real SDKs
 * are kept where a local server speaks their protocol (Realtime Database, Sentry,
 * Amplitude's HTTP API); the others get our local sides, which tests and the local back
 * end can drive. `now` is the app's clock in milliseconds, which the position gate reads.
 */
export function choosePlatform({ now }: { now: () => number }): Platform {
  const local = settings.platform.local;
  // Locally the courier is where the back end or the browser last put them.
  const geolocation = local ? new GeolocationLocal(localBackend, browserPositions()) : new GeolocationReal();
  const p: Platform = {
    keyValue: new KeyValueReal(),
    device: new DeviceReal(),
    firebase: new FirebaseAppsReal(),
    database: new RealtimeDatabaseReal(),
    remoteConfig: local ? new RemoteConfigLocal(settings.hosts.remoteConfig) : new RemoteConfigReal(),
    firestore: local ? new FirestoreLocal(settings.localBackendFirestore) : new FirestoreReal(),
    auth: local ? new AnonymousAuthLocal() : new AnonymousAuthReal(),
    sentry: new SentryReal(),
    crashlytics: new CrashlyticsLocal(),
    notifications: local ? new LocalNotificationsLocal() : new LocalNotificationsReal(),
    links: local ? new DeepLinksLocal() : new DeepLinksReal(),
    lifecycle: local ? new LifecycleLocal() : new LifecycleReal(),
    network: local ? new NetworkLocal() : new NetworkReal(),
    // Locally the browser's own answers count, where it has them (notifications, location).
    permissions: local ? new PermissionsLocal(browserPermissions()) : new PermissionsReal(),
    // Without a key Braze records instead of sending.
    braze: settings.keys.brazeApiKey
      ? new BrazeReal(settings.keys.brazeApiKey, settings.keys.brazeBaseUrl)
      : new BrazeLocal(local ? localBackend : null),
    amplitude: new AmplitudeReal(settings.keys.amplitudeServerUrl),
    geolocation,
    audio: local ? new AudioLocal() : new AudioReal(soundUrl),
    vibration: local ? new VibrationLocal() : new VibrationReal(),
    clipboard: local ? new ClipboardLocal() : new ClipboardReal(),
    // Locally the stream reads the same driven position as the one-off requests.
    backgroundLocation:
      geolocation instanceof GeolocationLocal
        ? new BackgroundLocationLocal(geolocation)
        : new BackgroundLocationReal(now),
    launcher: local ? new LauncherLocal() : new LauncherReal(),
    // Locally the chat records; a build without its key or native bridge says it has none.
    chat: local ? new CustomerChatLocal() : new CustomerChatReal(settings.chat.apiKey),
    camera: local ? new CameraLocal() : new CameraReal(),
    cameraPreview: local ? new CameraPreviewLocal() : new CameraPreviewReal(),
    // Durable in a browser too (IndexedDB), so kept evidence outlives a reload.
    photoFiles: new PhotoFilesReal(),
    systemSettings: local ? new SystemSettingsLocal() : new SystemSettingsReal(),
    scanner: local ? new ScannerLocal() : new ScannerReal(),
  };
  installPlatform(p);
  return p;
}
