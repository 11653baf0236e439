import {
  equalTo,
  getDatabase,
  onValue,
  orderByChild,
  query,
  ref,
  remove,
  set,
  update,
  type Database as SdkDatabase,
} from 'firebase/database';
import { firebaseApp } from '../firebase/FirebaseAppsReal';
import type { Database, DbValue, RealtimeDatabasePort, Unsubscribe } from './RealtimeDatabasePort';

class SdkDb implements Database {
  constructor(private readonly db: SdkDatabase) {}
  set(path: string, value: DbValue): Promise<void> {
    return set(ref(this.db, path), value);
  }
  update(path: string, values: Record<string, DbValue>): Promise<void> {
    return update(ref(this.db, path), values);
  }
  remove(path: string): Promise<void> {
    return remove(ref(this.db, path));
  }
  onValue(path: string, listener: (value: DbValue) => void, onError?: (e: Error) => void): Unsubscribe {
    return onValue(ref(this.db, path), (snap) => listener((snap.val() ?? null) as DbValue), onError);
  }
  once(path: string): Promise<DbValue> {
    // get() never answers against the local server; a one-shot listener does on both.
    return new Promise((resolve, reject) =>
      onValue(ref(this.db, path), (snap) => resolve((snap.val() ?? null) as DbValue), reject, {
        onlyOnce: true,
      }),
    );
  }
  onceWhereEqual(path: string, child: string, value: string): Promise<DbValue> {
    const q = query(ref(this.db, path), orderByChild(child), equalTo(value));
    return new Promise((resolve, reject) =>
      onValue(q, (snap) => resolve((snap.val() ?? null) as DbValue), reject, { onlyOnce: true }),
    );
  }
}

export class RealtimeDatabaseReal implements RealtimeDatabasePort {
  private readonly cache = new Map<string, Database>();
  database(url: string, appName?: string): Database {
    const key = `${appName ?? ''}|${url}`;
    let db = this.cache.get(key);
    if (!db) this.cache.set(key, (db = new SdkDb(getDatabase(firebaseApp(appName), url))));
    return db;
  }
}
