import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

export type DatabaseName = 'tracking' | 'messengers' | 'dataphone';

export const databaseNames: readonly DatabaseName[] = ['tracking', 'messengers', 'dataphone'];

export const databaseNamespaces: Record<DatabaseName, string> = {
  tracking: 'corvana-tracking',
  messengers: 'corvana-messengers',
  dataphone: 'boticor-dataphone',
};

export type DatabasePorts = Record<DatabaseName, number>;

export const defaultDatabasePorts: DatabasePorts = { tracking: 4011, messengers: 4012, dataphone: 4013 };

interface CompatReference {
  child(path: string): CompatReference;
  set(value: unknown): Promise<void>;
}

/** What we use of firebase-server (its own typings import the old `firebase` package). */
interface FirebaseServerInstance {
  baseRef: CompatReference;
  getValue(ref?: CompatReference): Promise<unknown>;
  getPort(): number;
  close(): Promise<void>;
  wss: { once(event: 'listening' | 'error', cb: (error?: Error) => void): void; address(): unknown };
}

type FirebaseServerClass = new (
  options: { port: number; address?: string },
  name?: string,
  data?: unknown,
) => FirebaseServerInstance;

let firebaseServerClass: FirebaseServerClass | undefined;

/**
 * firebase-server predates the modular SDK and does `require('firebase')`, which the
 * current package no longer offers: hand it the compat build, which has the same API.
 */
function loadFirebaseServer(): FirebaseServerClass {
  if (firebaseServerClass) return firebaseServerClass;
  const compat = require('firebase/compat/app');
  const firebase = compat.default ?? compat;
  require('firebase/compat/database');

  const serverDir = dirname(require.resolve('firebase-server/package.json'));
  const shimPath = join(serverDir, '__firebase_compat__.js');
  const shim = new Module(shimPath);
  shim.exports = firebase;
  shim.loaded = true;
  const cache = (Module as unknown as { _cache: Record<string, Module> })._cache;
  cache[shimPath] = shim;

  const loader = Module as unknown as {
    _resolveFilename: (request: string, parent: Module | undefined, ...rest: unknown[]) => string;
  };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (request, parent, ...rest) {
    if (request === 'firebase' && parent?.filename?.startsWith(serverDir)) return shimPath;
    return resolve.call(this, request, parent, ...rest);
  };
  firebaseServerClass = require('firebase-server') as FirebaseServerClass;
  return firebaseServerClass;
}

export function checkDatabasePath(path: string): string {
  const clean = path.replace(/^\/+|\/+$/g, '');
  if (clean === '') return clean;
  if (clean.split('/').some((s) => s === '' || /[.#$[\]]/.test(s)))
    throw new Error(`Invalid database path "${path}"`);
  return clean;
}

/** The three Realtime Databases of the app, served locally over the Firebase wire protocol. */
export class LocalDatabases {
  private constructor(private readonly servers: Record<DatabaseName, FirebaseServerInstance>) {}

  static async start(
    ports: DatabasePorts,
    seed: Partial<Record<DatabaseName, unknown>> = {},
  ): Promise<LocalDatabases> {
    const FirebaseServer = loadFirebaseServer();
    const started: Partial<Record<DatabaseName, FirebaseServerInstance>> = {};
    try {
      for (const name of databaseNames) {
        const port = ports[name];
        // The server's name goes to the client as its host for later reconnects.
        const server = new FirebaseServer(
          { port, address: '127.0.0.1' },
          `127.0.0.1:${port}`,
          seed[name] ?? null,
        );
        started[name] = server;
        await new Promise<void>((resolve, reject) => {
          server.wss.once('listening', () => resolve());
          server.wss.once('error', (error) =>
            reject(new Error(`Database "${name}" cannot listen on ${port}: ${error?.message}`)),
          );
        });
      }
    } catch (error) {
      await Promise.allSettled(Object.values(started).map((s) => s.close()));
      throw error;
    }
    return new LocalDatabases(started as Record<DatabaseName, FirebaseServerInstance>);
  }

  port(name: DatabaseName): number {
    return this.servers[name].getPort();
  }

  url(name: DatabaseName): string {
    return `http://127.0.0.1:${this.port(name)}?ns=${databaseNamespaces[name]}`;
  }

  private ref(name: DatabaseName, path: string): CompatReference {
    const clean = checkDatabasePath(path);
    const base = this.servers[name].baseRef;
    return clean === '' ? base : base.child(clean);
  }

  /**
   * Writes like a client would, so listeners see it; null removes. The server's own
   * database is offline, so the write applies at once and its promise never settles.
   */
  write(name: DatabaseName, path: string, value: unknown): void {
    this.ref(name, path)
      .set(value)
      .catch(() => undefined);
  }

  async read(name: DatabaseName, path: string): Promise<unknown> {
    return (await this.servers[name].getValue(this.ref(name, path))) ?? null;
  }

  seed(data: Partial<Record<DatabaseName, unknown>>): void {
    for (const name of databaseNames) this.write(name, '', data[name] ?? null);
  }

  async close(): Promise<void> {
    await Promise.allSettled(databaseNames.map((n) => this.servers[n].close()));
  }
}
