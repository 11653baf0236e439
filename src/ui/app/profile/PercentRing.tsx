import type { Color } from '../../../styles/Color';

const RADIUS = 80;
const LINE = 12;

/** A ring filled to `percent` of 100 (clamped to 0..100); no figure draws an empty ring. */
export function PercentRing({
  percent,
  color,
  center,
}: {
  percent: number | null;
  color: Color;
  center: string;
}) {
  const fill = percent === null || !Number.isFinite(percent) ? 0 : Math.min(Math.max(percent / 100, 0), 1);
  const r = RADIUS - LINE / 2;
  const length = 2 * Math.PI * r;
  return (
    <div
      className="vel-ring"
      role="meter"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fill}
      aria-valuetext={center}
      data-fill={fill}
    >
      <svg width={RADIUS * 2} height={RADIUS * 2} viewBox={`0 0 ${RADIUS * 2} ${RADIUS * 2}`}>
        <circle cx={RADIUS} cy={RADIUS} r={r} fill="none" stroke="#E0E0E0" strokeWidth={LINE} />
        <circle
          className="vel-ring__arc"
          cx={RADIUS}
          cy={RADIUS}
          r={r}
          fill="none"
          stroke={color.css}
          strokeWidth={LINE}
          strokeLinecap={fill > 0 ? 'round' : 'butt'}
          strokeDasharray={`${length * fill} ${length}`}
          transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
        />
      </svg>
      <div className="vel-ring__center">
        <b>{center}</b>
        <span>Porcentaje</span>
      </div>
    </div>
  );
}
