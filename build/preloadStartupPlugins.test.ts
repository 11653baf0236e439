import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { preloadStartupPlugins } from './preloadStartupPlugins';

const chunk = (fileName: string, facadeModuleId: string | null) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
});
const nm = '/repo/node_modules/';

describe('the plugins start-up calls come with the page', () => {
  const plugin = preloadStartupPlugins();
  (plugin.configResolved as (c: { base: string }) => void)({ base: '/' });
  const handler = (plugin.transformIndexHtml as { handler: (...a: unknown[]) => unknown }).handler;
  const run = (bundle: Record<string, unknown>) =>
    handler('', { bundle } as unknown as IndexHtmlTransformContext) as Array<{
      attrs: { rel: string; href: string };
    }>;

  it('lists the browser sides of storage, device and app info, and nothing else', () => {
    const tags = run({
      a: chunk('assets/web-a.js', `${nm}@capacitor/preferences/dist/esm/web.js`),
      b: chunk('assets/web-b.js', `${nm}@capacitor/device/dist/esm/web.js`),
      c: chunk('assets/web-c.js', `${nm}@capacitor/app/dist/esm/web.js`),
      // later facilities keep loading at their first use
      d: chunk('assets/web-d.js', `${nm}@capacitor/geolocation/dist/esm/web.js`),
      e: chunk('assets/web-e.js', `${nm}@capacitor/app-launcher/dist/esm/web.js`),
      f: chunk('assets/index.js', '/repo/src/main.tsx'),
      g: chunk('assets/shared.js', null),
      h: { type: 'asset', fileName: 'assets/web.css' },
    });
    expect(tags.map((t) => [t.attrs.rel, t.attrs.href])).toEqual([
      ['modulepreload', '/assets/web-a.js'],
      ['modulepreload', '/assets/web-b.js'],
      ['modulepreload', '/assets/web-c.js'],
    ]);
  });
});
