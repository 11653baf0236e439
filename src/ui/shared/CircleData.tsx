import type { ReactNode } from 'react';
import type { Color } from '../../styles/Color';

export interface CircleDataProps {
  /** A CSS gradient, e.g. `gradientPrimaryDecorator.background`. */
  gradient?: string;
  color?: Color;
  child: ReactNode;
  footer?: ReactNode;
}

export function CircleData({ gradient, color, child, footer }: CircleDataProps) {
  return (
    <div className="vel-circle-data">
      <div className="vel-circle-data__circle" style={{ background: gradient ?? color?.css }}>
        {child}
      </div>
      {footer && <div style={{ marginTop: 5 }}>{footer}</div>}
    </div>
  );
}
