import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseJson, type JsonObject, type JsonValue } from '../helpers/json';

/** The raw text of a shared order fixture (read as text so number literals keep their kind). */
export function orderFixtureText(name: string): string {
  return readFileSync(resolve(__dirname, '../../fixtures/orders', name), 'utf8');
}

export function orderFixture(name: string): JsonValue {
  return parseJson(orderFixtureText(name));
}

/** A fixture object with one key replaced by the JSON `value` text, or removed when `value` is undefined. */
export function withKey(base: JsonValue, key: string, value: string | undefined): JsonObject {
  const copy = { ...(base as JsonObject) };
  if (value === undefined) delete copy[key];
  else copy[key] = parseJson(value);
  return copy;
}
