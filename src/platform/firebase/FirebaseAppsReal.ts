import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { settings } from '../../config/settings';
import type { FirebaseAppsPort, FirebaseOptions } from './FirebaseAppsPort';

export const DEFAULT_APP = '[DEFAULT]';

/** The SDK's app by name, for the other real sides. */
export function firebaseApp(name: string = DEFAULT_APP): FirebaseApp {
  return getApp(name);
}

export class FirebaseAppsReal implements FirebaseAppsPort {
  async initializeDefault(): Promise<void> {
    if (!getApps().some((a) => a.name === DEFAULT_APP)) initializeApp({ ...settings.firebase.defaultApp });
  }
  async initializeNamed(name: string, options: FirebaseOptions): Promise<void> {
    if (!getApps().some((a) => a.name === name)) initializeApp({ ...options }, name);
  }
  isInitialized(name: string = DEFAULT_APP): boolean {
    return getApps().some((a) => a.name === name);
  }
}
