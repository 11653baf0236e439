export type RemoteDefault = string | number | boolean;

/** Remote Config of one Firebase app. Getters read the values activated last. */
export interface RemoteConfig {
  setConfigSettings(s: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<void>;
  setDefaults(defaults: Record<string, RemoteDefault>): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getInt(key: string): number;
  getString(key: string): string;
  getBool(key: string): boolean;
}

export interface RemoteConfigPort {
  remoteConfig(appName?: string): RemoteConfig;
}

/** Reading rules shared by both sides: absent gives 0, "" or false. */
export function readInt(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 0;
  const n = Number(raw);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export function readBool(raw: string | undefined): boolean {
  return raw !== undefined && ['1', 'true', 't', 'yes', 'y', 'on'].includes(raw.trim().toLowerCase());
}
