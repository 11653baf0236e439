import { useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { VelImages } from '../../styles/VelImages';
import { guardLinks, isAllowedNavigation, isWebAddress } from './WebNavigationRule';

export interface VelWebViewProps {
  url: string;
  /** The site inside which navigation may continue; the app's configured site by default. */
  sitePrefix?: string;
}

/**
 * An in-app web page. The first address loads as given; later navigation stays inside the
 * site: links out of it are cancelled where the page is reachable, and a page that still
 * lands outside is sent back to the last allowed one. The frame may not navigate the app
 * itself nor open windows.
 */
export function VelWebView({ url, sitePrefix = settings.hosts.webSitePrefix }: VelWebViewProps) {
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const lastAllowed = useRef(url);
  const loads = useRef(0);
  const unguard = useRef<(() => void) | null>(null);

  useEffect(() => () => unguard.current?.(), []);

  const onLoad = () => {
    loads.current++;
    setLoading(false);
    const el = frame.current;
    unguard.current?.();
    unguard.current = null;
    let here: string | null = null;
    let doc: Document | null;
    try {
      // Readable only for pages of the app's own origin; other sites stay opaque.
      doc = el?.contentDocument ?? null;
      here = el?.contentWindow?.location.href ?? null;
    } catch {
      doc = null;
    }
    if (here && here !== 'about:blank' && loads.current > 1) {
      if (isAllowedNavigation(here, sitePrefix)) lastAllowed.current = here;
      else if (el) {
        el.src = lastAllowed.current;
        return;
      }
    }
    if (doc) unguard.current = guardLinks(doc, (a) => isAllowedNavigation(a, sitePrefix));
  };

  if (!isWebAddress(url)) return <div className="vel-web-view" data-refused={url} />;

  return (
    <div className="vel-web-view">
      <iframe
        ref={frame}
        title="web"
        src={url}
        onLoad={onLoad}
        sandbox="allow-scripts allow-same-origin allow-forms"
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ background: 'transparent' }}
      />
      {loading && (
        <img
          className="vel-web-view__loading"
          src={VelImages.loading.src}
          alt="Cargando"
          style={{ height: 50 }}
        />
      )}
    </div>
  );
}
