import {
  equalTo,
  getDatabase,
  onChildAdded,
  onChildRemoved,
  onValue,
  orderByChild,
  orderByKey,
  query,
  ref,
  remove,
  set,
  update,
  type Database as SdkDatabase,
} from 'firebase/database';
import { firebaseApp } from '../firebase/FirebaseAppsReal';
import type { Database, DbValue, RealtimeDatabasePort, Unsubscribe } from './RealtimeDatabasePort';

/** Open subscriptions of every database, so tests can see that none is left behind. */
const open = { count: 0 };

function counted(off: () => void): Unsubscribe {
  open.count++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    open.count--;
    off();
  };
}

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
    return counted(onValue(ref(this.db, path), (snap) => listener((snap.val() ?? null) as DbValue), onError));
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
  onceWhereKey(path: string, key: string): Promise<DbValue> {
    const q = query(ref(this.db, path), orderByKey(), equalTo(key));
    return new Promise((resolve, reject) =>
      onValue(q, (snap) => resolve((snap.child(key).val() ?? null) as DbValue), reject, { onlyOnce: true }),
    );
  }
  onKeyChild(
    path: string,
    key: string,
    events: { added?: (value: DbValue) => void; removed?: () => void },
    onError?: (e: Error) => void,
  ): Unsubscribe {
    const q = query(ref(this.db, path), orderByKey(), equalTo(key));
    const offs: Unsubscribe[] = [];
    const added = events.added;
    const removed = events.removed;
    if (added) offs.push(counted(onChildAdded(q, (snap) => added((snap.val() ?? null) as DbValue), onError)));
    if (removed) offs.push(counted(onChildRemoved(q, () => removed(), onError)));
    return () => offs.forEach((off) => off());
  }
}

export class RealtimeDatabaseReal implements RealtimeDatabasePort {
  /** Subscriptions open right now, across databases. */
  get listenerCount(): number {
    return open.count;
  }

  private readonly cache = new Map<string, Database>();
  database(url: string, appName?: string): Database {
    const key = `${appName ?? ''}|${url}`;
    let db = this.cache.get(key);
    if (!db) this.cache.set(key, (db = new SdkDb(getDatabase(firebaseApp(appName), url))));
    return db;
  }
}
