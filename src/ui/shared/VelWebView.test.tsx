import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VelWebView } from './VelWebView';
import { guardLinks, isAllowedNavigation } from './WebNavigationRule';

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
    expect(isAllowedNavigation('http://site.io/a', 'http://site.io/')).toBe(false);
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

  it('refuses an address that is not a web page', () => {
    const { container } = render(<VelWebView url="javascript:alert(1)" sitePrefix={prefix} />);
    expect(container.querySelector('iframe')).toBeNull();
  });
});
