import {
  readBool,
  readInt,
  type RemoteConfig,
  type RemoteConfigPort,
  type RemoteDefault,
} from './RemoteConfigPort';

/**
 * Remote Config served by the local back end (GET <url> → {"entries": {key: text}}), or
 * by values tests set. Same activation rules as the real one.
 */
export class LocalRemoteConfig implements RemoteConfig {
  private defaults = new Map<string, string>();
  private active = new Map<string, string>();
  private timeoutMs = 60_000;
  /** Values a test serves when no URL is set. */
  served: Record<string, string> | Error | null = null;

  constructor(private readonly url: string) {}

  async setConfigSettings(s: { fetchTimeoutMillis: number }): Promise<void> {
    this.timeoutMs = s.fetchTimeoutMillis;
  }
  async setDefaults(defaults: Record<string, RemoteDefault>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }
  async fetchAndActivate(): Promise<boolean> {
    const entries = await this.fetchEntries();
    this.active = new Map(Object.entries(entries));
    return true;
  }
  private async fetchEntries(): Promise<Record<string, string>> {
    if (this.served instanceof Error) throw this.served;
    if (this.served) return this.served;
    if (!this.url) throw new Error('no remote configuration is served');
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), this.timeoutMs);
    try {
      const res = await fetch(this.url, { signal: ctl.signal });
      if (!res.ok) throw new Error(`remote config fetch answered ${res.status}`);
      const body = (await res.json()) as { entries?: Record<string, unknown> };
      return Object.fromEntries(Object.entries(body.entries ?? {}).map(([k, v]) => [k, String(v)]));
    } finally {
      clearTimeout(timer);
    }
  }
  private raw(key: string): string | undefined {
    return this.active.get(key) ?? this.defaults.get(key);
  }
  getInt(key: string): number {
    return readInt(this.raw(key));
  }
  getString(key: string): string {
    return this.raw(key) ?? '';
  }
  getBool(key: string): boolean {
    return readBool(this.raw(key));
  }
}

export class RemoteConfigLocal implements RemoteConfigPort {
  private readonly configs = new Map<string, LocalRemoteConfig>();
  constructor(private readonly url: string) {}
  remoteConfig(appName?: string): LocalRemoteConfig {
    const key = appName ?? '';
    let rc = this.configs.get(key);
    if (!rc) this.configs.set(key, (rc = new LocalRemoteConfig(this.url)));
    return rc;
  }
}
