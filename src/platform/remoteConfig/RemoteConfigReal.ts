import type { RemoteConfig as SdkRemoteConfig } from 'firebase/remote-config';
import { firebaseApp } from '../firebase/FirebaseAppsReal';
import {
  readBool,
  readInt,
  type RemoteConfig,
  type RemoteConfigPort,
  type RemoteDefault,
} from './RemoteConfigPort';

type Sdk = typeof import('firebase/remote-config');

// Loaded by the first call of start-up's configuration step, in its own chunk.
let sdk: Promise<Sdk> | null = null;

class SdkConfig implements RemoteConfig {
  private readonly ready: Promise<{ m: Sdk; rc: SdkRemoteConfig }>;
  private loaded: { m: Sdk; rc: SdkRemoteConfig } | null = null;
  private defaults: Record<string, RemoteDefault> = {};

  constructor(app: ReturnType<typeof firebaseApp>) {
    this.ready = (sdk ??= import('firebase/remote-config')).then(
      (m) => (this.loaded = { m, rc: m.getRemoteConfig(app) }),
    );
  }

  async setConfigSettings(s: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void> {
    const { rc } = await this.ready;
    rc.settings = {
      fetchTimeoutMillis: s.fetchTimeoutMillis,
      minimumFetchIntervalMillis: s.minimumFetchIntervalMillis,
    };
  }
  async setDefaults(defaults: Record<string, RemoteDefault>): Promise<void> {
    this.defaults = { ...defaults };
    const { rc } = await this.ready;
    rc.defaultConfig = defaults;
  }
  async fetchAndActivate(): Promise<boolean> {
    const { m, rc } = await this.ready;
    return m.fetchAndActivate(rc);
  }
  // Read without waiting: when the SDK could not load, the defaults are what is in force.
  getInt(key: string): number {
    const l = this.loaded;
    return l ? Math.trunc(l.m.getValue(l.rc, key).asNumber()) : readInt(this.fallback(key));
  }
  getString(key: string): string {
    const l = this.loaded;
    return l ? l.m.getValue(l.rc, key).asString() : (this.fallback(key) ?? '');
  }
  getBool(key: string): boolean {
    const l = this.loaded;
    return l ? l.m.getValue(l.rc, key).asBoolean() : readBool(this.fallback(key));
  }
  private fallback(key: string): string | undefined {
    const v = this.defaults[key];
    return v === undefined ? undefined : String(v);
  }
}

export class RemoteConfigReal implements RemoteConfigPort {
  private readonly cache = new Map<string, RemoteConfig>();
  remoteConfig(appName?: string): RemoteConfig {
    const key = appName ?? '';
    let rc = this.cache.get(key);
    if (!rc) this.cache.set(key, (rc = new SdkConfig(firebaseApp(appName))));
    return rc;
  }
}
