import type { FirebaseAppsPort, FirebaseOptions } from './FirebaseAppsPort';

export class FirebaseAppsLocal implements FirebaseAppsPort {
  readonly apps = new Map<string, FirebaseOptions | null>();
  async initializeDefault(): Promise<void> {
    this.apps.set('[DEFAULT]', null);
  }
  async initializeNamed(name: string, options: FirebaseOptions): Promise<void> {
    this.apps.set(name, options);
  }
  isInitialized(name = '[DEFAULT]'): boolean {
    return this.apps.has(name);
  }
}
