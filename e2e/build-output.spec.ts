import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { sourceMapsDir } from '../vite.config';
import { appOutDir } from './support/ports';

/** Every file under `dir`, as paths relative to it. */
function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

// The production build the browser tests run: what Capacitor would copy into the app.
test('the production build keeps its source maps out of the app and unreferenced', () => {
  const shipped = files(appOutDir);
  const scripts = shipped.filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  expect(shipped.filter((f) => f.endsWith('.map'))).toEqual([]);
  expect(
    scripts.filter((f) => readFileSync(path.join(appOutDir, f), 'utf8').includes('sourceMappingURL')),
  ).toEqual([]);
  // Written all the same, beside the build, for error reporting: the entry script's among them.
  const mapsDir = sourceMapsDir(appOutDir);
  expect(existsSync(mapsDir)).toBe(true);
  const maps = files(mapsDir);
  expect(maps.filter((m) => !scripts.includes(m.replace(/\.map$/, '')))).toEqual([]);
  const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(
    readFileSync(path.join(appOutDir, 'index.html'), 'utf8'),
  )?.[1];
  expect(entry).toMatch(/\.js$/);
  expect(maps).toContain(`${entry}.map`);
});
