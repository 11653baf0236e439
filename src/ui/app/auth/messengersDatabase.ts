import { Enviroment } from '../../../config/Enviroment';
import type { Database } from '../../../platform/database/RealtimeDatabasePort';
import { platform } from '../../../platform/platform';
import { Loading } from '../../alerts/Loading';

/**
 * The couriers' Realtime Database, signed in to Firebase first. Stands in for the order
 * service's handle until that lands; same behaviour, so callers switch with one import.
 */
export async function messengersDatabase(): Promise<Database> {
  if (platform.auth.currentUid() === null) {
    Loading.show('Cargando información');
    try {
      await platform.auth.signInAnonymously();
    } finally {
      Loading.dismiss();
    }
  }
  return platform.database.database(Enviroment.firebaseMessengers);
}
