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

// Elements are defined where their code is: `[flags,"ion-select",{...}]` opens an element's definition.
const definesElement = (code: string, tag: string) => new RegExp(`\\[\\d+,[\`"']${tag}[\`"'],\\{`).test(code);

/** The code of the scripts the page lists to load at start-up. */
function startUpScripts(): string[] {
  const html = readFileSync(path.join(appOutDir, 'index.html'), 'utf8');
  return [
    ...html.matchAll(
      /<(?:script type="module" crossorigin src|link rel="modulepreload" crossorigin href)="\/([^"]+\.js)"/g,
    ),
  ].map((m) => readFileSync(path.join(appOutDir, m[1]), 'utf8'));
}

test('the scripts start-up loads define the elements sign-in draws and none that only later pages use', () => {
  const startUp = startUpScripts();
  const defined = (tag: string) => startUp.some((code) => definesElement(code, tag));
  expect(['ion-app', 'ion-router-outlet', 'ion-content', 'ion-input'].filter((t) => !defined(t))).toEqual([]);
  const later = [
    'ion-select',
    'ion-textarea',
    'ion-refresher',
    'ion-segment',
    'ion-segment-button',
    'ion-chip',
    'ion-fab-button',
    'ion-radio',
    'ion-checkbox',
  ];
  expect(later.filter(defined)).toEqual([]);
  // and each of them is defined somewhere in the build, for the pages that use it
  const all = files(appOutDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(appOutDir, f), 'utf8'));
  expect(later.filter((t) => !all.some((code) => definesElement(code, t)))).toEqual([]);
});

// Start-up awaits the stored values and the device id before anything is drawn: their browser
// sides (Preferences' storage group, Device's id key) must not wait for a fetch of their own.
test('the browser sides of storage and device come with the start-up scripts', () => {
  const startUp = startUpScripts();
  const quoted = (word: string) => new RegExp(`[\`"']${word}[\`"']`);
  expect(
    ['CapacitorStorage', '_capuid'].filter((w) => !startUp.some((code) => quoted(w).test(code))),
  ).toEqual([]);
});
