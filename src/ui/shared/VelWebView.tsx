import { useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { unawaited } from '../../helpers/async/unawaited';
import { useRequest } from '../../helpers/async/useRequest';
import { withTimeout } from '../../helpers/async/withTimeout';
import { pageAnswers } from '../../platform/http/pageAnswers';
import { VelImages } from '../../styles/VelImages';
import { ErrorContainer } from './ErrorContainer';
import { guardLinks, isAllowedNavigation, isWebAddress } from './WebNavigationRule';

/** How long the document may take to answer before its load counts as failed. */
const CHECK_TIMEOUT_MS = 30_000;

export interface VelWebViewProps {
  url: string;
  /** The site inside which navigation may continue; the app's configured site by default. */
  sitePrefix?: string;
  /**
   * Makes sure the document itself loaded (a frame also "loads" the browser's error page): until
   * it has, this is told false; a failed load shows the failure with "Reintentar".
   */
  onLoaded?: (loaded: boolean) => void;
}

type Check = 'running' | 'passed' | 'failed';

/**
 * An in-app web page. The first address loads as given; later navigation stays inside the
 * site: links out of it are cancelled where the page is reachable, and a page that still
 * lands outside is sent back to the last allowed one. The frame may not navigate the app
 * itself nor open windows. Only https pages are opened.
 */
export function VelWebView({ url, sitePrefix = settings.hosts.webSitePrefix, onLoaded }: VelWebViewProps) {
  const [loading, setLoading] = useState(true);
  const [attempt, setAttempt] = useState(0);
  const [check, setCheck] = useState<Check>(onLoaded ? 'running' : 'passed');
  const frame = useRef<HTMLIFrameElement>(null);
  const lastAllowed = useRef(url);
  const loads = useRef(0);
  const unguard = useRef<(() => void) | null>(null);
  const { owner } = useRequest();
  const checked = onLoaded !== undefined;

  useEffect(() => () => unguard.current?.(), []);

  // Each attempt asks the document itself; only the latest attempt's answer counts.
  useEffect(() => {
    if (!checked || !isWebAddress(url)) return;
    unawaited(
      owner
        .latest((signal) => withTimeout(pageAnswers(url, signal), CHECK_TIMEOUT_MS))
        .then((outcome) => {
          if (outcome.kind === 'dropped') return;
          setCheck(outcome.kind === 'done' && outcome.value ? 'passed' : 'failed');
        }),
      'web page check',
    );
  }, [checked, url, attempt, owner]);

  const loaded = !loading && check === 'passed';
  useEffect(() => {
    onLoaded?.(loaded);
  }, [onLoaded, loaded]);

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

  if (check === 'failed')
    return (
      <div className="vel-web-view vel-web-view--failed">
        <ErrorContainer
          title="No se pudo cargar el documento"
          text="Revisa tu conexión a internet y vuelve a intentarlo."
          onRetry={() => {
            loads.current = 0;
            lastAllowed.current = url;
            setLoading(true);
            setCheck('running');
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );

  return (
    <div className="vel-web-view">
      <iframe
        key={attempt}
        ref={frame}
        title="web"
        src={url}
        onLoad={onLoad}
        sandbox="allow-scripts allow-same-origin allow-forms"
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ background: 'transparent' }}
      />
      {!loaded && (loading || check === 'running') && (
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
