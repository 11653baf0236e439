import { DurationExt } from '../../../helpers/DurationExt';
import { Duration } from '../../../helpers/dates';
import { VelColors } from '../../../styles/VelColors';
import { clampedRatio } from './autoAssignTexts';

/** The answer-time ring: full at the start, empty at zero; a zero total draws it empty. */
export function OfferTimer({ total, left, side = 72 }: { total: Duration; left: Duration; side?: number }) {
  const stroke = side / 18;
  const r = (side - stroke) / 2;
  const c = 2 * Math.PI * r;
  const fraction = clampedRatio(left.inMilliseconds, total.inMilliseconds);
  return (
    <div
      className="offer-timer"
      style={{ width: side, height: side }}
      role="timer"
      data-fraction={fraction.toFixed(3)}
    >
      <svg viewBox={`0 0 ${side} ${side}`} width={side} height={side}>
        <circle cx={side / 2} cy={side / 2} r={r} fill="none" stroke="#E0E0E0" strokeWidth={stroke} />
        <circle
          cx={side / 2}
          cy={side / 2}
          r={r}
          fill="none"
          stroke={VelColors.accent.css}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={c}
          strokeDashoffset={c * (1 - fraction)}
          transform={`rotate(-90 ${side / 2} ${side / 2})`}
        />
      </svg>
      <b className="offer-timer__text" style={{ fontSize: side / 4 }}>
        {DurationExt.formatString(left.isNegative ? Duration.zero : left)}
      </b>
    </div>
  );
}
