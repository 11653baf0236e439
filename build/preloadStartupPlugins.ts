import type { Plugin } from 'vite';

// Capacitor plugins whose browser side start-up awaits, one after the other: key-value
// storage, device id and app info. Each side is a chunk of its own fetched at its first call.
const startupSides = /node_modules[\\/]@capacitor[\\/](preferences|device|app)[\\/]dist[\\/]esm[\\/]web\.js$/;

/**
 * Lists the browser sides of the plugins start-up calls among the scripts the page fetches
 * at once, so each call finds its code there instead of waiting for a fetch of its own.
 */
export function preloadStartupPlugins(): Plugin {
  let base = '/';
  return {
    name: 'corvana:preload-startup-plugins',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return Object.values(ctx.bundle)
          .filter(
            (c) => c.type === 'chunk' && c.facadeModuleId !== null && startupSides.test(c.facadeModuleId),
          )
          .map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
