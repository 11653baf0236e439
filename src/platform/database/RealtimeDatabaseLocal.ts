import type { Database, DbValue, RealtimeDatabasePort, Unsubscribe } from './RealtimeDatabasePort';

type Tree = { [key: string]: DbValue };

const split = (path: string) => path.split('/').filter((p) => p !== '');

function clone(v: DbValue): DbValue {
  return v === null || typeof v !== 'object' ? v : (JSON.parse(JSON.stringify(v)) as DbValue);
}

function isEmpty(v: DbValue): boolean {
  return v === null || (typeof v === 'object' && Object.keys(v).length === 0);
}

/** An in-memory database with the same listening semantics, for unit tests. */
export class MemoryDatabase implements Database {
  private root: Tree = {};
  private readonly listeners = new Set<{ path: string[]; cb: (v: DbValue) => void }>();

  get(path: string): DbValue {
    let node: DbValue = this.root;
    for (const k of split(path)) {
      if (node === null || typeof node !== 'object' || Array.isArray(node)) return null;
      node = (node as Tree)[k] ?? null;
    }
    return clone(node);
  }

  private write(path: string[], value: DbValue): void {
    if (path.length === 0) {
      this.root =
        value !== null && typeof value === 'object' && !Array.isArray(value) ? (clone(value) as Tree) : {};
      return;
    }
    const stack: Tree[] = [this.root];
    let node = this.root;
    for (const k of path.slice(0, -1)) {
      const next = node[k];
      if (next === null || next === undefined || typeof next !== 'object' || Array.isArray(next))
        node[k] = {};
      node = node[k] as Tree;
      stack.push(node);
    }
    const last = path[path.length - 1];
    if (isEmpty(value)) delete node[last];
    else node[last] = clone(value);
    // prune emptied parents, as the database does
    for (let i = path.length - 2; i >= 0; i--) {
      if (Object.keys(stack[i + 1]).length === 0) delete stack[i][path[i]];
    }
  }

  private notify(changed: string[]): void {
    for (const l of [...this.listeners]) {
      const n = Math.min(l.path.length, changed.length);
      if (l.path.slice(0, n).join('/') === changed.slice(0, n).join('/')) l.cb(this.get(l.path.join('/')));
    }
  }

  async set(path: string, value: DbValue): Promise<void> {
    this.write(split(path), value);
    this.notify(split(path));
  }
  async update(path: string, values: Record<string, DbValue>): Promise<void> {
    for (const [k, v] of Object.entries(values)) this.write([...split(path), ...split(k)], v);
    for (const k of Object.keys(values)) this.notify([...split(path), ...split(k)]);
  }
  async remove(path: string): Promise<void> {
    await this.set(path, null);
  }
  onValue(path: string, cb: (value: DbValue) => void): Unsubscribe {
    const l = { path: split(path), cb };
    this.listeners.add(l);
    queueMicrotask(() => {
      if (this.listeners.has(l)) cb(this.get(path));
    });
    return () => this.listeners.delete(l);
  }
  async once(path: string): Promise<DbValue> {
    return this.get(path);
  }
  async onceWhereEqual(path: string, child: string, value: string): Promise<DbValue> {
    const node = this.get(path);
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return null;
    const hits: Tree = {};
    for (const [k, v] of Object.entries(node)) {
      if (v !== null && typeof v === 'object' && !Array.isArray(v) && v[child] === value) hits[k] = v;
    }
    return Object.keys(hits).length === 0 ? null : hits;
  }
  async onceWhereKey(path: string, key: string): Promise<DbValue> {
    return this.get(`${path}/${key}`);
  }
  onKeyChild(
    path: string,
    key: string,
    events: { added?: (value: DbValue) => void; removed?: () => void },
  ): Unsubscribe {
    let present = false;
    return this.onValue(`${path}/${key}`, (v) => {
      if (v !== null && !present) events.added?.(v);
      else if (v === null && present) events.removed?.();
      present = v !== null;
    });
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class RealtimeDatabaseLocal implements RealtimeDatabasePort {
  readonly databases = new Map<string, MemoryDatabase>();
  database(url: string): MemoryDatabase {
    let db = this.databases.get(url);
    if (!db) this.databases.set(url, (db = new MemoryDatabase()));
    return db;
  }
}
