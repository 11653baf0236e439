import type { BackendState } from './BackendState.js';
import { databaseNames, type DatabaseName } from './LocalDatabases.js';
import { isJsonObject, toPlainJson } from './losslessJson.js';

/**
 * The databases' contents from the fixtures: the `databases` collection, with
 * "blockeds" of the messengers database following the couriers marked blocked,
 * so a courier's block is written in one place only.
 */
export function databaseSeed(state: BackendState): Record<DatabaseName, unknown> {
  const fixture = toPlainJson(state.collections.databases);
  const trees = isJsonObject(fixture) ? fixture : {};
  const seed = {} as Record<DatabaseName, unknown>;
  for (const name of databaseNames) seed[name] = isJsonObject(trees[name]) ? { ...trees[name] } : {};

  const messengers = seed.messengers as Record<string, unknown>;
  const blockeds: Record<string, unknown> = isJsonObject(messengers.blockeds)
    ? { ...messengers.blockeds }
    : {};
  for (const courier of state.list('couriers')) {
    const id = isJsonObject(courier.user) ? courier.user.messengerId : undefined;
    if (courier.blocked === true && typeof id === 'string') blockeds[id] = true;
  }
  messengers.blockeds = blockeds;
  return seed;
}
