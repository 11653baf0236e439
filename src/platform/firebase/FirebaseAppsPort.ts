export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
}

/** The default Firebase app and named ones ("VeloApp"). */
export interface FirebaseAppsPort {
  initializeDefault(): Promise<void>;
  initializeNamed(name: string, options: FirebaseOptions): Promise<void>;
  isInitialized(name?: string): boolean;
}
