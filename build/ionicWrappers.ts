import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Ionic React defines every component wrapper in one module, and Ionicons every icon in
 * one, so each element class or icon any page uses (a select, a text area, a refresher)
 * lands with that module in the script that start-up loads for the sign-in page. This
 * gives the wrappers and icons the app imports a module each, which the bundler then
 * places with the pages that use them. Their code is the libraries' own, taken unchanged.
 */

const virtualPrefix = 'virtual:ionic-wrapper/';
const resolvedPrefix = '\0ionic-wrapper:';
const iconPrefix = 'virtual:ionicon/';
const resolvedIconPrefix = '\0ionicon:';
/** Ionic React's own helper, made reachable for the wrappers that link to routes. */
const routingHelper = '__ionicCreateRoutingComponent';

const escape = (s: string) => s.replace(/[$]/g, '\\$');

/** Each wrapper of Ionic React's module that can stand alone, as the source of a module of its own. */
export function wrapperModules(index: string): Map<string, string> {
  const modules = new Map<string, string>();
  const importOf = (local: string) =>
    new RegExp(`^import \\{[^}]*\\b\\w+ as ${escape(local)}\\b[^}]*\\} from '([^']+)';$`, 'm').exec(index);

  const plain = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
  for (const [, name, body] of index.matchAll(plain)) {
    const elementClass = /^\s*elementClass: (\w+\$\w*),$/m.exec(body)?.[1];
    const define = /^\s*defineCustomElement: (\w+\$\w*)$/m.exec(body)?.[1];
    const imported = elementClass && importOf(elementClass);
    if (!imported || !define || !imported[0].includes(`defineCustomElement as ${define} `)) continue;
    modules.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        imported[0],
        `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`,
      ].join('\n'),
    );
  }

  const routing = /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('([\w-]+)', (\w+\$\w*)\);$/gm;
  for (const [, name, tag, elementClass] of index.matchAll(routing)) {
    const imported = importOf(elementClass);
    if (!imported) continue;
    modules.set(
      name,
      [
        `import { ${routingHelper} } from '@ionic/react';`,
        imported[0],
        `export const ${name} = /*@__PURE__*/ ${routingHelper}('${tag}', ${elementClass});`,
      ].join('\n'),
    );
  }
  return modules;
}

/** Each icon of Ionicons (read from its CommonJS file, which holds the same texts), as a module of its own. */
export function iconModules(icons: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const [, name, text] of icons.matchAll(/^exports\.(\w+) = ("[^"\n]*");?$/gm))
    modules.set(name, `export const ${name} = ${text};`);
  return modules;
}

/**
 * Points the app's named imports of those wrappers and icons at their own modules; every
 * other name (hooks, the router outlet, type-only names) stays imported from its library.
 */
export function splitIonicImports(
  code: string,
  wrappers: ReadonlySet<string>,
  icons: ReadonlySet<string> = new Set(),
): string {
  return splitImports(
    splitImports(code, '@ionic/react', wrappers, virtualPrefix),
    'ionicons/icons',
    icons,
    iconPrefix,
  );
}

function splitImports(code: string, from: string, names: ReadonlySet<string>, prefix: string): string {
  const statement = new RegExp(`^import \\{([^}]*)\\} from '${from.replace('/', '\\/')}';$`, 'gm');
  return code.replace(statement, (whole, list: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const imported = /^(\w+)(?:\s+as\s+\w+)?$/.exec(spec)?.[1];
      if (imported && names.has(imported)) moved.push(`import { ${spec} } from '${prefix}${imported}';`);
      else kept.push(spec);
    }
    if (moved.length === 0) return whole;
    // On as many lines as before, so the module's source map still holds.
    const lines = '\n'.repeat(whole.split('\n').length - 1);
    const keptImport = kept.length ? [`import { ${kept.join(', ')} } from '${from}';`] : [];
    return [...keptImport, ...moved].join(' ') + lines;
  });
}

export function ionicWrappers(): Plugin {
  const require = createRequire(import.meta.url);
  const indexPath = require.resolve('@ionic/react');
  const modules = wrapperModules(readFileSync(indexPath, 'utf8'));
  const names = new Set(modules.keys());
  const icons = iconModules(readFileSync(require.resolve('ionicons/icons'), 'utf8'));
  const iconNames = new Set(icons.keys());
  const isIndex = (id: string) => id.replace(/\\/g, '/').endsWith('/@ionic/react/dist/index.js');
  return {
    name: 'corvana:ionic-wrappers',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.startsWith(virtualPrefix)) return resolvedPrefix + source.slice(virtualPrefix.length);
      if (source.startsWith(iconPrefix)) return resolvedIconPrefix + source.slice(iconPrefix.length);
      // What a wrapper imports resolves as it does from Ionic React's own module.
      if (importer?.startsWith(resolvedPrefix)) return this.resolve(source, indexPath, { skipSelf: true });
      return null;
    },
    load(id) {
      if (id.startsWith(resolvedIconPrefix)) return icons.get(id.slice(resolvedIconPrefix.length)) ?? null;
      if (!id.startsWith(resolvedPrefix)) return null;
      return modules.get(id.slice(resolvedPrefix.length)) ?? null;
    },
    transform(code, id) {
      if (isIndex(id)) return `${code}\nexport { createRoutingComponent as ${routingHelper} };\n`;
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.[cm]?[jt]sx?$/.test(id)) return null;
      if (!code.includes("from '@ionic/react'") && !code.includes("from 'ionicons/icons'")) return null;
      const out = splitIonicImports(code, names, iconNames);
      return out === code ? null : { code: out, map: null };
    },
  };
}
