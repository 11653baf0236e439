import type { BackendState } from '../BackendState.js';
import { HttpError } from '../HttpError.js';
import { isJsonObject } from '../losslessJson.js';

/**
 * A fixture of a sub-folder as collection `name`, read at its first use after each reset
 * (so `/__control/seed` can replace it like any other collection).
 */
export function fixtureFile(
  state: BackendState,
  name: string,
  relativePath: string,
): Record<string, unknown> {
  if (!(name in state.collections)) {
    state.collections[name] = state.readFixture(relativePath);
  }
  const value = state.collections[name];
  if (!isJsonObject(value))
    throw new HttpError(500, 'APPLICATION_ERROR', `Collection "${name}" is not an object`);
  return value;
}

/** An object entry of a fixture object, created empty when absent. */
export function entries(parent: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = (parent[key] ??= {});
  if (!isJsonObject(value)) throw new HttpError(500, 'APPLICATION_ERROR', `"${key}" is not an object`);
  return value;
}
