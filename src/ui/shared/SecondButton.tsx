import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../styles/Color';

export interface SecondButtonProps {
  child: ReactNode;
  /** Runs 500 ms after each tap, so the ripple is seen first. */
  onTap?: () => void;
  color: Color;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  outlined: boolean;
  radius?: number;
  icon?: ReactNode;
}

export function SecondButton({
  child,
  onTap,
  color,
  padding = '1.5px 7.5px',
  margin = '5px 0',
  outlined,
  radius = 30,
  icon,
}: SecondButtonProps) {
  return (
    <div style={{ marginBottom: 10 }}>
      <button
        type="button"
        className="vel-second-button ion-activatable"
        style={{
          padding,
          margin,
          borderRadius: radius,
          border: outlined ? `1px solid ${color.css}` : 'none',
        }}
        onClick={() => {
          // Each tap schedules its own run, also when the screen goes away meanwhile.
          if (onTap) setTimeout(onTap, 500);
        }}
      >
        {icon && <span style={{ marginRight: 5, display: 'inline-flex' }}>{icon}</span>}
        {child}
        <IonRippleEffect />
      </button>
    </div>
  );
}
