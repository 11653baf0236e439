import { IonIcon, IonSpinner } from '@ionic/react';
import { unawaited } from '../../../helpers/async/unawaited';
import { close } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { settings } from '../../../config/settings';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { basicDialog } from '../../../overlays/basicDialog';
import { showAlert } from '../../../overlays/showAlert';
import type { BrazeContentCard } from '../../../platform/braze/BrazePort';
import { platform } from '../../../platform/platform';
import { TrackingUser } from '../../../services/TrackingUser';
import { VelImages } from '../../../styles/VelImages';
import './brazeCard.css';

/** Card addresses come from outside the app: only https is opened or loaded. */
export function isHttpsUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A link a card may open outside the app: https, not one of the app's own order links, and
 * without user information ("https://app.corvana.co@evil.test/" reads as the app's host but
 * opens another).
 */
export function isCardLink(url: string | null | undefined): url is string {
  if (!isHttpsUrl(url)) return false;
  const u = new URL(url);
  if (u.username !== '' || u.password !== '') return false;
  return u.hostname.toLowerCase() !== settings.links.host.toLowerCase();
}

const report = (e: unknown) => VelLogs.reportError(String(e));

/**
 * Opens the card's link outside the app; anything but https (the app's own order links
 * included) is refused with an error line.
 */
export async function openSuppoty(card: BrazeContentCard): Promise<void> {
  const url = card.url;
  let can = false;
  if (isCardLink(url)) {
    try {
      can = await platform.launcher.canOpen(url);
    } catch (e) {
      report(e);
    }
  }
  if (can && url) {
    platform.launcher.open(url).catch(report);
    return;
  }
  showAlert('Ha ocurrido un error');
}

/** The picture preview: a spinner while it loads, the server-error picture when it cannot. */
function PreviewImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  return (
    <div className="vel-braze-preview">
      {state === 'loading' && <IonSpinner name="circular" aria-label="Cargando imagen" />}
      <img
        src={state === 'failed' ? VelImages.serverError.src : url}
        alt=""
        style={state === 'loading' ? { display: 'none' } : undefined}
        onLoad={() => setState((s) => (s === 'failed' ? s : 'done'))}
        onError={() => setState('failed')}
      />
    </div>
  );
}

export function openImage(card: BrazeContentCard): void {
  if (!isHttpsUrl(card.imageUrl)) return;
  const url = card.imageUrl;
  unawaited(basicDialog({ widget: <PreviewImage url={url} /> }), 'card picture preview');
}

/** The tile's picture; one that cannot be loaded shows the server-error picture. */
function TilePicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <img src={VelImages.serverError.src} alt="" className="vel-braze-card__fallback" />
  ) : (
    <img src={url} alt="" onError={() => setFailed(true)} />
  );
}

/** Keeps a text on one line, scaling it down when it does not fit its box. */
function FitText({ className, children }: { className: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const measure = () => {
      const b = box.current;
      const t = text.current;
      if (!b || !t || t.scrollWidth === 0) return;
      setScale(Math.min(1, b.clientWidth / t.scrollWidth));
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [children]);
  return (
    <div ref={box} className={className}>
      <span
        ref={text}
        style={{ display: 'inline-block', transform: `scale(${scale})`, transformOrigin: 'left center' }}
      >
        {children}
      </span>
    </div>
  );
}

/** One content card as a tile; the close icon hands the card's id to `discard`. */
export function BrazeCard({ card, discard }: { card: BrazeContentCard; discard: (id: string) => void }) {
  const picture = isHttpsUrl(card.imageUrl) ? card.imageUrl : null;
  return (
    <article className="vel-braze-card" aria-label={card.title}>
      {picture && (
        <button
          type="button"
          className="vel-braze-card__picture"
          aria-label="Ver imagen"
          onClick={() => openImage(card)}
        >
          <TilePicture url={picture} />
        </button>
      )}
      <div className="vel-braze-card__text">
        <div className="vel-braze-card__head">
          <FitText className="vel-braze-card__title">{card.title}</FitText>
          <span className="vel-braze-card__time">{String(Math.trunc(card.created))}</span>
          <button
            type="button"
            className="vel-braze-card__close"
            aria-label="Descartar"
            onClick={() => discard(card.id)}
          >
            <IonIcon icon={close} />
          </button>
        </div>
        <FitText className="vel-braze-card__description">{card.description}</FitText>
        {card.url && (
          <button
            type="button"
            className="vel-braze-card__link"
            onClick={() => {
              TrackingUser.instance.logContentCardClicked(card);
              unawaited(openSuppoty(card), 'open a card link');
            }}
          >
            {card.domain ? card.domain : 'Ver más'}
          </button>
        )}
      </div>
    </article>
  );
}
