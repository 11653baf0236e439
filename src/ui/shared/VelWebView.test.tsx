import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelWebView } from './VelWebView';
import { guardLinks, isAllowedNavigation, isWebAddress } from './WebNavigationRule';

const prefix = 'https://boticor.github.io/corvana/';

describe('isAllowedNavigation', () => {
  it.each([
    ['https://boticor.github.io/corvana/', true],
    ['https://boticor.github.io/corvana', true],
    ['https://boticor.github.io/corvana/soporte/faq.html?x=1#top', true],
    ['https://BOTICOR.github.io:443/corvana/x', true],
    ['https://boticor.github.io/corvana-evil/', false],
    ['https://boticor.github.io/', false],
    ['http://boticor.github.io/corvana/', false],
    ['https://boticor.github.io.evil.com/corvana/', false],
    ['https://boticor.github.io@evil.com/corvana/', false],
    ['https://user@boticor.github.io/corvana/', false],
    ['https://boticor.github.io:8443/corvana/', false],
    ['https://boticor.github.io/corvana/../other/', false],
    ['javascript:alert(1)//https://boticor.github.io/corvana/', false],
    ['not a url', false],
  ])('%s → %s', (address, allowed) => {
    expect(isAllowedNavigation(address, prefix)).toBe(allowed);
  });

  it('refuses everything under a prefix that is not https', () => {
    expect(isAllowedNavigation('http://site.io/a', 'http://site.io/', null)).toBe(false);
  });

  it("takes the local back end's own origin for the site in a build against it, and nothing else over http", () => {
    const local = 'http://127.0.0.1:4010';
    expect(isAllowedNavigation(`${local}/site/col/a.html`, `${local}/site/`, local)).toBe(true);
    expect(isAllowedNavigation('http://127.0.0.1:4011/site/x', `${local}/site/`, local)).toBe(false);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://boticor.github.io/corvana/', null, true],
    ['http://boticor.github.io/corvana/', null, false],
    ['http://127.0.0.1:4010/site/', null, false],
    ['http://127.0.0.1:4010/site/', 'http://127.0.0.1:4010', true],
    ['http://127.0.0.1:9999/site/', 'http://127.0.0.1:4010', false],
    ['javascript:alert(1)', null, false],
    ['file:///sdcard/terminos.html', null, false],
    ['data:text/html,<h1>x</h1>', null, false],
  ])('%s (local site %s) → %s', (address, local, opened) => {
    expect(isWebAddress(address, local)).toBe(opened);
  });
});

describe('guardLinks', () => {
  it('cancels links out of the site and lets links inside it through', () => {
    document.body.innerHTML = `<a id="in" href="${prefix}terminos">in</a><a id="out" href="https://evil.com/">out</a>`;
    const off = guardLinks(document, (a) => isAllowedNavigation(a, prefix));
    const clickOn = (id: string) => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.getElementById(id)!.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(clickOn('out')).toBe(true);
    expect(clickOn('in')).toBe(false);
    off();
    expect(clickOn('out')).toBe(false);
    document.body.innerHTML = '';
  });
});

describe('VelWebView', () => {
  it('opens its first address even outside the site, with the loading image until it loads', () => {
    const { container } = render(<VelWebView url="https://terceros.example/registro" sitePrefix={prefix} />);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://terceros.example/registro');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(screen.getByAltText('Cargando')).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByAltText('Cargando')).toBeNull();
    fireEvent.load(frame);
    expect(screen.queryByAltText('Cargando')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'http://boticor.github.io/corvana/'])(
    'opens nothing but https: %s',
    (url) => {
      const { container } = render(<VelWebView url={url} sitePrefix={prefix} />);
      expect(container.querySelector('iframe')).toBeNull();
    },
  );
});

describe('a web view that makes sure its document loaded', () => {
  afterEach(() => vi.unstubAllGlobals());
  const doc = `${prefix}col/terminos-y-condiciones/index.html`;

  it('says loaded only once the document answered and the frame loaded', async () => {
    let answer!: (r: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((r) => (answer = r))),
    );
    const onLoaded = vi.fn<(loaded: boolean) => void>();
    const { container } = render(<VelWebView url={doc} sitePrefix={prefix} onLoaded={onLoaded} />);
    // the frame fires its load for an error page too: that alone is not the document
    fireEvent.load(container.querySelector('iframe')!);
    expect(onLoaded).toHaveBeenLastCalledWith(false);
    expect(screen.getByAltText('Cargando')).toBeInTheDocument();
    await act(async () => answer(new Response('<h1>Términos</h1>', { status: 200 })));
    expect(onLoaded).toHaveBeenLastCalledWith(true);
    expect(screen.queryByAltText('Cargando')).toBeNull();
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a page that is not there', () => Promise.resolve(new Response('no', { status: 404 }))],
  ])(
    'shows the failure with "Reintentar" on %s; a retry that gets the document loads it',
    async (_, fail) => {
      const fetcher = vi.fn<() => Promise<Response>>(fail);
      vi.stubGlobal('fetch', fetcher);
      const onLoaded = vi.fn<(loaded: boolean) => void>();
      const { container } = render(<VelWebView url={doc} sitePrefix={prefix} onLoaded={onLoaded} />);
      expect(await screen.findByText('No se pudo cargar el documento')).toBeInTheDocument();
      expect(container.querySelector('iframe')).toBeNull();
      expect(onLoaded).not.toHaveBeenCalledWith(true);

      fetcher.mockImplementation(() => Promise.resolve(new Response('<h1>Términos</h1>', { status: 200 })));
      fireEvent.click(screen.getByText('Reintentar'));
      await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
      fireEvent.load(container.querySelector('iframe')!);
      await waitFor(() => expect(onLoaded).toHaveBeenLastCalledWith(true));
    },
  );

  it('a site that does not let the app read its reply counts as loaded when it answers at all', async () => {
    const fetcher = vi.fn((_: string, init?: RequestInit) =>
      init?.mode === 'no-cors'
        ? Promise.resolve(new Response(null, { status: 200 }))
        : Promise.reject(new TypeError('CORS')),
    );
    vi.stubGlobal('fetch', fetcher);
    const onLoaded = vi.fn<(loaded: boolean) => void>();
    const { container } = render(<VelWebView url={doc} sitePrefix={prefix} onLoaded={onLoaded} />);
    fireEvent.load(container.querySelector('iframe')!);
    await waitFor(() => expect(onLoaded).toHaveBeenLastCalledWith(true));
  });
});
