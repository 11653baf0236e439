import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { init, parse } from 'es-module-lexer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { libraryChunks, mergeStartupChunks, redirectImports } from './mergeStartupChunks';

// A page whose start-up code comes in several chunks (the groups force what the app's bundler
// does to modules later pages share): two libraries, one using the other, and two modules of
// the app's own; two later pages use them.
const sources: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
  'node_modules/base/index.js': `
    globalThis.__log.push('base');
    export const tag = 'base';`,
  'node_modules/lib/index.js': `
    import { tag } from 'base';
    globalThis.__log.push('lib:' + tag);
    export let hits = 0;
    export function hit() { hits++; }
    export default class Widget {}`,
  'shared.js': `
    import { hit } from 'lib';
    globalThis.__log.push('shared');
    export let count = 0;
    export function bump() { count++; hit(); }`,
  'a.js': `
    import { bump } from './shared.js';
    globalThis.__log.push('a');
    export const a = 1;
    export function bumpTwice() { bump(); bump(); }`,
  'lazy.js': `
    import Widget, { hits } from 'lib';
    import { count, bump } from './shared.js';
    import * as ns from './a.js';
    export function run() { bump(); return [count, hits, Object.keys(ns).sort(), Widget === globalThis.__api.widget]; }`,
  'lazy2.js': `
    import { a, bumpTwice } from './a.js';
    export function two() { bumpTwice(); return a + 1; }`,
  'main.js': `
    import Widget from 'lib';
    import { count } from './shared.js';
    import { a } from './a.js';
    globalThis.__log.push('main:' + a);
    globalThis.__api = {
      widget: Widget,
      seen: () => count,
      later: async () => [(await import('./lazy.js')).run(), (await import('./lazy2.js')).two()],
    };`,
};

let root: string;

async function buildPage(outDir: string, modulePreload = true, merge = true) {
  const dir = join(root, outDir, 'assets');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: merge ? [mergeStartupChunks()] : [],
    build: {
      outDir: join(root, outDir),
      minify: false,
      sourcemap: 'hidden',
      // Run in Node, the page's preload helper would look for the document.
      modulePreload: modulePreload ? undefined : false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: 'base', test: /node_modules[\\/]base/ },
              { name: 'lib', test: /node_modules[\\/]lib/ },
              { name: 'shared', test: /shared\.js$/ },
              { name: 'parta', test: /[\\/]a\.js$/ },
            ],
          },
        },
      },
    },
  });
  const files = Object.fromEntries(readdirSync(dir).map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
  return { dir, files, html: readFileSync(join(root, outDir, 'index.html'), 'utf8') };
}

const staticImports = (code: string) =>
  parse(code)[0]
    .filter((i) => i.d === -1)
    .map((i) => i.n);
const named = (files: Record<string, string>, prefix: string) =>
  Object.keys(files).find((f) => f.startsWith(prefix) && f.endsWith('.js'))!;

