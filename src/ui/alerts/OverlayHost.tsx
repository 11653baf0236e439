import { useSyncExternalStore, type ReactNode } from 'react';
import { UiErrorBoundary } from '../shared/UiErrorBoundary';
import { Loading } from '../../overlays/Loading';
import { SnackBarHost } from './SnackBarHost';
import { Overlays } from '../../overlays/Overlays';
import './OverlayHost.css';

function OverlayContent({
  entry,
}: {
  entry: { render: (close: (r?: unknown) => void) => ReactNode; close: (r?: unknown) => void };
}) {
  return <>{entry.render(entry.close)}</>;
}

/** Renders the open dialogs and sheets, topmost last, and the loading overlay above them. */
export function OverlayHost() {
  const entries = useSyncExternalStore(Overlays.subscribe, () => Overlays.entries);
  const loading = useSyncExternalStore(Loading.subscribe, () => Loading.state);
  return (
    <>
      {entries.map((e) => (
        <div
          key={e.id}
          className={`vel-overlay vel-overlay--${e.kind}${e.fullSize ? ' vel-overlay--full' : ''}`}
          role="presentation"
          onClick={(ev) => {
            if (ev.target === ev.currentTarget && e.dismissible) e.close(undefined);
          }}
        >
          <div className={`vel-overlay__${e.kind}`} role="dialog" aria-modal="true">
            <UiErrorBoundary>
              <OverlayContent entry={e} />
            </UiErrorBoundary>
          </div>
        </div>
      ))}
      <SnackBarHost />
      {loading.visible && (
        <div
          className="vel-loading"
          data-testid="loading-overlay"
          style={{ background: `rgba(255, 255, 255, ${loading.style.maskOpacity})` }}
        >
          <div className="vel-loading__box" style={{ borderRadius: loading.style.radius }}>
            <div
              className="vel-loading__ripple"
              style={{ width: loading.style.indicatorSize, height: loading.style.indicatorSize }}
              aria-hidden="true"
            >
              <span />
              <span />
            </div>
            {loading.status && <div className="vel-loading__status">{loading.status}</div>}
          </div>
        </div>
      )}
    </>
  );
}
