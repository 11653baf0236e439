import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseJson } from './losslessJson.js';

/** The repo's shared fixtures, used by the app's unit tests too. */
export const defaultFixturesDir = fileURLToPath(new URL('../../fixtures/', import.meta.url));

/** Every `<name>.json` of the folder as collection `<name>`, parsed losslessly. */
export function loadFixtures(dir: string = defaultFixturesDir): Record<string, unknown> {
  const collections: Record<string, unknown> = {};
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const path = join(dir, file);
    try {
      collections[basename(file, '.json')] = parseJson(readFileSync(path, 'utf8'));
    } catch (error) {
      throw new Error(`Fixture ${path} is not valid JSON: ${(error as Error).message}`, { cause: error });
    }
  }
  return collections;
}
