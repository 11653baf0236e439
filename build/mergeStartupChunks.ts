import { init, parse } from 'es-module-lexer';
import { rolldown } from 'rolldown';
import type { Plugin, Rolldown } from 'vite';

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

const mergedId = 'corvana:merged';

/** The name a merged chunk's export `name` has in the file it was merged into. */
export function exportNameOf(fileName: string, name: string): string {
  return `${fileName.replace(/[^A-Za-z0-9]/g, '_')}$${name === 'default' ? 'default' : name}`;
}

/** The entry first, then the chunks it loads statically, each once. */
export function startupChunks(bundle: Bundle, entry: Chunk): Chunk[] {
  const seen = new Set<string>();
  const out: Chunk[] = [];
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (chunk?.type !== 'chunk' || seen.has(name)) return;
    seen.add(name);
    out.push(chunk);
    chunk.imports.forEach(visit);
  };
  visit(entry.fileName);
  return out;
}

/** Modules of installed packages and the bundler's own helpers: code that never imports the app's. */
export function isLibraryModule(id: string): boolean {
  return id.startsWith('\0') || /[\\/]node_modules[\\/]/.test(id);
}

/**
 * The start-up chunks made of library code only, when none of them imports one of the app's:
 * then they can load as one file before the app's, in the same order among themselves.
 */
export function libraryChunks(chunks: readonly Chunk[]): Chunk[] {
  const libraries = chunks.filter(
    (c) => !c.isEntry && Object.keys(c.modules).length > 0 && Object.keys(c.modules).every(isLibraryModule),
  );
  const names = new Set(libraries.map((c) => c.fileName));
  const closed = libraries.every((c) => c.imports.every((i) => names.has(i)));
  return closed ? libraries : [];
}

function relative(from: string, to: string): string {
  const up = from.split('/').slice(0, -1);
  const parts = to.split('/');
  while (up.length && parts.length > 1 && up[0] === parts[0]) {
    up.shift();
    parts.shift();
  }
  return (up.length ? up.map(() => '..').join('/') : '.') + '/' + parts.join('/');
}

function resolveFrom(importer: string, spec: string): string {
  const parts = importer.split('/').slice(0, -1);
  for (const p of spec.split('/')) {
    if (p === '..') parts.pop();
    else if (p !== '.') parts.push(p);
  }
  return parts.join('/');
}

/**
 * The named and bare static imports of `code` that point at a merged chunk, pointed at the
 * file it was merged into under the names that file exports them by. Other forms (a
 * namespace, a dynamic import) keep the chunk, which stays as a re-export of that file.
 */
