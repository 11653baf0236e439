import type { BackendState } from './BackendState.js';
import type { Faults } from './Faults.js';
import { badRequest } from './HttpError.js';
import type { Journal } from './Journal.js';
import {
  checkDatabasePath,
  databaseNames,
  type DatabaseName,
  type LocalDatabases,
} from './LocalDatabases.js';
import { stringifyJson, toPlainJson } from './losslessJson.js';
import { ok } from './Reply.js';
import { route, type Query, type Route } from './Route.js';
import { courierAt } from './routes/courierAt.js';
import { bodyObject } from './routes/readBody.js';

export interface ControlParts {
  state: BackendState;
  journal: Journal;
  faults: Faults;
  databases: LocalDatabases;
  /** Back to the fixtures: state, journal, faults, sinks and databases. */
  reset(): void;
}

const PREFIX = '/__control';

function queryText(query: Query, name: string): string | undefined {
  const value = query[name];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

function databaseName(value: unknown): DatabaseName {
  if (!databaseNames.includes(value as DatabaseName))
    throw badRequest(`"db" must be one of ${databaseNames.join(', ')}`);
  return value as DatabaseName;
}

function databaseCall<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw badRequest((error as Error).message);
  }
}

/** The test-facing API: never journaled, never faulted. */
export function controlRoutes(parts: ControlParts): Route[] {
  const { state, journal, faults, databases } = parts;
  return [
    route('GET', `${PREFIX}/health`, () => ok({ ok: true })),

    route('POST', `${PREFIX}/reset`, () => {
      parts.reset();
      return ok({ ok: true });
    }),

    route('GET', `${PREFIX}/journal`, ({ query }) => {
      const sinceText = queryText(query, 'since') ?? '0';
      const since = Number(sinceText);
      if (!/^\d+$/.test(sinceText) || !Number.isSafeInteger(since))
        throw badRequest('"since" must be a whole number');
      return ok({ entries: journal.list(queryText(query, 'path') ?? '', since) });
    }),
    route('DELETE', `${PREFIX}/journal`, () => {
      journal.clear();
      return ok({ ok: true });
    }),

    route('POST', `${PREFIX}/faults`, ({ body }) => ok({ ok: true, fault: faults.add(body) })),
    route('GET', `${PREFIX}/faults`, () => ok({ faults: faults.list() })),
    route('DELETE', `${PREFIX}/faults`, () => {
      faults.clear();
      return ok({ ok: true });
    }),

    route('POST', `${PREFIX}/remote-config`, ({ body }) => {
      const entries = state.map('remoteConfig');
      for (const [key, value] of Object.entries(bodyObject(body))) {
        if (key === '__fail') {
          if (typeof value !== 'boolean') throw badRequest('"__fail" must be a boolean');
          state.remoteConfigFailing = value;
        } else if (value === null) delete entries[key];
        // Remote Config values are texts; anything else is sent as its JSON text.
        else entries[key] = typeof value === 'string' ? value : stringifyJson(value);
      }
      return ok({ entries, failing: state.remoteConfigFailing });
    }),

    route('POST', `${PREFIX}/db`, ({ body }) => {
      const { db, path, value } = bodyObject(body);
      const name = databaseName(db);
      if (typeof path !== 'string') throw badRequest('"path" must be a text');
      if (value === undefined) throw badRequest('"value" is required (null removes)');
      databaseCall(() => databases.write(name, path, toPlainJson(value)));
      return ok({ ok: true });
    }),
    route('GET', `${PREFIX}/db`, async ({ query }) => {
      const name = databaseName(queryText(query, 'db'));
      const path = databaseCall(() => checkDatabasePath(queryText(query, 'path') ?? ''));
      const value = await databases.read(name, path);
      return ok({ value });
    }),

    // What the app wrote to Firestore: every document, or one by collection and id.
    route('GET', `${PREFIX}/firestore`, ({ query }) => {
      const documents = state.map('firestore');
      const collection = queryText(query, 'collection');
      const id = queryText(query, 'id');
      if (collection === undefined && id === undefined) return ok({ documents });
      if (collection === undefined || id === undefined) throw badRequest('"collection" and "id" go together');
      return ok({ document: documents[`${collection}/${id}`] ?? null });
    }),

    route('GET', `${PREFIX}/sentry`, () => ok({ envelopes: state.sentryEnvelopes })),
    route('GET', `${PREFIX}/amplitude`, () => ok({ batches: state.amplitudeBatches })),

    route('POST', `${PREFIX}/seed`, ({ body }) => {
      const collections = bodyObject(body);
      for (const [name, value] of Object.entries(collections)) state.collections[name] = value;
      return ok({ ok: true, collections: Object.keys(collections) });
    }),
    // Moves the courier to a store or the delivery address of an order (scripts/courier-at.sh).
    route('POST', `${PREFIX}/courier-at`, ({ body }) => ok(courierAt(state, body))),
    route('GET', `${PREFIX}/state`, ({ query }) => {
      const name = queryText(query, 'collection');
      if (name === undefined) return ok({ collections: state.collections });
      if (!(name in state.collections)) throw badRequest(`No collection "${name}"`);
      return ok({ value: state.collections[name] });
    }),
  ];
}

export function isControlPath(path: string): boolean {
  return path === PREFIX || path.startsWith(`${PREFIX}/`);
}
