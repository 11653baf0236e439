/// <reference types="vitest/config" />
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicWrappers } from './build/ionicWrappers.js';
import { mergeStartupChunks, startupChunks } from './build/mergeStartupChunks.js';

/** Where a build's source maps go: beside its output folder, never inside what the app ships. */
export function sourceMapsDir(outDir: string): string {
  return `${path.resolve(outDir)}-sourcemaps`;
}

/**
 * The production build's source maps are for error reporting only: written hidden (no
 * reference in the scripts) and moved out of the output folder, which Capacitor copies
 * whole into the app.
 */
function sourceMapsOutsideApp(): Plugin {
  return {
    name: 'corvana:source-maps-outside-app',
    apply: 'build',
    async writeBundle(options, bundle) {
      if (!options.dir) return;
      const maps = Object.keys(bundle).filter((f) => f.endsWith('.map'));
      const target = sourceMapsDir(options.dir);
      await rm(target, { recursive: true, force: true });
      for (const file of maps) {
        const to = path.join(target, file);
        await mkdir(path.dirname(to), { recursive: true });
        await rename(path.join(options.dir, file), to);
      }
    },
  };
}

// Tests and the app read local times in Bogotá.
process.env.TZ = process.env.TZ || 'America/Bogota';

/**
 * Marks the scripts loaded at start-up (the entry and what it imports statically) for eager
 * compilation, V8's compile hint (Chromium 136 and its WebView): most of their functions run
 * before the first frame, and compiling them on a background thread while they load keeps
 * that work off the main thread. Lazy chunks stay lazily compiled. Done on the written files:
 * Vite puts its preload map at the top of the entry last, and the hint must be the first line.
 */
function eagerCompileHint(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  const mark = (options: Rolldown.NormalizedOutputOptions, bundle: Rolldown.OutputBundle): void => {
    const startUp = new Set<string>();
    for (const chunk of Object.values(bundle))
      if (chunk.type === 'chunk' && chunk.isEntry)
        for (const c of startupChunks(bundle, chunk)) startUp.add(c.fileName);
    for (const name of startUp) {
      const file = path.join(options.dir ?? 'dist', name);
      writeFileSync(file, hint + readFileSync(file, 'utf8'));
      // The code moved one line down, and so do its mappings.
      if (existsSync(`${file}.map`)) {
        const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(`${file}.map`, JSON.stringify(map));
      }
    }
  };
  return {
    name: 'corvana:eager-compile-hint',
    apply: 'build',
    // First, and synchronous: done before another plugin moves the written maps away.
    writeBundle: { order: 'pre', handler: mark },
  };
}

export default defineConfig({
  plugins: [ionicWrappers(), react(), mergeStartupChunks(), eagerCompileHint(), sourceMapsOutsideApp()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    rolldownOptions: {
      // Ionic marks no module as side-effect free, so every component lands in the bundle;
      // the React wrappers define the components they use themselves.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
      // React's renderer leaves the app's entry for the libraries' start-up file: the two files,
      // about the same size then, are compiled side by side.
      output: {
        codeSplitting: {
          groups: [{ name: 'libraries', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/ }],
        },
      },
    },
    // Images and animations stay files, fetched when drawn, instead of riding in the start-up script.
    assetsInlineLimit: 0,
  },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        resolve: { conditions: ['module', 'browser', 'development|production'] },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}', 'packages/*/src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          environment: 'node',
          include: ['local-backend/src/**/*.test.ts', 'build/**/*.test.ts'],
        },
      },
    ],
  },
});
