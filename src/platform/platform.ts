import { AmplitudeLocal } from './amplitude/AmplitudeLocal';
import type { AmplitudePort } from './amplitude/AmplitudePort';
import type { AnonymousAuthPort } from './auth/AnonymousAuthPort';
import { AnonymousAuthLocal } from './auth/AnonymousAuthLocal';
import { AudioLocal } from './audio/AudioLocal';
import { CameraLocal } from './camera/CameraLocal';
import type { CameraPort } from './camera/CameraPort';
import type { AudioPort } from './audio/AudioPort';
import { BackgroundLocationLocal } from './backgroundLocation/BackgroundLocationLocal';
import type { BackgroundLocationPort } from './backgroundLocation/BackgroundLocationPort';
import { BrazeLocal } from './braze/BrazeLocal';
import type { BrazePort } from './braze/BrazePort';
import { CustomerChatLocal } from './chat/CustomerChatLocal';
import type { CustomerChatPort } from './chat/CustomerChatPort';
import { ClipboardLocal } from './clipboard/ClipboardLocal';
import type { ClipboardPort } from './clipboard/ClipboardPort';
import { CrashlyticsLocal, SentryLocal } from './crash/CrashReportingLocal';
import type { CrashlyticsPort, ErrorReportingPort } from './crash/ErrorReportingPort';
import { RealtimeDatabaseLocal } from './database/RealtimeDatabaseLocal';
import type { RealtimeDatabasePort } from './database/RealtimeDatabasePort';
import { DeviceLocal } from './device/DeviceLocal';
import type { DevicePort } from './device/DevicePort';
import { FirebaseAppsLocal } from './firebase/FirebaseAppsLocal';
import type { FirebaseAppsPort } from './firebase/FirebaseAppsPort';
import { FirestoreLocal } from './firestore/FirestoreLocal';
import { GeolocationLocal } from './geolocation/GeolocationLocal';
import type { GeolocationPort } from './geolocation/GeolocationPort';
import type { FirestorePort } from './firestore/FirestorePort';
import { KeyValueLocal } from './keyValue/KeyValueLocal';
import type { KeyValuePort } from './keyValue/KeyValuePort';
import { LauncherLocal } from './launcher/LauncherLocal';
import type { LauncherPort } from './launcher/LauncherPort';
import { LifecycleLocal } from './lifecycle/LifecycleLocal';
import type { LifecyclePort } from './lifecycle/LifecyclePort';
import { DeepLinksLocal } from './links/DeepLinksLocal';
import type { DeepLinksPort } from './links/DeepLinksPort';
import { LocalNotificationsLocal } from './notifications/LocalNotificationsLocal';
import type { LocalNotificationsPort } from './notifications/LocalNotificationsPort';
import { RemoteConfigLocal } from './remoteConfig/RemoteConfigLocal';
import { NetworkLocal } from './network/NetworkLocal';
import type { NetworkPort } from './network/NetworkPort';
import { PermissionsLocal } from './permissions/PermissionsLocal';
import type { PermissionsPort } from './permissions/PermissionsPort';
import type { RemoteConfigPort } from './remoteConfig/RemoteConfigPort';
import { SystemSettingsLocal } from './systemSettings/SystemSettingsLocal';
import type { SystemSettingsPort } from './systemSettings/SystemSettingsPort';
import { VibrationLocal } from './vibration/VibrationLocal';
import type { VibrationPort } from './vibration/VibrationPort';

/** Every platform facility the app uses, each behind its port. */
export interface Platform {
  keyValue: KeyValuePort;
  device: DevicePort;
  firebase: FirebaseAppsPort;
  database: RealtimeDatabasePort;
  remoteConfig: RemoteConfigPort;
  firestore: FirestorePort;
  auth: AnonymousAuthPort;
  sentry: ErrorReportingPort;
  crashlytics: CrashlyticsPort;
  notifications: LocalNotificationsPort;
  links: DeepLinksPort;
  lifecycle: LifecyclePort;
  network: NetworkPort;
  permissions: PermissionsPort;
  braze: BrazePort;
  amplitude: AmplitudePort;
  geolocation: GeolocationPort;
  audio: AudioPort;
  vibration: VibrationPort;
  clipboard: ClipboardPort;
  backgroundLocation: BackgroundLocationPort;
  launcher: LauncherPort;
  chat: CustomerChatPort;
  camera: CameraPort;
  systemSettings: SystemSettingsPort;
}

let installed: Platform | null = null;

/** The facilities chosen at start-up. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: keyof Platform) {
    if (!installed) throw new Error(`platform.${String(key)} used before the platform was installed`);
    return installed[key];
  },
});

export function installPlatform(p: Platform): void {
  installed = p;
}

/** All local sides, in memory: what unit tests run on. */
export function localPlatform(remoteConfigUrl = '') {
  const geolocation = new GeolocationLocal();
  return {
    keyValue: new KeyValueLocal(),
    device: new DeviceLocal(),
    firebase: new FirebaseAppsLocal(),
    database: new RealtimeDatabaseLocal(),
    remoteConfig: new RemoteConfigLocal(remoteConfigUrl),
    firestore: new FirestoreLocal(),
    auth: new AnonymousAuthLocal(),
    sentry: new SentryLocal(),
    crashlytics: new CrashlyticsLocal(),
    notifications: new LocalNotificationsLocal(),
    links: new DeepLinksLocal(),
    lifecycle: new LifecycleLocal(),
    network: new NetworkLocal(),
    permissions: new PermissionsLocal(),
    braze: new BrazeLocal(),
    amplitude: new AmplitudeLocal(),
    geolocation,
    audio: new AudioLocal(),
    vibration: new VibrationLocal(),
    clipboard: new ClipboardLocal(),
    backgroundLocation: new BackgroundLocationLocal(geolocation),
    launcher: new LauncherLocal(),
    chat: new CustomerChatLocal(),
    camera: new CameraLocal(),
    systemSettings: new SystemSettingsLocal(),
  } satisfies Platform;
}

export type LocalPlatform = ReturnType<typeof localPlatform>;