beforeAll(async () => {
  await init;
  root = mkdtempSync(join(tmpdir(), 'merge-startup-'));
  for (const [name, text] of Object.entries(sources)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the start-up scripts come in two files, the libraries' and the app's", () => {
  it('without it the fixture does start up from several chunks', async () => {
    const { html } = await buildPage('plain', true, false);
    expect(html.match(/rel="modulepreload"/g)?.length).toBe(4);
  });

  it('runs in the same order, with one copy of each module that later pages share', async () => {
    const { dir, files } = await buildPage('run', false);
    const entry = named(files, 'index-');
    const lib = named(files, 'lib-');
    // The entry loads the library file only, and that one nothing; merged chunks re-export them.
    expect(staticImports(files[entry])).toEqual([`./${lib}`]);
    expect(staticImports(files[lib])).toEqual([]);
    expect(staticImports(files[named(files, 'base-')])).toEqual([`./${lib}`]);
    for (const f of [named(files, 'shared-'), named(files, 'parta-')])
      expect(staticImports(files[f])).toEqual([`./${entry}`]);
    // The later pages import the merged code from the two files themselves.
    expect(staticImports(files[named(files, 'lazy2-')])).toEqual([`./${entry}`]);

    const g = globalThis as unknown as {
      __log: string[];
      __api: { seen(): number; later(): Promise<[[number, number, string[], boolean], number]> };
    };
    g.__log = [];
    await import(pathToFileURL(join(dir, entry)).href);
    expect(g.__log).toEqual(['base', 'lib:base', 'shared', 'a', 'main:1']);
    // Live bindings and identities hold across the files, the re-exports and the later pages.
    expect(await g.__api.later()).toEqual([[1, 1, ['a', 'bumpTwice'], true], 2]);
    expect(g.__api.seen()).toBe(3);
    expect(g.__log).toEqual(['base', 'lib:base', 'shared', 'a', 'main:1']);
  });

  it('lists no merged chunk for the page to fetch, at start or with a later page', async () => {
    const { files, html } = await buildPage('html');
    const entry = named(files, 'index-');
    const lib = named(files, 'lib-');
    expect(html).toContain(`<script type="module" crossorigin src="/assets/${entry}"></script>`);
    // the library file alone is listed beside it
    expect(html.match(/rel="modulepreload"[^>]*/g)).toEqual([
      `rel="modulepreload" crossorigin href="/assets/${lib}"`,
    ]);
    // The preload list of a later page names the file a chunk went into, not the chunk.
    for (const prefix of ['shared-', 'parta-', 'base-'])
      expect(files[entry]).not.toContain(`assets/${named(files, prefix)}`);
    expect(files[entry]).toContain(`assets/${entry}`);
    expect(files[entry]).toContain(`assets/${lib}`);
  });

  it("keeps each file's source map, hidden, leading back to the modules", async () => {
    const { files } = await buildPage('maps');
    const sourcesOf = (file: string) =>
      (JSON.parse(files[`${file}.map`]) as { sources: string[] }).sources.map((s) =>
        s.replace(/^(\.\.\/)+(node_modules\/)?/, ''),
      );
    const entry = named(files, 'index-');
    const lib = named(files, 'lib-');
    for (const f of [entry, lib]) expect(files[f]).not.toContain('sourceMappingURL');
    expect(sourcesOf(entry).sort()).toEqual(['a.js', 'main.js', 'shared.js']);
    expect(sourcesOf(lib).sort()).toEqual(['base/index.js', 'lib/index.js']);
    // the re-exports have none
    expect(Object.keys(files).filter((f) => /^(shared|parta|base)-.*\.map$/.test(f))).toEqual([]);
  });
});

describe('which chunks count as the libraries', () => {
  const chunk = (fileName: string, modules: string[], imports: string[] = [], isEntry = false) =>
    ({
      fileName,
      modules: Object.fromEntries(modules.map((m) => [m, {}])),
      imports,
      isEntry,
    }) as unknown as Rolldown.OutputChunk;
  const entry = chunk('index.js', ['/app/main.ts', '/app/node_modules/x/a.js'], ['lib.js', 'app.js'], true);
  const app = chunk('app.js', ['/app/src/a.ts'], ['lib.js']);

  it('takes the chunks of installed packages and the bundler runtime, never the entry', () => {
    const lib = chunk('lib.js', ['/app/node_modules/y/b.js', '\0rolldown/runtime.js']);
    expect(libraryChunks([entry, app, lib]).map((c) => c.fileName)).toEqual(['lib.js']);
  });

  it('takes none when one of them imports a chunk of the app: that order could not be kept', () => {
    const lib = chunk('lib.js', ['/app/node_modules/y/b.js'], ['app.js']);
    expect(libraryChunks([entry, app, lib])).toEqual([]);
  });
});

describe('imports of merged chunks are pointed at the file they went into', () => {
  const merged = new Set(['assets/m-1.js']);
  it.each([
    [
      'import{a as b,c}from"./m-1.js";x()',
      'import{assets_m_1_js$a as b,assets_m_1_js$c as c}from"./index.js";x()',
    ],
    ['import"./m-1.js";', 'import"./index.js";'],
    ['import { default as d } from "./m-1.js";', 'import{assets_m_1_js$default as d}from"./index.js";'],
    // left to the re-export chunk
    ['import*as n from"./m-1.js";', 'import*as n from"./m-1.js";'],
    ['const m=import("./m-1.js");', 'const m=import("./m-1.js");'],
    ['import{a}from"./other.js";', 'import{a}from"./other.js";'],
  ])('%s', async (code, expected) => {
    await init;
    expect(redirectImports('assets/page.js', code, merged, 'assets/index.js')).toBe(expected);
  });
});
