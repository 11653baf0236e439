import { Enviroment } from '../config/Enviroment';
import { settings } from '../config/settings';
import { platform } from '../platform/platform';
import type { Database } from '../platform/database/RealtimeDatabasePort';
import { Loading } from '../overlays/Loading';

/** A Firebase app the platform has initialised, by name. */
export interface FirebaseAppHandle {
  readonly name: string;
}

export const VELO_APP = 'VeloApp';

/** Where the imported card terminals lie in the dataphone database. */
export function dataphoneTerminalsPath(): string {
  return `${settings.databases.dataphoneNodeId}/Import_Datáfonos`;
}

let veloApp: FirebaseAppHandle | null = null;

/** The app's three Realtime Databases and its second Firebase app. */
export const FirebaseDatabases = {
  /** Signs in anonymously while the default app has no user; a failed sign-in throws. */
  async middlewareSignIn(): Promise<void> {
    if (platform.auth.currentUid() !== null) return;
    await Loading.during('Cargando información', () => platform.auth.signInAnonymously());
  },

  async tracking(): Promise<Database> {
    await FirebaseDatabases.middlewareSignIn();
    return platform.database.database(Enviroment.firebaseTracking);
  },

  async messengers(): Promise<Database> {
    await FirebaseDatabases.middlewareSignIn();
    return platform.database.database(Enviroment.firebaseMessengers);
  },

  /** The dataphone project's database; it needs no sign-in. */
  async dataphone(): Promise<Database> {
    const options = { ...settings.firebase.dataphoneApp, databaseURL: Enviroment.firebaseDataphone };
    await platform.firebase.initializeNamed(options.projectId, options);
    return platform.database.database(Enviroment.firebaseDataphone, options.projectId);
  },

  /** The named app "VeloApp"; start-up usually made it already. */
  async veloFirebase(): Promise<FirebaseAppHandle> {
    if (veloApp) return veloApp;
    await platform.firebase.initializeNamed(VELO_APP, settings.firebase.veloApp);
    veloApp = { name: VELO_APP };
    return veloApp;
  },
};
