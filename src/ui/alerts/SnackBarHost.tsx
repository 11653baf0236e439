import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, close, informationCircleOutline } from 'ionicons/icons';
import { useRef, useSyncExternalStore } from 'react';
import { SnackBarQueue } from '../../overlays/SnackBarMessage';

const STYLE: Record<number, { icon: string; from: string; to: string }> = {
  1: { icon: checkmarkCircleOutline, from: '#57805E', to: '#A5C585' },
  2: { icon: close, from: '#B52857', to: '#E13858' },
};
const INFO = { icon: informationCircleOutline, from: '#43C3EC', to: '#60C0C6' };

/** Shows the current bar at the bottom; a sideways swipe dismisses it. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(SnackBarQueue.subscribe, () => SnackBarQueue.current);
  const startX = useRef<number | null>(null);
  if (!bar) return null;
  const style = STYLE[bar.type] ?? INFO;
  return (
    <div
      key={bar.id}
      className={`vel-snack vel-snack--type-${bar.type}`}
      role="status"
      data-testid="snack-bar"
      style={{
        bottom: bar.marginBottom,
        background: `radial-gradient(circle at top left, ${style.from}, ${style.to})`,
      }}
      onPointerDown={(e) => (startX.current = e.clientX)}
      onPointerUp={(e) => {
        if (startX.current !== null && Math.abs(e.clientX - startX.current) > 60) SnackBarQueue.close(bar.id);
        startX.current = null;
      }}
    >
      <IonIcon icon={style.icon} className="vel-snack__icon" aria-hidden="true" />
      <div>
        <div className="vel-snack__title">{bar.title}</div>
        <div className="vel-snack__message">{bar.message}</div>
      </div>
    </div>
  );
}
