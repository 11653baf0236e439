/**
 * Whether the in-app web view may follow `address`: https, the prefix's exact origin, and
 * a path under the prefix's path at a segment boundary. Compared on parsed addresses, so
 * "https://site.io.evil.com/" or "https://site.io@evil.com/" never pass for "https://site.io/".
 */
export function isAllowedNavigation(address: string, sitePrefix: string): boolean {
  let target: URL;
  let prefix: URL;
  try {
    target = new URL(address);
    prefix = new URL(sitePrefix);
  } catch {
    return false;
  }
  if (prefix.protocol !== 'https:' || target.protocol !== 'https:') return false;
  if (target.username !== '' || target.password !== '') return false;
  if (target.origin !== prefix.origin) return false;
  const base = prefix.pathname.endsWith('/') ? prefix.pathname : `${prefix.pathname}/`;
  return target.pathname === base.slice(0, -1) || target.pathname.startsWith(base);
}

/** Only web addresses may be opened at all; anything else (javascript:, data:, file:) is refused. */
export function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:';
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
