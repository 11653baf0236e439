import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig as SdkRemoteConfig,
} from 'firebase/remote-config';
import { firebaseApp } from '../firebase/FirebaseAppsReal';
import type { RemoteConfig, RemoteConfigPort, RemoteDefault } from './RemoteConfigPort';

class SdkConfig implements RemoteConfig {
  constructor(private readonly rc: SdkRemoteConfig) {}
  async setConfigSettings(s: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void> {
    this.rc.settings = {
      fetchTimeoutMillis: s.fetchTimeoutMillis,
      minimumFetchIntervalMillis: s.minimumFetchIntervalMillis,
    };
  }
  async setDefaults(defaults: Record<string, RemoteDefault>): Promise<void> {
    this.rc.defaultConfig = defaults;
  }
  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.rc);
  }
  getInt(key: string): number {
    return Math.trunc(getValue(this.rc, key).asNumber());
  }
  getString(key: string): string {
    return getValue(this.rc, key).asString();
  }
  getBool(key: string): boolean {
    return getValue(this.rc, key).asBoolean();
  }
}

export class RemoteConfigReal implements RemoteConfigPort {
  private readonly cache = new Map<string, RemoteConfig>();
  remoteConfig(appName?: string): RemoteConfig {
    const key = appName ?? '';
    let rc = this.cache.get(key);
    if (!rc) this.cache.set(key, (rc = new SdkConfig(getRemoteConfig(firebaseApp(appName)))));
    return rc;
  }
}