export function redirectImports(
  fileName: string,
  code: string,
  mergedFiles: ReadonlySet<string>,
  targetFile: string,
): string {
  const [imports] = parse(code);
  let out = '';
  let last = 0;
  for (const i of imports) {
    if (i.d !== -1 || !i.n) continue;
    const target = resolveFrom(fileName, i.n);
    if (!mergedFiles.has(target)) continue;
    const statement = code.slice(i.ss, i.se);
    const named = /^import\s*\{([^}]*)\}\s*from\s*(["'`])[^"'`]+\2$/.exec(statement);
    const bare = /^import\s*(["'`])[^"'`]+\1$/.test(statement);
    if (!named && !bare) continue;
    const to = JSON.stringify(relative(fileName, targetFile));
    let rewritten = `import${to}`;
    if (named) {
      const names = named[1]
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .map((s) => {
          const [name, local] = s.split(/\s+as\s+/);
          return `${exportNameOf(target, name)} as ${local ?? name}`;
        });
      rewritten = `import{${names.join(',')}}from${to}`;
    }
    out += code.slice(last, i.ss) + rewritten;
    last = i.se;
  }
  return out + code.slice(last);
}

/**
 * Bundles `members` into `target`, evaluated in the order the browser gave them: the target's
 * own graph first, then the members it does not reach, as listed. Each member stays as a
 * one-line re-export of the target; the other chunks import the target instead, and the page
 * no longer lists the members.
 */
async function mergeInto(
  bundle: Bundle,
  target: Chunk,
  members: readonly Chunk[],
  options: Rolldown.NormalizedOutputOptions,
  base: string,
): Promise<void> {
  if (members.length === 0) return;
  const mergedFiles = new Set(members.map((c) => c.fileName));
  const files = new Map([target, ...members].map((c) => [c.fileName, c]));
  const targetSpec = JSON.stringify(`./${target.fileName}`);

  // Preload lists name files by their path from the base: merged ones are the target now.
  const retarget = (code: string) => {
    for (const f of mergedFiles) code = code.split(`"${f}"`).join(`"${target.fileName}"`);
    return code;
  };

  let top = `export * from ${targetSpec};\n`;
  if (target.exports.includes('default')) top += `export { default } from ${targetSpec};\n`;
  for (const c of members) {
    const spec = JSON.stringify(`./${c.fileName}`);
    top += c.exports.length
      ? `export { ${c.exports.map((e) => `${e} as ${exportNameOf(c.fileName, e)}`).join(', ')} } from ${spec};\n`
      : `import ${spec};\n`;
  }

  const build = await rolldown({
    input: mergedId,
    treeshake: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'corvana:merged-chunks',
        resolveId(id, importer, extra) {
          if (id === mergedId) return id;
          const file = resolveFrom(importer === mergedId || !importer ? '' : importer, id);
          // Loaded when asked for, as before: a merged one through its re-export.
          if (extra.kind === 'dynamic-import')
            return { id: id.startsWith('.') ? relative(target.fileName, file) : id, external: true };
          if (files.has(file)) return file;
          // Other chunks stay where they are, beside the target.
          return { id: relative(target.fileName, file), external: true };
        },
        load(id) {
          if (id === mergedId) return top;
          const c = files.get(id);
          return c ? { code: retarget(c.code), map: c.map ? c.map.toString() : null } : null;
        },
      },
    ],
  });
  const { output } = await build.generate({
    format: 'es',
    minify: true,
    // As the build writes them, under the target's name.
    sourcemap: target.map != null && options.sourcemap,
    entryFileNames: target.fileName.split('/').pop(),
    codeSplitting: false,
  });
  await build.close();
  const [out] = output;

  target.code = out.code;
  target.map = out.map ?? null;
  // The map written beside a chunk is an asset of its own.
  const targetMap = bundle[`${target.fileName}.map`];
  if (targetMap?.type === 'asset' && out.map) targetMap.source = out.map.toString();
  // Named as the bundle names them, for the plugins that follow the start-up files.
  target.imports = out.imports.map((i) => (i.startsWith('.') ? resolveFrom(target.fileName, i) : i));
  for (const c of members) {
    const spec = JSON.stringify(relative(c.fileName, target.fileName));
    c.code = c.exports.length
      ? `export{${c.exports.map((e) => `${exportNameOf(c.fileName, e)} as ${e}`).join(',')}}from${spec};\n`
      : `import${spec};\n`;
    c.map = null;
    c.imports = [target.fileName];
    delete bundle[`${c.fileName}.map`];
  }
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk' || files.has(c.fileName)) continue;
    const code = retarget(redirectImports(c.fileName, c.code, mergedFiles, target.fileName));
    if (code !== c.code) {
      c.code = code;
      c.imports = [...new Set(c.imports.map((i) => (mergedFiles.has(i) ? target.fileName : i)))];
    }
  }
  for (const a of Object.values(bundle)) {
    if (a.type !== 'asset' || !a.fileName.endsWith('.html') || typeof a.source !== 'string') continue;
    let html = a.source;
    for (const f of mergedFiles)
      html = html.split(`<link rel="modulepreload" crossorigin href="${base}${f}">`).join('');
    a.source = html.replace(/\n\s*\n/g, '\n');
  }
}

/**
 * Loads the page's start-up code as two scripts: the libraries' and the app's. The bundler
 * keeps the modules sign-in shares with later pages in small chunks of their own, some forty
 * of them, and each file is a request and a response the page's main thread handles before
 * the first script runs; on a phone each also goes through the app's local server. Two files
 * are compiled side by side, where one would be compiled alone.
 *
 * The library chunks never import the app's, so they go first as one file, in their own order;
 * then the entry with the app's chunks, in the order the browser gave them. Merged chunks stay
 * as one-line re-exports, for the forms of import not pointed at their file here.
 */
export function mergeStartupChunks(): Plugin {
  let base = '/';
  return {
    name: 'corvana:merge-startup-chunks',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      async handler(options, bundle) {
        const entries = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk' && c.isEntry);
        if (entries.length !== 1) return;
        const [entry] = entries;
        await init;
        const libraries = libraryChunks(startupChunks(bundle, entry));
        if (libraries.length > 0) {
          const largest = libraries.reduce((a, b) => (b.code.length > a.code.length ? b : a));
          await mergeInto(
            bundle,
            largest,
            libraries.filter((c) => c !== largest),
            options,
            base,
          );
        }
        const app = startupChunks(bundle, entry)
          .slice(1)
          .filter((c) => !libraries.includes(c));
        await mergeInto(bundle, entry, app, options, base);
      },
    },
  };
}
