/** A plain JSON-like value as the Realtime Database holds it. */
export type DbValue = null | boolean | number | string | DbValue[] | { [key: string]: DbValue };

export type Unsubscribe = () => void;

/** One Realtime Database. Paths are "/"-separated; keys are checked by callers. */
export interface Database {
  set(path: string, value: DbValue): Promise<void>;
  /** Multi-path update relative to `path`. */
  update(path: string, values: Record<string, DbValue>): Promise<void>;
  remove(path: string): Promise<void>;
  /** Calls back with the value now and after each change. */
  onValue(path: string, listener: (value: DbValue) => void, onError?: (e: Error) => void): Unsubscribe;
  /** The value once (an onValue that stops after the first answer). */
  once(path: string): Promise<DbValue>;
  /** Once, the children of `path` whose `child` equals `value` (null when none). */
  onceWhereEqual(path: string, child: string, value: string): Promise<DbValue>;
  /** Once, the child `key` of `path` through a query ordered by key (null when absent). */
  onceWhereKey(path: string, key: string): Promise<DbValue>;
  /**
   * Child events of the query "children of `path` ordered by key, equal to `key`": added
   * (also for a child already there when subscribing) and removed.
   */
  onKeyChild(
    path: string,
    key: string,
    events: { added?: (value: DbValue) => void; removed?: () => void },
    onError?: (e: Error) => void,
  ): Unsubscribe;
}

export interface RealtimeDatabasePort {
  /** The database at `url`, in the Firebase app `appName` (the default app when absent). */
  database(url: string, appName?: string): Database;
}
