import { localBackend, settings } from '../../config/settings';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * In builds against the local back end, its origin: it stands in for the maker's site over
 * plain http on the loopback. Null in a real build, where only https is opened.
 */
const localSiteOrigin = settings.platform.local && localBackend ? originOf(localBackend) : null;

function isSecure(u: URL, localOrigin: string | null): boolean {
  return u.protocol === 'https:' || (localOrigin !== null && u.origin === localOrigin);
}

/**
 * Whether the in-app web view may follow `address`: https, the prefix's exact origin, and
 * a path under the prefix's path at a segment boundary. Compared on parsed addresses, so
 * "https://site.io.evil.com/" or "https://site.io@evil.com/" never pass for "https://site.io/".
 */
export function isAllowedNavigation(
  address: string,
  sitePrefix: string,
  localOrigin: string | null = localSiteOrigin,
): boolean {
  let target: URL;
  let prefix: URL;
  try {
    target = new URL(address);
    prefix = new URL(sitePrefix);
  } catch {
    return false;
  }
  if (!isSecure(prefix, localOrigin) || !isSecure(target, localOrigin)) return false;
  if (target.username !== '' || target.password !== '') return false;
  if (target.origin !== prefix.origin) return false;
  const base = prefix.pathname.endsWith('/') ? prefix.pathname : `${prefix.pathname}/`;
  return target.pathname === base.slice(0, -1) || target.pathname.startsWith(base);
}

/** Only https pages are opened at all; anything else (http, javascript:, data:, file:) is refused. */
export function isWebAddress(address: string, localOrigin: string | null = localSiteOrigin): boolean {
  try {
    return isSecure(new URL(address), localOrigin);
  } catch {
    return false;
  }
}

/**
 * Cancels link-following inside a document the app can reach (same-origin pages) when the
 * link leads outside the site. Returns the function that removes the guard.
 */
export function guardLinks(doc: Document, allows: (address: string) => boolean): () => void {
  const onClick = (e: MouseEvent) => {
    const anchor = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor) return;
    if (!allows(anchor.href)) {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}
