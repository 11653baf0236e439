import type { DataSnapshot, Database as SdkDatabase, Query } from 'firebase/database';
import { firebaseApp } from '../firebase/FirebaseAppsReal';
import type { Database, DbValue, RealtimeDatabasePort, Unsubscribe } from './RealtimeDatabasePort';

type Sdk = typeof import('firebase/database');

// The SDK is large and first needed after sign-in: it loads at the first database opened.
let sdk: Promise<Sdk> | null = null;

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
  // Every call waits for the same load, so the SDK sees them in the order they were made.
  private readonly ready: Promise<{ m: Sdk; db: SdkDatabase }>;

  constructor(app: ReturnType<typeof firebaseApp>, url: string) {
    this.ready = (sdk ??= import('firebase/database')).then((m) => ({ m, db: m.getDatabase(app, url) }));
  }

  /** A subscription made once the SDK is there; unsubscribing before that makes none. */
  private subscribe(
    start: (m: Sdk, db: SdkDatabase) => Unsubscribe,
    onError?: (e: Error) => void,
  ): Unsubscribe {
    let off: Unsubscribe | null = null;
    let dropped = false;
    void this.ready.then(
      ({ m, db }) => {
        if (!dropped) off = start(m, db);
      },
      (e: unknown) => {
        const error = e instanceof Error ? e : new Error(String(e));
        if (!onError) throw error;
        if (!dropped) onError(error);
      },
    );
    return () => {
      dropped = true;
      off?.();
      off = null;
    };
  }

  private onceOf(
    query: (m: Sdk, db: SdkDatabase) => Query,
    read = (snap: DataSnapshot): unknown => snap.val(),
  ) {
    // get() never answers against the local server; a one-shot listener does on both.
    return this.ready.then(
      ({ m, db }) =>
        new Promise<DbValue>((resolve, reject) =>
          m.onValue(query(m, db), (snap) => resolve((read(snap) ?? null) as DbValue), reject, {
            onlyOnce: true,
          }),
        ),
    );
  }

  async set(path: string, value: DbValue): Promise<void> {
    const { m, db } = await this.ready;
    return m.set(m.ref(db, path), value);
  }
  async update(path: string, values: Record<string, DbValue>): Promise<void> {
    const { m, db } = await this.ready;
    return m.update(m.ref(db, path), values);
  }
  async remove(path: string): Promise<void> {
    const { m, db } = await this.ready;
    return m.remove(m.ref(db, path));
  }
  onValue(path: string, listener: (value: DbValue) => void, onError?: (e: Error) => void): Unsubscribe {
    return this.subscribe(
      (m, db) =>
        counted(m.onValue(m.ref(db, path), (snap) => listener((snap.val() ?? null) as DbValue), onError)),
      onError,
    );
  }
  once(path: string): Promise<DbValue> {
    return this.onceOf((m, db) => m.ref(db, path));
  }
  onceWhereEqual(path: string, child: string, value: string): Promise<DbValue> {
    return this.onceOf((m, db) => m.query(m.ref(db, path), m.orderByChild(child), m.equalTo(value)));
  }
  onceWhereKey(path: string, key: string): Promise<DbValue> {
    return this.onceOf(
      (m, db) => m.query(m.ref(db, path), m.orderByKey(), m.equalTo(key)),
      (snap) => snap.child(key).val(),
    );
  }
  onKeyChild(
    path: string,
    key: string,
    events: { added?: (value: DbValue) => void; removed?: () => void },
    onError?: (e: Error) => void,
  ): Unsubscribe {
    return this.subscribe((m, db) => {
      const q = m.query(m.ref(db, path), m.orderByKey(), m.equalTo(key));
      const offs: Unsubscribe[] = [];
      const added = events.added;
      const removed = events.removed;
      if (added)
        offs.push(counted(m.onChildAdded(q, (snap) => added((snap.val() ?? null) as DbValue), onError)));
      if (removed) offs.push(counted(m.onChildRemoved(q, () => removed(), onError)));
      return () => offs.forEach((off) => off());
    }, onError);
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
    if (!db) this.cache.set(key, (db = new SdkDb(firebaseApp(appName), url)));
    return db;
  }
}
