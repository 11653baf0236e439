import { DurationExt } from '../../helpers/DurationExt';
import { Duration } from '../../helpers/dates';
import type { Color } from '../../styles/Color';
import { VelColors } from '../../styles/VelColors';

export interface TimerRingProps {
  total: Duration;
  left: Duration;
  /** Without it the ring fills its container's width. */
  side?: number;
  /** Of the text; the ring itself is always the accent colour. */
  color?: Color;
}

/** A countdown ring: full at the start, empty at zero; a zero total draws it empty. */
export function TimerRing({ total, left, side, color }: TimerRingProps) {
  const shown = left.isNegative ? Duration.zero : left;
  const box = side ?? 80;
  const stroke = box / 18;
  const r = (box - stroke) / 2;
  const c = 2 * Math.PI * r;
  const whole = total.inMilliseconds;
  const fraction = whole > 0 ? Math.min(1, shown.inMilliseconds / whole) : 0;
  return (
    <div
      className="vel-timer-ring"
      style={side ? { width: side, height: side } : { width: '100%', aspectRatio: '1' }}
      role="timer"
      data-fraction={fraction.toFixed(3)}
    >
      <svg viewBox={`0 0 ${box} ${box}`} width="100%" height="100%">
        <circle cx={box / 2} cy={box / 2} r={r} fill="none" stroke="#E0E0E0" strokeWidth={stroke} />
        <circle
          cx={box / 2}
          cy={box / 2}
          r={r}
          fill="none"
          stroke={VelColors.accent.css}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={c}
          strokeDashoffset={c * (1 - fraction)}
          transform={`rotate(-90 ${box / 2} ${box / 2})`}
        />
      </svg>
      <span className="vel-timer-ring__text" style={{ fontSize: box / 4, color: color?.css }}>
        {DurationExt.formatString(shown)}
      </span>
    </div>
  );
}
