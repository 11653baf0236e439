import { Enviroment } from '../config/Enviroment';
import { Duration } from '../helpers/dates/Duration';
import { DeviceInfo } from '../helpers/DeviceInfo';
import { VelLogs } from '../helpers/logs/VelLogs';
import { devToolsConfigFromJson, type DevToolsConfig } from '../models/DevToolsConfig';
import type { RemoteConfig, RemoteDefault } from '../platform/remoteConfig/RemoteConfigPort';

let minAppVersionKey: string | null = null;
let defaults: Record<string, RemoteDefault> | null = null;

/** Values operations tune without a release, from Remote Config of the "VeloApp" app. */
export class VeloFirebaseService {
  constructor(readonly remoteConfig: RemoteConfig) {}

  static get minAppVersionKey(): string {
    return (minAppVersionKey ??= `min_app_version_${Enviroment.countryIndicator}`);
  }

  static get defaults(): Record<string, RemoteDefault> {
    return (defaults ??= {
      show_earnings: false,
      boticor_dataphone_validation: false,
      [VeloFirebaseService.minAppVersionKey]: DeviceInfo.currentPackageInfo?.version ?? '',
    });
  }

  /** Fetches once; any failure leaves the earlier or default values in force. */
  async initialize(): Promise<void> {
    try {
      await this.remoteConfig.setConfigSettings({
        fetchTimeoutMillis: 60_000,
        minimumFetchIntervalMillis: 60_000,
      });
      await this.remoteConfig.setDefaults(VeloFirebaseService.defaults);
      await this.remoteConfig.fetchAndActivate();
    } catch (e) {
      VelLogs.log('REMOTE_CONFIG', `Remote config fetch failed: ${String(e)}`);
    }
  }

  get clientNotificationWaitTime(): Duration {
    return Duration.seconds(this.remoteConfig.getInt('client_notification_wait_time'));
  }
  get deliveryWaitTime(): Duration {
    return Duration.seconds(this.remoteConfig.getInt('delivery_wait_time'));
  }
  get returnWaitTime(): Duration {
    return Duration.seconds(this.remoteConfig.getInt('return_wait_time'));
  }
  get devToolsConfig(): DevToolsConfig {
    return devToolsConfigFromJson(this.remoteConfig.getString('dev_tools_config'));
  }
}

let assigned: VeloFirebaseService | null = null;

/** Set once during start-up and read without waiting afterwards. */
export const veloFirebaseService: VeloFirebaseService = new Proxy({} as VeloFirebaseService, {
  get(_t, key) {
    if (!assigned) throw new Error('veloFirebaseService read before start-up set it');
    const v = Reflect.get(assigned, key, assigned) as unknown;
    return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(assigned) : v;
  },
});

export function assignVeloFirebaseService(s: VeloFirebaseService): void {
  if (assigned) throw new Error('veloFirebaseService is already set');
  assigned = s;
}

export function isVeloFirebaseServiceSet(): boolean {
  return assigned !== null;
}

/** Tests only. */
export function clearVeloFirebaseService(): void {
  assigned = null;
}
