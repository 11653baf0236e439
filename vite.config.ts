/// <reference types="vitest/config" />
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react(), sourceMapsOutsideApp()],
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
    },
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
          include: ['local-backend/src/**/*.test.ts'],
        },
      },
    ],
  },
});
